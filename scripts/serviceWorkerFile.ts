// The exported web app's service worker file, named apart from its build (./serviceWorker.ts),
// which needs Workbox, so that the static server can know it without loading that.
export const serviceWorkerFile = 'sw.js';

/** The worker's part in following (src/notices/followWorker.ts), which the worker loads. */
export const followWorkerFile = 'sw-follow.js';
