// The exported web app's service worker, built with Workbox: it precaches the app itself (the
// page, the bundle, fonts and icons, each under its content's revision), so a later launch opens
// with no network at all, and it handles nothing else. The service's folder pages and list
// replies are never cached: they go to the network as without it, and the saved listings keep
// what a launch off the network shows. A new build's worker takes over as soon as it is
// installed and drops every entry the new build does not list, so the next launch is wholly the
// new build. Only the export adds it; the development server registers none.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { serviceWorkerFile } from './serviceWorkerFile';

/** Registers the worker once the page has loaded, so it never competes with the first paint. */
const registration = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/${serviceWorkerFile}")})</script>`;

/** Adds the worker's registration to the build's page, then writes the worker beside it. */
export async function addServiceWorker(outDir: string): Promise<void> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</body>')) throw new Error(`Exporting the web app: ${page} has no </body>.`);
  await writeFile(page, html.replace('</body>', `${registration}\n</body>`));

  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,ico,svg,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: [serviceWorkerFile],
    swDest: path.join(outDir, serviceWorkerFile),
    // The bundle's name carries its content hash already.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    // A launch of any address of the app opens the page; the service is another origin.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) {
    throw new Error(`Exporting the web app: the service worker: ${warnings.join('; ')}`);
  }
}
