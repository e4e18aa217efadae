// The rows of a folder while the reader is scrolled past the end of its live listing: the live
// rows, then the saved rows the live listing has not reached yet, each entry once.

import type { FileEntry } from './types';

/** What tells two entries apart: the id where there is one, the whole entry otherwise. */
function entryKey(entry: FileEntry): string {
  const { id } = entry;
  return typeof id === 'string' || typeof id === 'number' ? `id ${id}` : JSON.stringify(entry);
}

/**
 * The live rows, followed by the saved rows past the live listing's length that it does not
 * hold. Every live row keeps its place and is never replaced by a saved one; a saved row shows
 * only where the live listing has nothing yet.
 */
export function heldRows(live: FileEntry[], saved: readonly FileEntry[]): FileEntry[] {
  if (saved.length <= live.length) return live;
  const shown = new Set(live.map(entryKey));
  const rest = saved.slice(live.length).filter((entry) => !shown.has(entryKey(entry)));
  return rest.length === 0 ? live : live.concat(rest);
}
