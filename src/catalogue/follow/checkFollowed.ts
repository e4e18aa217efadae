// One check of the followed categories, as the phones' background task and the web app's
// service worker run it: read the first page of each followed folder, tell its new entries by
// the rule of the 新 marks (against the listing the last visit saved), and post one notice for
// each folder with new entries not announced before. It reads the saved listings and never
// writes them; what it announced is kept apart, so the same entries are never announced twice.

import { findNewEntries } from '../newEntries';
import { decodeSavedListing, savedListingKey } from '../savedListing';
import type { FileEntry, HttpOptions, KeyValueStorage } from '../types';
import { readFirstListPage } from './firstListPage';
import { decodeFollowed, followedKey } from './followed';
import { noticeText } from './noticeText';

/** A category that may be followed. */
export type Category = {
  /** The folder's path, which a notice carries so that opening it shows the category. */
  folder: string;
  /** The folder page's address. */
  url: string;
  title: string;
};

/** One notification to post. */
export type Notice = { title: string; body: string; folder: string };

export type CheckOptions = {
  /** Every category, in tab order; the ones followed are read from `storage`. */
  categories: readonly Category[];
  /** Holds what is followed, the saved listings and what was announced. */
  storage: KeyValueStorage;
  http: HttpOptions;
  /** Posts a notification; a check waits for it. */
  post: (notice: Notice) => Promise<void>;
  /** Says why a folder's check failed. */
  report: (error: Error) => void;
  /** How long a whole run may take: every request's time-out comes out of it; 30 s by default. */
  runMs?: number;
  now?: () => number;
};

export type CheckResult = {
  posted: Notice[];
  /** How many followed folders could not be checked. */
  failed: number;
};

const defaultRunMs = 30_000;

/** The storage key of the entries announced for the folder page at `url`. */
export function announcedKey(url: string): string {
  return `catalogue.announced:${url}`;
}

const idOf = (entry: FileEntry) => String(entry.id);

/** The ids announced before, as stored; none when nothing or something else is stored. */
function decodeAnnounced(text: string | null): Set<string> {
  if (text === null) return new Set();
  try {
    const ids: unknown = JSON.parse(text);
    if (Array.isArray(ids)) return new Set(ids.filter((id) => typeof id === 'string'));
  } catch {
    // Unreadable: nothing counts as announced, at worst one notice comes again.
  }
  return new Set();
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Checks every followed folder at once; never rejects. */
export async function checkFollowed(options: CheckOptions): Promise<CheckResult> {
  const now = options.now ?? Date.now;
  const deadline = now() + (options.runMs ?? defaultRunMs);
  let followed: string[];
  try {
    followed = decodeFollowed(await options.storage.getItem(followedKey));
  } catch (error) {
    options.report(new Error(`checking the followed categories failed: ${messageOf(error)}`));
    return { posted: [], failed: 0 };
  }
  const chosen = options.categories.filter(({ folder }) => followed.includes(folder));
  const result: CheckResult = { posted: [], failed: 0 };
  await Promise.all(
    chosen.map((category) =>
      checkOne(category, options, deadline, now).then(
        (notice) => notice !== undefined && result.posted.push(notice),
        (error: unknown) => {
          result.failed += 1;
          options.report(
            new Error(`checking ${category.title} (${category.url}) failed: ${messageOf(error)}`, {
              cause: error,
            }),
          );
        },
      ),
    ),
  );
  return result;
}

/** The notice posted for one folder, or undefined when it has nothing new to announce. */
async function checkOne(
  category: Category,
  options: CheckOptions,
  deadline: number,
  now: () => number,
): Promise<Notice | undefined> {
  const { storage } = options;
  const saved = decodeSavedListing(
    await storage.getItem(savedListingKey(category.url)),
    category.url,
  );
  // Each request, as it starts, may take what is left of the run, so the run ends in time
  // whatever answers.
  const http: HttpOptions = {
    ...options.http,
    handoff: undefined,
    get timeoutMs() {
      return Math.max(1, Math.min(options.http.timeoutMs ?? Infinity, deadline - now()));
    },
  };
  const page = await readFirstListPage(category.url, http);
  const fresh = [...findNewEntries(saved?.entries, page)];
  const announced = decodeAnnounced(await storage.getItem(announcedKey(category.url)));
  const unannounced = fresh.filter((entry) => !announced.has(idOf(entry)));
  if (unannounced.length === 0) return undefined;
  // Kept before the notice goes out: a notice that fails is lost, but never shown twice. What
  // is no longer new drops out, so the list stays the size of one page.
  await storage.setItem(announcedKey(category.url), JSON.stringify(fresh.map(idOf)));
  const notice = { title: category.title, body: noticeText(unannounced), folder: category.folder };
  await options.post(notice);
  return notice;
}
