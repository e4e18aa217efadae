// The saved form of a folder's listing: the entries as received, in order, with the time they
// were saved and a format version. Whatever is read back is checked before any of it is shown.

import { isRecord } from './records';
import type { FileEntry } from './types';

/** The format written by this version of the app; anything else read back is ignored. */
export const savedListingVersion = 1;

/** The most entries one folder keeps on the device; the first ones, in listing order. */
export const savedEntriesCap = 1000;

/**
 * The most bytes of UTF-8 one folder's saved text takes. Android's storage reads a value back
 * whole only up to about 2 MB; past that the folder's saved listing could never be read again.
 */
export const savedBytesCap = 1_000_000;

export type SavedListing = {
  /** When the listing was saved, in ms since the epoch. */
  savedAt: number;
  entries: FileEntry[];
};

/** The storage key of the folder page at `url`. */
export function savedListingKey(url: string): string {
  return `catalogue.listing:${url}`;
}

/** The length in UTF-8 of `text`, which holds no lone surrogate (JSON escapes them). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The stored text for `entries` saved at `savedAt`, cut to the caps: the first entries, as many
 * as both the count and the size allow, entries beyond them dropped from the end.
 */
export function encodeSavedListing(entries: readonly FileEntry[], savedAt: number): string {
  const head = JSON.stringify({ version: savedListingVersion, savedAt, entries: [] }).slice(0, -2);
  const tail = ']}';
  let bytes = utf8Length(head) + tail.length;
  const kept: string[] = [];
  for (const entry of entries.slice(0, savedEntriesCap)) {
    const text = JSON.stringify(entry);
    const size = utf8Length(text) + (kept.length > 0 ? 1 : 0);
    if (bytes + size > savedBytesCap) break;
    bytes += size;
    kept.push(text);
  }
  return `${head}${kept.join(',')}${tail}`;
}

/** Why `value` is not a saved listing of this format, or undefined when it is one. */
function formatFault(value: unknown): string | undefined {
  if (!isRecord(value)) return 'not an object';
  if (value.version !== savedListingVersion) {
    return `format version ${JSON.stringify(value.version) ?? 'missing'}, expected ${savedListingVersion}`;
  }
  if (typeof value.savedAt !== 'number' || !Number.isFinite(value.savedAt)) {
    return '"savedAt" is not a time';
  }
  if (!Array.isArray(value.entries)) return '"entries" is not an array';
  if (value.entries.length > savedEntriesCap) {
    return `${value.entries.length} entries, more than the ${savedEntriesCap} kept`;
  }
  const odd = value.entries.findIndex((entry) => !isRecord(entry));
  if (odd >= 0) return `entry ${odd} is not an object`;
  return undefined;
}

/**
 * The saved listing in `text` as read back for the folder page at `url`: undefined when
 * nothing was saved; an `Error` saying what is wrong when the text is not a saved listing of
 * this format, of the right shape and within the cap.
 */
export function decodeSavedListing(text: string | null, url: string): SavedListing | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`saved listing of ${url} ignored: not JSON`);
  }
  const fault = formatFault(value);
  if (fault !== undefined) throw new Error(`saved listing of ${url} ignored: ${fault}`);
  const { savedAt, entries } = value as SavedListing;
  return { savedAt, entries };
}
