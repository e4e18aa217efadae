// The page of an entry on the file-sharing service, as the download chip opens it and as an
// entry is shared.

import { entryText } from './entryText';
import type { FileEntry } from './types';

/** `folderHost`, "/" and the text of the entry's id. */
export function entryAddress(folderHost: string, entry: FileEntry): string {
  return `${folderHost}/${entryText(entry, 'id')}`;
}

/** An http or https address with a host (read by hand: the phones' URL class is partial). */
const webAddress = /^https?:\/\/[^\s/?#\\]+/i;

/** The entry's page when it is an http or https address, the only ones ever shared. */
export function shareableAddress(folderHost: string, entry: FileEntry): string | undefined {
  const address = entryAddress(folderHost, entry);
  return webAddress.test(address) ? address : undefined;
}
