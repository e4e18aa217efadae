// Which categories the reader follows, kept on the device as a list of folder paths. What is
// read back is checked: an unknown folder is dropped, anything else that is not such a list
// counts as following none.

import { categories } from '../categories';

/** The storage key of the folders followed. */
export const followedKey = 'catalogue.following';

const known = new Set<string>(categories.map(({ folder }) => folder));

/** The stored text for following `folders`. */
export function encodeFollowed(folders: readonly string[]): string {
  return JSON.stringify({ version: 1, folders: [...new Set(folders)] });
}

/** The folders followed in `text`; none for nothing stored; an `Error` for text of another form. */
export function decodeFollowed(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('the categories followed were ignored: not JSON');
  }
  const folders = (value as { version?: unknown; folders?: unknown } | null)?.folders;
  if ((value as { version?: unknown } | null)?.version !== 1 || !Array.isArray(folders)) {
    throw new Error('the categories followed were ignored: not a list of folders');
  }
  return folders.filter((folder): folder is string => known.has(folder as string));
}
