// Which entries of a folder are new since the last visit: those whose id the listing saved on the
// device did not hold when this visit began. The saved listing keeps only what was loaded (and at
// most its first 1,000 entries), so an entry past the last one it holds was simply never seen,
// and is not new.

import type { FileEntry } from './types';

/** An entry's id as a key; undefined for an entry without one, which is never judged new. */
function idOf(entry: FileEntry): string | undefined {
  const id = (entry as FileEntry | null)?.id;
  return typeof id === 'string' || typeof id === 'number' ? `id ${id}` : undefined;
}

/**
 * The entries of `live` that are new against `before`, the listing saved on an earlier visit:
 * their id is not in `before`, and they come before the last entry of `live` whose id `before`
 * holds. Nothing is new without an earlier listing (a first visit, or storage that failed).
 */
export function findNewEntries(
  before: readonly FileEntry[] | undefined,
  live: readonly FileEntry[],
): ReadonlySet<FileEntry> {
  const found = new Set<FileEntry>();
  if (before === undefined || before.length === 0) return found;
  const seen = new Set<string>();
  for (const entry of before) {
    const id = idOf(entry);
    if (id !== undefined) seen.add(id);
  }
  let last = -1;
  for (let i = live.length - 1; i >= 0; i -= 1) {
    const id = idOf(live[i]!);
    if (id !== undefined && seen.has(id)) {
      last = i;
      break;
    }
  }
  for (let i = 0; i < last; i += 1) {
    const entry = live[i]!;
    const id = idOf(entry);
    if (id !== undefined && !seen.has(id)) found.add(entry);
  }
  return found;
}

/** What the marks are worked out from: the listing as saved before this visit, and the live one. */
export type MarkedListing = {
  readonly lastVisit?: readonly FileEntry[];
  readonly items: readonly FileEntry[];
  /** How many of `items` the live first page brought. */
  readonly firstPageLength: number;
  readonly live: boolean;
};

type Found = { lastVisit?: readonly FileEntry[]; entries: ReadonlySet<FileEntry> };
const foundByItems = new WeakMap<readonly FileEntry[], Found>();

/**
 * The new entries of `listing`, worked out once for each listing of entries (appending a page
 * or a refresh makes a new one), so rows and tabs may ask on every draw.
 */
export function newEntriesOf(listing: MarkedListing): ReadonlySet<FileEntry> {
  const { items, lastVisit } = listing;
  let found = foundByItems.get(items);
  if (found === undefined || found.lastVisit !== lastVisit) {
    found = { lastVisit, entries: findNewEntries(lastVisit, items) };
    foundByItems.set(items, found);
  }
  return found.entries;
}

/**
 * How many entries of the live first page are new; undefined until that page has been read on
 * this visit.
 */
export function newOnFirstPage(listing: MarkedListing): number | undefined {
  if (!listing.live) return undefined;
  const entries = newEntriesOf(listing);
  if (entries.size === 0) return 0;
  let count = 0;
  for (let i = 0; i < listing.firstPageLength; i += 1) {
    if (entries.has(listing.items[i]!)) count += 1;
  }
  return count;
}
