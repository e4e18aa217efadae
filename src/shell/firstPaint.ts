// The web page's first paint, run by a script in index.html as the page is read, before the
// app's bundle. The page's HTML has drawn the home screen's frame already; this draws the first
// folder's rows saved on the last visit, and asks for the folder's first page itself, leaving
// the requests it sent for the app to take over (see `RequestHandoff`). On a first visit it
// draws the rows of that reply. The bundle is fetched once the frame has painted its banner, so
// that it takes nothing from what that paint waits for, and run once rows show, or once the
// first page has failed, or after `bundleWaitMs` at most: its evaluation is one long task (a
// third of a second on a slow phone), and a reply that arrived during it would wait for it.

import type { SentRequest } from '../catalogue/handoff';
import { decodeSavedListing, savedListingKey } from '../catalogue/savedListing';
import type { FileEntry } from '../catalogue/types';
import { firstFolder, folderAddress } from '../catalogue/categories';
import { folderHost, iconBase, listEndpoint } from '../platform/config';
import { drawRows, warmRowFonts } from './drawRows';
import { afterNextPaint } from './nextPaint';
import { handoffKey, pageFrameId } from './pageShell';
import { sendFirstPage } from './sendFirstPage';

/**
 * The longest the bundle waits for the first rows. Until it runs nothing on the page answers a
 * touch; on a slow network the app then starts and shows its own loading state.
 */
const bundleWaitMs = 600;

/** The longest the bundle's download waits for the frame's banner to show. */
const bannerWaitMs = 400;

const url = folderAddress(folderHost, firstFolder);
const http = { listEndpoint };

/** The rows of the last visit, if any were saved and are of this format. */
function savedEntries(): FileEntry[] | undefined {
  try {
    return decodeSavedListing(localStorage.getItem(savedListingKey(url)), url)?.entries;
  } catch {
    return undefined;
  }
}

/** Starts the bundle named by the page script's data-bundle attribute, once. */
class BundleStart {
  started = false;
  private readonly src: string | undefined;

  constructor(script: HTMLOrSVGScriptElement | null) {
    this.src = script?.dataset.bundle;
  }

  /** At once, or after the frame that shows the rows: a cached bundle would run before it. */
  start(afterPaint: boolean): void {
    if (this.started) return;
    this.started = true;
    if (afterPaint) afterNextPaint(() => this.load());
    else this.load();
  }

  /** Fetches the bundle without running it, unless it runs already. */
  fetch(): void {
    if (this.started || this.src === undefined) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = this.src;
    document.head.appendChild(link);
  }

  private load(): void {
    if (this.src === undefined) return;
    const bundle = document.createElement('script');
    bundle.src = this.src;
    document.body.appendChild(bundle);
  }
}

/** Runs `then` once the frame's banner has painted (or failed), or after `bannerWaitMs`. */
function afterBanner(then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(once, bannerWaitMs);
  const banner = document.querySelector<HTMLImageElement>(`#${pageFrameId} img`);
  if (banner === null || banner.complete) afterNextPaint(once);
  else {
    banner.addEventListener('load', () => afterNextPaint(once), { once: true });
    banner.addEventListener('error', once, { once: true });
  }
}

function firstPaint(): void {
  const bundle = new BundleStart(document.currentScript);
  const saved = savedEntries();
  const drewSaved = saved !== undefined && drawRows(saved, iconBase);
  const sent: SentRequest[] = [];
  (window as unknown as Record<string, unknown>)[handoffKey] = sent;
  if (drewSaved) {
    bundle.start(true);
    // The app takes the reply and reports a failure; the page has nothing more to do with it.
    setTimeout(() => sendFirstPage(url, http, sent).catch(() => undefined), 0);
    return;
  }
  afterBanner(() => bundle.fetch());
  afterNextPaint(warmRowFonts);
  // The requests leave from a task of their own, after the page has been read, so that the
  // first paint does not wait for them; the folder page's preload is on its way already.
  setTimeout(() => sendFirst(bundle, sent), 0);
}

/** Sends the first page's requests and draws its rows, or starts the bundle without them. */
function sendFirst(bundle: BundleStart, sent: SentRequest[]): void {
  const firstRows = sendFirstPage(url, http, sent);
  const timer = setTimeout(() => bundle.start(false), bundleWaitMs);
  // Once the app runs it draws its own rows: the page draws none after that.
  firstRows.then(
    (entries) => {
      clearTimeout(timer);
      if (!bundle.started) bundle.start(entries !== undefined && drawRows(entries, iconBase));
    },
    () => {
      clearTimeout(timer);
      bundle.start(false);
    },
  );
}

firstPaint();
