// How a value of a file entry is shown: the service's data is loosely typed, so every value
// goes through one text form before it reaches the screen.

import type { FileEntry } from './types';

/** A string as it is, a number in decimal, a missing key or null as "null", else its JSON text. */
export function entryText(entry: FileEntry, key: string): string {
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
