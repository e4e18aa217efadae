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

/**
 * The folded names of one listing's entries, each entry folded once. The entries searched are
 * not only appended to: saved rows in the middle give way to live ones as pages arrive, so the
 * names follow the entries themselves, not their places.
 */
class FoldedNames {
  private items: readonly FileEntry[] = [];
  private names: readonly string[] = [];
  private readonly folded = new WeakMap<FileEntry, string>();

  constructor(private readonly nameOf: (entry: FileEntry) => string) {}

  of(items: readonly FileEntry[]): readonly string[] {
    if (items !== this.items) {
      this.names = items.map((entry) => this.fold(entry));
      this.items = items;
    }
    return this.names;
  }

  private fold(entry: FileEntry): string {
    let name = this.folded.get(entry);
    if (name === undefined) {
      name = foldText(this.nameOf(entry));
      this.folded.set(entry, name);
    }
    return name;
  }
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
