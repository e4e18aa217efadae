import { heldRows } from '../heldRows';
import type { ListingState } from '../ListingState';
import type { FileEntry } from '../types';
import { foldText } from './match';

/** One entry that matches: the folder it is in (its place in the search's list) and its index. */
export type SearchHit = {
  folder: number;
  index: number;
  entry: FileEntry;
  /** For a row saved on an earlier visit that the live listing has not reached: when it was saved. */
  savedAt?: number;
};

/**
 * What the search reads of one listing: its live entries and, until the folder has been read to
 * its end, the saved entries the live listing has not reached (each entry once), so a folder out
 * of reach is still searched as it was last seen. Live entries take the saved ones' place as
 * they arrive; once the folder is complete, saved entries past its end are gone from it.
 */
class SearchedEntries {
  private items?: FileEntry[];
  private saved?: readonly FileEntry[];
  private entries: readonly FileEntry[] = [];

  of({ items, saved, hasMore }: ListingState): readonly FileEntry[] {
    const kept = hasMore ? saved?.entries : undefined;
    if (items !== this.items || kept !== this.saved) {
      this.entries = kept === undefined ? items : heldRows(items, kept);
      this.items = items;
      this.saved = kept;
    }
    return this.entries;
  }
}

/** The folded names of one listing's entries, folded once each as pages arrive. */
class FoldedNames {
  private items: readonly FileEntry[] = [];
  private readonly names: string[] = [];

  constructor(private readonly nameOf: (entry: FileEntry) => string) {}

  of(items: readonly FileEntry[]): readonly string[] {
    if (items !== this.items) {
      // Appending replaces `items` by a longer array that starts with the same entries; any
      // other change (a listing read afresh) folds every name again.
      if (!startsWith(items, this.items)) this.names.length = 0;
      for (let i = this.names.length; i < items.length; i += 1) {
        this.names.push(foldText(this.nameOf(items[i]!)));
      }
      this.items = items;
    }
    return this.names;
  }
}

function startsWith(items: readonly FileEntry[], head: readonly FileEntry[]): boolean {
  const last = head.length - 1;
  return items.length > last && items[0] === head[0] && items[last] === head[last];
}

/**
 * Finds entries of several listings by name. Results keep the listings' order, then the order of
 * each listing; names are folded once, so a query costs one literal comparison per entry.
 */
export class SearchIndex {
  private readonly names: FoldedNames[];
  private readonly searched: SearchedEntries[];

  constructor(
    private readonly listings: readonly ListingState[],
    nameOf: (entry: FileEntry) => string,
  ) {
    this.names = listings.map(() => new FoldedNames(nameOf));
    this.searched = listings.map(() => new SearchedEntries());
  }

  /** Folds the names of the entries loaded so far, so the next `find` has only to compare. */
  catchUp(): void {
    this.listings.forEach((listing, folder) =>
      this.names[folder]!.of(this.searched[folder]!.of(listing)),
    );
  }

  /**
   * Every entry loaded so far (or saved, where the live listing has not reached) whose folded
   * name holds `query`, a query from `searchQuery`.
   */
  find(query: string): SearchHit[] {
    const hits: SearchHit[] = [];
    this.listings.forEach((listing, folder) => {
      const entries = this.searched[folder]!.of(listing);
      const names = this.names[folder]!.of(entries);
      const live = listing.items.length;
      const savedAt = listing.saved?.savedAt;
      for (let index = 0; index < names.length; index += 1) {
        if (!names[index]!.includes(query)) continue;
        const entry = entries[index]!;
        hits.push(index < live ? { folder, index, entry } : { folder, index, entry, savedAt });
      }
    });
    return hits;
  }
}
