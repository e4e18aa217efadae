// Following in the browser. Where Periodic Background Sync exists (an installed app in a
// Chromium), the service worker is woken for a periodic check while the app is closed, at most
// about hourly (the browser decides when, and whether at all); elsewhere the open app checks each
// time it comes back into view. The check's state lives in IndexedDB, which the worker can read,
// and every saved listing is copied there as it is saved, since the worker has no local storage.

import type { KeyValueStorage } from '../catalogue';
import type { Notice } from '../catalogue/follow';
import { savedListingKey } from '../catalogue/savedListing';
import { checkDatabase, idbStorage } from '../platform/idbStorage.web';
import type { NoticePlatform } from './noticeTypes';
import { deviceStorage } from '../platform/storage';
import {
  categoryParam,
  openCategoryMessage,
  periodicMinIntervalMs,
  periodicTag,
} from '../platform/webFollowing';

export type { NoticePlatform };

type PeriodicSync = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
};
type SyncingRegistration = ServiceWorkerRegistration & { periodicSync?: PeriodicSync };

const checkStorage = idbStorage(checkDatabase);
const listingPrefix = savedListingKey('');

const hasPeriodicSync =
  typeof ServiceWorkerRegistration !== 'undefined' &&
  'periodicSync' in ServiceWorkerRegistration.prototype;

/** Periodic checks exist and are allowed: Chromium allows them to installed apps. */
async function periodicChecks(): Promise<boolean> {
  if (!hasPeriodicSync) return false;
  try {
    const name = 'periodic-background-sync' as PermissionName;
    return (await navigator.permissions.query({ name })).state === 'granted';
  } catch {
    return false;
  }
}

/** The worker's registration, where the app has one (the development server registers none). */
const registration = async (): Promise<SyncingRegistration | undefined> =>
  'serviceWorker' in navigator ? navigator.serviceWorker.getRegistration() : undefined;

/** Whether the worker is woken for the check while the app is closed. */
async function checkedInBackground(): Promise<boolean> {
  const tags = (await (await registration())?.periodicSync?.getTags()) ?? [];
  return tags.includes(periodicTag);
}

/** The device storage, each saved listing also copied where the worker reads it. */
export const listingStorage: KeyValueStorage = {
  getItem: (key) => deviceStorage.getItem(key),
  async setItem(key, value) {
    await deviceStorage.setItem(key, value);
    if (!key.startsWith(listingPrefix)) return;
    // A copy that fails leaves the listing saved; the check then compares with an older one.
    await checkStorage
      .setItem(key, value)
      .catch((error: unknown) =>
        console.error(
          new Error(`copying ${key} for the background check failed`, { cause: error }),
        ),
      );
  },
};

/** The folder the address names, taken out of the address so a reload does not open it again. */
function folderInAddress(): string | undefined {
  const url = new URL(window.location.href);
  const folder = url.searchParams.get(categoryParam) ?? undefined;
  if (folder !== undefined) {
    url.searchParams.delete(categoryParam);
    window.history.replaceState(window.history.state, '', url.href);
  }
  return folder;
}

export const noticePlatform: NoticePlatform = {
  background: periodicChecks,
  storage: checkStorage,
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async schedule(anyFollowed) {
    const periodicSync = (await registration())?.periodicSync;
    if (periodicSync === undefined) return;
    if (!anyFollowed) await periodicSync.unregister(periodicTag);
    else if (await periodicChecks()) {
      await periodicSync.register(periodicTag, { minInterval: periodicMinIntervalMs });
    }
  },
  async post({ title, body, folder }: Notice) {
    const options = { body, data: { folder }, tag: folder, icon: '/icons/icon-192.png' };
    const worker = await registration();
    if (worker !== undefined) await worker.showNotification(title, options);
    else new Notification(title, options).onclick = () => window.focus();
  },
  onOpen(open) {
    const opened = folderInAddress();
    if (opened !== undefined) open(opened);
    if (!('serviceWorker' in navigator)) return () => undefined;
    const listener = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; folder?: unknown } | null;
      if (data?.type === openCategoryMessage && typeof data.folder === 'string') open(data.folder);
    };
    navigator.serviceWorker.addEventListener('message', listener);
    return () => navigator.serviceWorker.removeEventListener('message', listener);
  },
  whileOpen(check) {
    const seen = () => {
      if (document.visibilityState !== 'visible') return;
      void checkedInBackground().then(
        (background) => background || check(),
        () => check(),
      );
    };
    document.addEventListener('visibilitychange', seen);
    return () => document.removeEventListener('visibilitychange', seen);
  },
};
