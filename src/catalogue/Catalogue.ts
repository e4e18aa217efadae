import * as appConsole from './console';
import { ListingState, type ListingOptions } from './ListingState';
import { SavedListings, type SavedListingsOptions } from './SavedListings';

/** What every listing of a catalogue is made with; each listing announces its own changes. */
export type CatalogueOptions = Omit<ListingOptions, 'onChange'> &
  Partial<Omit<SavedListingsOptions, 'report'>>;

/**
 * The listings of one catalogue, one per folder address, made the first time a folder is asked
 * for and kept for the life of the catalogue. Every reader of a folder (its tab, a search, an
 * early start) shares that one listing, so a page is never asked for twice. With a `storage`,
 * each listing is kept on the device and restored from it when it is made.
 */
export class Catalogue {
  private readonly listings = new Map<string, ListingState>();
  private readonly listeners = new Set<() => void>();
  private readonly listingOptions: ListingOptions;
  private readonly saved?: SavedListings;
  private readonly answerListeners = new Set<() => void>();
  /**
   * Rises by one each time a load cycle of any of its listings ends with the service's reply, or
   * the network comes back, so that what failed to load while the service was out of reach can be
   * asked for again.
   */
  answers = 0;

  constructor({ storage, now, later, ...listingOptions }: CatalogueOptions = {}) {
    this.listingOptions = listingOptions;
    if (storage !== undefined) {
      const report = listingOptions.reportError ?? appConsole.reportError;
      this.saved = new SavedListings({ storage, now, later, report });
    }
  }

  /** The listing of the folder at `url`. */
  listing(url: string): ListingState {
    let listing = this.listings.get(url);
    if (listing === undefined) {
      listing = new ListingState(url, this.listingOptions);
      this.listings.set(url, listing);
      this.saved?.keep(listing);
      // Made during a render, perhaps: only its changes are announced, never its making.
      listing.subscribe(() => this.changed());
      this.countAnswers(listing);
    }
    return listing;
  }

  /** The listing of the folder at `url` if some reader has asked for it; this makes none. */
  made(url: string): ListingState | undefined {
    return this.listings.get(url);
  }

  /** Calls `listener` after every change of any listing; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` each time `answers` rises; returns the call that stops it. */
  readonly subscribeAnswers = (listener: () => void): (() => void) => {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  };

  private countAnswers(listing: ListingState): void {
    let waiting = listing.loading;
    listing.subscribe(() => {
      const ended = waiting && !listing.loading;
      waiting = listing.loading;
      if (!ended || listing.failed || listing.refreshFailed) return;
      this.answered();
    });
  }

  private answered(): void {
    this.answers += 1;
    for (const listener of [...this.answerListeners]) listener();
  }

  /**
   * The network may have come back: every folder whose last load failed tries once more, and
   * what failed to load is asked for again. Each call asks each failed folder once, so a service
   * still out of reach is not asked in a loop.
   */
  networkReturned(): void {
    for (const listing of this.listings.values()) listing.retryFailed();
    this.answered();
  }

  /** The listing of the folder at `url`, its first load cycle started if none has started yet. */
  started(url: string): ListingState {
    const listing = this.listing(url);
    listing.startOnce();
    return listing;
  }
}
