import type { ListingState } from '../ListingState';
import type { FileEntry } from '../types';
import { foldText } from './match';

/** One entry that matches: the folder it is in (its place in the search's list) and its index. */
export type SearchHit = { folder: number; index: number; entry: FileEntry };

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

  constructor(
    private readonly listings: readonly ListingState[],
    nameOf: (entry: FileEntry) => string,
  ) {
    this.names = listings.map(() => new FoldedNames(nameOf));
  }

  /** Folds the names of the entries loaded so far, so the next `find` has only to compare. */
  catchUp(): void {
    this.listings.forEach(({ items }, folder) => this.names[folder]!.of(items));
  }

  /** Every entry loaded so far whose folded name holds `query`, a query from `searchQuery`. */
  find(query: string): SearchHit[] {
    const hits: SearchHit[] = [];
    this.listings.forEach(({ items }, folder) => {
      const names = this.names[folder]!.of(items);
      for (let index = 0; index < names.length; index += 1) {
        if (names[index]!.includes(query)) hits.push({ folder, index, entry: items[index]! });
      }
    });
    return hits;
  }
}
