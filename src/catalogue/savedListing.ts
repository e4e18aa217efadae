// The saved form of a folder's listing: the entries as received, in order, with the time they
// were saved and a format version. Whatever is read back is checked before any of it is shown.

import { isRecord } from './records';
import type { FileEntry } from './types';

/** The format written by this version of the app; anything else read back is ignored. */
export const savedListingVersion = 1;

/** The most entries one folder keeps on the device; the first ones, in listing order. */
export const savedEntriesCap = 1000;

export type SavedListing = {
  /** When the listing was saved, in ms since the epoch. */
  savedAt: number;
  entries: FileEntry[];
};

/** The storage key of the folder page at `url`. */
export function savedListingKey(url: string): string {
  return `catalogue.listing:${url}`;
}

/** The stored text for `entries` saved at `savedAt`, cut to the cap. */
export function encodeSavedListing(entries: readonly FileEntry[], savedAt: number): string {
  return JSON.stringify({
    version: savedListingVersion,
    savedAt,
    entries: entries.slice(0, savedEntriesCap),
  });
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
