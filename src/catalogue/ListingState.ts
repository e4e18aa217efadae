import * as appConsole from './console';
import { buildListForm } from './form';
import { fetchFolderPage, postListRequest, readListBody } from './requests';
import type { SavedListing } from './savedListing';
import { readFirstPage, scrapeFolderParams } from './scrape';
import type { FileEntry, FolderParams, HttpOptions } from './types';

export type ListingOptions = HttpOptions & {
  /** Asks the owning view to redraw; called after every change of the state (see `subscribe`). */
  onChange?: () => void;
  /** Writes one log line; the console by default. */
  log?: (line: string) => void;
  /** Reports a failed load cycle; the console's error report by default. */
  reportError?: (error: Error) => void;
};

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Thrown inside a cycle whose listing was replaced by a refresh while it waited. */
class Superseded extends Error {}

/** The growing listing of one folder and the paging state that advances it. */
export class ListingState {
  readonly url: string;
  /** Every entry received so far, in order; replaced by a longer array on each append. */
  items: FileEntry[] = [];
  /** The page the next list request asks for. */
  page = 1;
  tValue?: string;
  kValue?: string;
  /** True until the folder is known to be exhausted; never true again afterwards. */
  hasMore = true;
  /** A load cycle is waiting on the network. */
  loading = false;
  /** The most recent load cycle ended in a failure. */
  failed = false;
  /** Rises by one on every change, so a reader can tell whether it has seen the latest state. */
  version = 0;
  /**
   * Rises by one when a refresh starts. A cycle started under an earlier generation applies
   * nothing, so a reply meant for the listing being replaced never lands in the new one.
   */
  generation = 0;
  /** A refresh is waiting for the folder's new first page. */
  refreshing = false;
  /** The last refresh failed and the listing shown is the one it was meant to replace. */
  refreshFailed = false;
  /** The listing kept on the device from an earlier visit, until a refresh replaces it. */
  saved?: SavedListing;
  /**
   * The entries kept on the device as they were when this visit began, for the life of the
   * listing: what the reader has seen before, so that entries since then can be told apart.
   */
  lastVisit?: readonly FileEntry[];
  /** How many entries the live first page brought (the latest one, after a refresh). */
  firstPageLength = 0;

  private readonly listeners = new Set<() => void>();
  private everStarted = false;
  private cycleEnd: Promise<void> = Promise.resolve();

  private readonly http: HttpOptions;
  private readonly notify: () => void;
  private readonly log: (line: string) => void;
  private readonly report: (error: Error) => void;

  constructor(url: string, options: ListingOptions = {}) {
    this.url = url;
    this.http = {
      listEndpoint: options.listEndpoint,
      timeoutMs: options.timeoutMs,
      fetch: options.fetch,
      randomValues: options.randomValues,
      handoff: options.handoff,
    };
    this.notify = options.onChange ?? (() => undefined);
    this.log = options.log ?? appConsole.logLine;
    this.report = options.reportError ?? appConsole.reportError;
  }

  /**
   * Runs one load cycle: fetch the folder page, post the list request for `page`, merge the
   * reply. The promise settles when the cycle ends and never rejects; a failure is reported and
   * leaves `items`, `page` and `hasMore` as they were. While a cycle is waiting, another call
   * starts nothing, so overlapping triggers never ask for the same page twice.
   */
  async _postdata(): Promise<void> {
    this.everStarted = true;
    if (this.loading) return;
    await this.cycle(this.generation, false);
  }

  /**
   * Reads the folder again from page 1. The listing shown stays until the new first page
   * arrives and is then replaced by it whole; a failed refresh leaves it as it was and sets
   * `refreshFailed`. A cycle still waiting applies nothing when it ends, and while a refresh
   * waits, another call starts nothing.
   */
  async refresh(): Promise<void> {
    this.everStarted = true;
    if (this.refreshing) return;
    this.generation += 1;
    this.refreshing = true;
    await this.cycle(this.generation, true);
  }

  /** The live first page has arrived: the listing has moved past page 1 or is complete. */
  get live(): boolean {
    return this.page > 1 || !this.hasMore;
  }

  /**
   * Takes `saved`, the listing an earlier visit kept on the device, as what was seen before, and
   * shows it beside the live one; too late to show once the live first page has arrived or a
   * refresh has started.
   */
  restore(saved: SavedListing): void {
    this.lastVisit = saved.entries;
    if (!this.live && this.generation === 0) this.saved = saved;
    this.changed();
  }

