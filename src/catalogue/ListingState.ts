import * as appConsole from './console';
import { buildListForm } from './form';
import { parseListReply, readListReply, type ListReply } from './reply';
import { fetchFolderPage, listEndpointOf, postListRequest } from './requests';
import { lookupVariable, scrapeFolderParams } from './scrape';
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
    this.loading = true;
    let ended: () => void = () => undefined;
    this.cycleEnd = new Promise((resolve) => (ended = resolve));
    this.changed();
    let failed = false;
    try {
      const text = await fetchFolderPage(this.url, this.http);
      if (this.page === 1) await this.firstPage(text);
      else await this.laterPage(text);
    } catch (error) {
      failed = true;
      this.report(asError(error));
    }
    this.loading = false;
    this.failed = failed;
    this.changed();
    ended();
  }

  /** Settles once the cycle now waiting has ended, or at once when none is; never rejects. */
  settled(): Promise<void> {
    return this.cycleEnd;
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

  private async firstPage(text: string): Promise<void> {
    const params = scrapeFolderParams(text, true);
    this.tValue = lookupVariable(text, params.tName);
    this.kValue = lookupVariable(text, params.kName);
    this.changed();
    const reply = this.read(await this.post(params));
    if (reply.end) {
      this.hasMore = false;
    } else {
      this.append(reply.entries);
      // A short first page is the whole folder.
      if (this.items.length <= 5) this.hasMore = false;
    }
    this.changed();
  }

  private async laterPage(text: string): Promise<void> {
    const body = await this.post(scrapeFolderParams(text, false));
    // Once the folder is exhausted, replies are still requested and logged but not read.
    if (this.hasMore) {
      const reply = this.read(body);
      if (reply.end) this.hasMore = false;
      else this.append(reply.entries);
      this.changed();
    }
    this.log(body);
    this.log(`软件总数：${this.items.length}`);
  }

  private post(params: FolderParams): Promise<string> {
    const form = buildListForm(params, this.page, this.tValue, this.kValue);
    return postListRequest(form, this.http);
  }

  private read(body: string): ListReply {
    try {
      return readListReply(parseListReply(body));
    } catch (error) {
      throw new Error(`POST ${listEndpointOf(this.http)} failed: ${asError(error).message}`, {
        cause: error,
      });
    }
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
