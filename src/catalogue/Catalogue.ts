import { ListingState, type ListingOptions } from './ListingState';

/** What every listing of a catalogue is made with; each listing announces its own changes. */
export type CatalogueOptions = Omit<ListingOptions, 'onChange'>;

/**
 * The listings of one catalogue, one per folder address, made the first time a folder is asked
 * for and kept for the life of the catalogue. Every reader of a folder (its tab, a search, an
 * early start) shares that one listing, so a page is never asked for twice.
 */
export class Catalogue {
  private readonly listings = new Map<string, ListingState>();

  constructor(private readonly options: CatalogueOptions = {}) {}

  /** The listing of the folder at `url`. */
  listing(url: string): ListingState {
    let listing = this.listings.get(url);
    if (listing === undefined) {
      listing = new ListingState(url, this.options);
      this.listings.set(url, listing);
    }
    return listing;
  }

  /** The listing of the folder at `url`, its first load cycle started if none has started yet. */
  started(url: string): ListingState {
    const listing = this.listing(url);
    listing.startOnce();
    return listing;
  }
}
