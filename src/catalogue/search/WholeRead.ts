import type { ListingState } from '../ListingState';

/**
 * Reads a folder to its end through its listing, one cycle at a time: a cycle already waiting
 * (started by any reader) is waited for, never doubled, and a folder whose end is known is not
 * asked again. Stops after a failed cycle, or before starting a cycle once `active` says no.
 */
export async function readToEnd(listing: ListingState, active: () => boolean): Promise<void> {
  while (listing.hasMore && active()) {
    if (listing.loading) await listing.settled();
    else await listing._postdata();
    if (listing.failed && !listing.loading) return;
  }
}

export type FolderProgress = 'reading' | 'done' | 'failed';

/** One opening of a search: its lanes end with it. */
type Session = { active: boolean; next: number };

/**
 * Reads every listing of a search to its end in the background, in the search's order, a few
 * folders at a time (`lanes`), from `start` until `stop`. A folder that fails is left until
 * `retry`; starting again tries every unfinished folder once more.
 */
export class WholeRead {
  /** Rises by one whenever a folder is given up or retried. */
  version = 0;

  private session: Session = { active: false, next: 0 };
  private readonly failed = new Set<ListingState>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly listings: readonly ListingState[],
    private readonly lanes = 2,
  ) {}

  start(): void {
    if (this.session.active) return;
    const session: Session = { active: true, next: 0 };
    this.session = session;
    if (this.failed.size > 0) {
      this.failed.clear();
      this.changed();
    }
    for (let lane = 0; lane < this.lanes; lane += 1) void this.runLane(session);
  }

  /** Starts no further cycle; a cycle already waiting ends on its own and is kept. */
  stop(): void {
    this.session.active = false;
  }

  /** Reads a folder that failed again, at once. */
  retry(listing: ListingState): void {
    if (!this.session.active || !this.failed.delete(listing)) return;
    this.changed();
    void this.read(listing, this.session);
  }

  progressOf(listing: ListingState): FolderProgress {
    if (!listing.hasMore) return 'done';
    return this.failed.has(listing) ? 'failed' : 'reading';
  }

  /** Calls `listener` whenever `version` rises; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async runLane(session: Session): Promise<void> {
    while (session.active && session.next < this.listings.length) {
      await this.read(this.listings[session.next++]!, session);
    }
  }

  private async read(listing: ListingState, session: Session): Promise<void> {
    await readToEnd(listing, () => session.active);
    if (session.active && listing.hasMore && listing.failed) {
      this.failed.add(listing);
      this.changed();
    }
  }

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
