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

type Found = {
  items: readonly FileEntry[];
  lastVisit?: readonly FileEntry[];
  entries: ReadonlySet<FileEntry>;
};
const foundByListing = new WeakMap<MarkedListing, Found>();
const none: ReadonlySet<FileEntry> = new Set();

const sameMembers = (a: ReadonlySet<FileEntry>, b: ReadonlySet<FileEntry>) =>
  a.size === b.size && [...a].every((entry) => b.has(entry));

/**
 * The new entries of `listing`, worked out once for each listing of entries (appending a page
 * or a refresh makes a new one), so rows and tabs may ask on every draw. The set stays the same
 * object while its members do, so rows drawn from it need not redraw when a page arrives.
 */
export function newEntriesOf(listing: MarkedListing): ReadonlySet<FileEntry> {
  const { items, lastVisit } = listing;
  const last = foundByListing.get(listing);
  if (last !== undefined && last.items === items && last.lastVisit === lastVisit) {
    return last.entries;
  }
  let entries = findNewEntries(lastVisit, items);
  if (entries.size === 0) entries = none;
  else if (last !== undefined && sameMembers(last.entries, entries)) entries = last.entries;
  foundByListing.set(listing, { items, lastVisit, entries });
  return entries;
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
