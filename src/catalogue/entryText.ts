// How a value of a file entry is shown: the service's data is loosely typed, so every value
// goes through one text form before it reaches the screen.

import type { FileEntry } from './types';

/** The keys of an entry the app shows or builds addresses from. */
export type EntryKey = 'id' | 'name_all' | 'size' | 'time' | 'ico';

/** A string as it is, a number in decimal, a missing key or null as "null", else its JSON text. */
export function entryText(entry: FileEntry, key: EntryKey): string {
  // Entries are not validated: one that is not an object has no keys at all.
  if (
    typeof entry !== 'object' ||
    entry === null ||
    !Object.prototype.hasOwnProperty.call(entry, key)
  )
    return 'null';
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === null) return 'null';
  return JSON.stringify(value) ?? 'null';
}