  /** One cycle, and the end of it that `settled` gives, however the cycle ends. */
  private async cycle(generation: number, fresh: boolean): Promise<void> {
    let ended: () => void = () => undefined;
    this.cycleEnd = new Promise((resolve) => (ended = resolve));
    try {
      await this.runCycle(generation, fresh);
    } finally {
      ended();
    }
  }

  private async runCycle(generation: number, fresh: boolean): Promise<void> {
    this.loading = true;
    this.changed();
    let failed = false;
    try {
      const text = await fetchFolderPage(this.url, this.http);
      this.ensureCurrent(generation);
      if (fresh) await this.newListing(text, generation);
      else if (this.page === 1) await this.firstPage(text, generation);
      else await this.laterPage(text, generation);
    } catch (error) {
      if (error instanceof Superseded) return;
      failed = true;
      this.report(asError(error));
    }
    // A cycle of a replaced listing leaves the flags to the cycle that replaced it.
    if (generation !== this.generation) return;
    this.loading = false;
    if (fresh) this.refreshing = false;
    // A refresh that fails before any live first page has arrived is a failed first load: the
    // folder then offers its retry instead of loading for ever.
    if (!fresh || !failed || this.page === 1) this.failed = failed;
    this.refreshFailed = fresh ? failed : this.refreshFailed && failed;
    this.changed();
  }

  /** Settles once the cycle now waiting has ended, or at once when none is; never rejects. */
  settled(): Promise<void> {
    return this.cycleEnd;
  }

  /**
   * Tries once more what last failed: a failed refresh is run again, a failed page is asked for
   * again. Does nothing while a cycle waits, or when nothing failed.
   */
  retryFailed(): void {
    if (this.loading) return;
    if (this.refreshFailed) void this.refresh();
    else if (this.failed) void this._postdata();
  }

  /** Starts the first load cycle, unless a cycle has been started already. */
  startOnce(): void {
    if (!this.everStarted) void this._postdata();
  }

  /** Calls `listener` after every change of the state; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async firstPage(text: string, generation: number): Promise<void> {
    const { params, tValue, kValue } = readFirstPage(text);
    this.tValue = tValue;
    this.kValue = kValue;
    this.changed();
    const body = await this.post(params);
    this.ensureCurrent(generation);
    const reply = readListBody(body, this.http);
    if (reply.end) {
      this.hasMore = false;
    } else {
      this.append(reply.entries);
      this.firstPageLength = reply.entries.length;
      // A short first page is the whole folder.
      if (this.items.length <= 5) this.hasMore = false;
    }
    this.changed();
  }

  /**
   * A refresh's first page: the new t and k values, entries and paging replace the old ones
   * together, and only once the reply has been read whole.
   */
  private async newListing(text: string, generation: number): Promise<void> {
    const { params, tValue, kValue } = readFirstPage(text);
    const body = await postListRequest(buildListForm(params, 1, tValue, kValue), this.http);
    this.ensureCurrent(generation);
    const reply = readListBody(body, this.http);
    this.tValue = tValue;
    this.kValue = kValue;
    this.saved = undefined;
    this.items = reply.end ? [] : reply.entries.slice();
    this.firstPageLength = this.items.length;
    this.page = reply.end ? 1 : 2;
    this.hasMore = !reply.end && this.items.length > 5;
  }

  private async laterPage(text: string, generation: number): Promise<void> {
    const body = await this.post(scrapeFolderParams(text, false));
    this.ensureCurrent(generation);
    // Once the folder is exhausted, replies are still requested and logged but not read.
    if (this.hasMore) {
      const reply = readListBody(body, this.http);
      if (reply.end) this.hasMore = false;
      else this.append(reply.entries);
      this.changed();
    }
    this.log(body);
    this.log(`软件总数：${this.items.length}`);
  }

  private ensureCurrent(generation: number): void {
    if (generation !== this.generation) throw new Superseded();
  }

  private post(params: FolderParams): Promise<string> {
    const form = buildListForm(params, this.page, this.tValue, this.kValue);
    return postListRequest(form, this.http);
  }

  private append(entries: FileEntry[]): void {
    this.items = this.items.concat(entries);
    this.page += 1;
  }

  /** A redraw that throws is the view's fault, not the cycle's: report it and go on. */
  private changed(): void {
    this.version += 1;
    for (const listener of [this.notify, ...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.report(asError(error));
      }
    }
  }
}
