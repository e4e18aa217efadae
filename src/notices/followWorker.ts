// The web app's service worker's part in following, bundled on its own and loaded by the worker
// (scripts/serviceWorker.ts): the periodic check of the followed categories, the same check the
// phones run, and the click on one of its notifications, which focuses the app (or opens it) on
// that notice's category.

import { folderHost, listEndpoint } from '../platform/config';
import { runFollowCheck } from './followCheck';
import { checkDatabase, idbStorage } from '../platform/idbStorage.web';
import { categoryParam, openCategoryMessage, periodicTag } from '../platform/webFollowing';

/** The little of the worker's scope used here (the project's types are the page's). */
type WindowClient = { focus(): Promise<unknown>; postMessage(message: unknown): void };
type WaitingEvent = Event & { waitUntil(promise: Promise<unknown>): void };
type Scope = {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'periodicsync',
    listener: (event: WaitingEvent & { tag: string }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: WaitingEvent & { notification: Notification }) => void,
  ): void;
};

const scope = globalThis as unknown as Scope;
const storage = idbStorage(checkDatabase);

scope.addEventListener('periodicsync', (event) => {
  if (event.tag !== periodicTag) return;
  event.waitUntil(
    runFollowCheck(
      {
        storage,
        post: ({ title, body, folder }) =>
          scope.registration.showNotification(title, {
            body,
            data: { folder },
            tag: folder,
            icon: new URL('icons/icon-192.png', scope.registration.scope).href,
          }),
      },
      folderHost,
      { listEndpoint },
      (error) => console.error(error),
    ),
  );
});

async function openCategory(folder: string): Promise<void> {
  const [open] = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (open !== undefined) {
    open.postMessage({ type: openCategoryMessage, folder });
    await open.focus();
    return;
  }
  const url = new URL(scope.registration.scope);
  url.searchParams.set(categoryParam, folder);
  await scope.clients.openWindow(url.href);
}

scope.addEventListener('notificationclick', (event) => {
  const folder = (event.notification.data as { folder?: unknown } | null)?.folder;
  event.notification.close();
  if (typeof folder === 'string') event.waitUntil(openCategory(folder));
});
