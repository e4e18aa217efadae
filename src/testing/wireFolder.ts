// The folder the wire-fault tests read: 120 entries in pages of 50, on a sample service of its
// own for each case, so that faults armed for one case never reach another.

import { entryAt, startSampleService } from '../../sample-service';

export const folder = 'wire';
export const pageSize = 50;
const count = 120;

/** A sample service serving the folder alone. */
export function serveWireFolder() {
  return startSampleService({ port: 0, pageSize, folders: [{ path: folder, count }] });
}

/** The entries the service lists on page `pg` of the folder. */
export function pageOfEntries(pg: number) {
  const start = (pg - 1) * pageSize;
  const length = Math.max(0, Math.min(pageSize, count - start));
  return Array.from({ length }, (_, i) => entryAt(folder, start + i));
}
