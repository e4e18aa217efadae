// Keeps each folder's listing on the device: restores it into the listing when the listing is
// made, and saves it again after each cycle that changed it, in batches that run after a pause
// and when the thread is idle, never inside a cycle or a scroll.

import type { ListingState } from './ListingState';
import { decodeSavedListing, encodeSavedListing, savedListingKey } from './savedListing';
import type { KeyValueStorage } from './types';

/** How long changes gather before they are saved together. */
const saveDelayMs = 500;

export type SavedListingsOptions = {
  storage: KeyValueStorage;
  /** Reports a storage that fails and a saved listing that is ignored. */
  report: (error: Error) => void;
  /** The time a listing is saved at; the clock by default. */
  now?: () => number;
  /** Runs a batch of saves later; by default after a pause, once the thread is idle. */
  later?: (task: () => void) => void;
};

type IdleGlobal = {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => void;
};

function whenIdle(task: () => void): void {
  setTimeout(() => {
    const { requestIdleCallback } = globalThis as IdleGlobal;
    if (requestIdleCallback === undefined) task();
    else requestIdleCallback(task, { timeout: 2000 });
  }, saveDelayMs);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What was last saved of a listing, to tell whether a cycle changed it. */
type Seen = Pick<ListingState, 'items' | 'hasMore'>;

export class SavedListings {
  private readonly seen = new WeakMap<ListingState, Seen>();
  private readonly dirty = new Set<ListingState>();
  private scheduled = false;
  /** The storage failed a save; the app goes on without saving. */
  private broken = false;

  constructor(private readonly options: SavedListingsOptions) {}

  /** Restores `listing` from the device, then saves it after each cycle that changes it. */
  keep(listing: ListingState): void {
    this.seen.set(listing, { items: listing.items, hasMore: listing.hasMore });
    listing.subscribe(() => this.noticed(listing));
    void this.restore(listing);
  }

  private async restore(listing: ListingState): Promise<void> {
    let text: string | null;
    try {
      text = await this.options.storage.getItem(savedListingKey(listing.url));
    } catch (error) {
      this.options.report(
        new Error(
          `device storage: reading the saved listing of ${listing.url} failed: ${messageOf(error)}`,
          {
            cause: error,
          },
        ),
      );
      return;
    }
    let saved;
    try {
      saved = decodeSavedListing(text, listing.url);
    } catch (error) {
      this.options.report(error as Error);
      return;
    }
    if (saved !== undefined) listing.restore(saved);
  }

  /** Marks `listing` for saving once a cycle has ended with a live listing that changed. */
  private noticed(listing: ListingState): void {
    if (listing.loading || this.broken) return;
    const seen = this.seen.get(listing);
    if (!listing.live || (seen?.items === listing.items && seen.hasMore === listing.hasMore))
      return;
    this.seen.set(listing, { items: listing.items, hasMore: listing.hasMore });
    this.dirty.add(listing);
    if (this.scheduled) return;
    this.scheduled = true;
    (this.options.later ?? whenIdle)(() => void this.flush());
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const listings = [...this.dirty];
    this.dirty.clear();
    const now = this.options.now ?? Date.now;
    for (const listing of listings) {
      if (this.broken) return;
      try {
        await this.options.storage.setItem(
          savedListingKey(listing.url),
          encodeSavedListing(listing.items, now()),
        );
      } catch (error) {
        this.broken = true;
        this.options.report(
          new Error(
            `device storage: saving the listing of ${listing.url} failed, so listings are no longer saved: ${messageOf(error)}`,
            { cause: error },
          ),
        );
      }
    }
  }
}
