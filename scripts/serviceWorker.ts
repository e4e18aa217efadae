// The exported web app's service worker, built with Workbox: it precaches the app itself (the
// page, the bundle, fonts and icons, each under its content's revision), so a later launch opens
// with no network at all, and it handles nothing else. The service's folder pages and list
// replies are never cached: they go to the network as without it, and the saved listings keep
// what a launch off the network shows. A new build's worker takes over as soon as it is
// installed and drops every entry the new build does not list, so the next launch is wholly the
// new build. Only the export adds it; the development server registers none. It also loads the
// periodic check of the followed categories and the handling of its notifications, bundled from
// the app's own code with the build's addresses.
import { build } from 'esbuild';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { addressDefines } from './pageShellHtml';
import { followWorkerFile, serviceWorkerFile } from './serviceWorkerFile';

/** Registers the worker once the page has loaded, so it never competes with the first paint. */
const registration = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/${serviceWorkerFile}")})</script>`;

/** Writes the worker's part in following into `outDir`, with the addresses of `settings`. */
async function writeFollowWorker(outDir: string, settings: Record<string, string | undefined>) {
  await build({
    entryPoints: [path.join(__dirname, '../src/notices/followWorker.ts')],
    outfile: path.join(outDir, followWorkerFile),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define: addressDefines(settings),
    logLevel: 'silent',
  });
}

/**
 * Adds the worker's registration to the build's page, then writes the worker beside it, with the
 * addresses of `settings` (the environment's by default) in its check.
 */
export async function addServiceWorker(
  outDir: string,
  settings: Record<string, string | undefined> = process.env,
): Promise<void> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</body>')) throw new Error(`Exporting the web app: ${page} has no </body>.`);
  await writeFile(page, html.replace('</body>', `${registration}\n</body>`));
  await writeFollowWorker(outDir, settings);

  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,ico,svg,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: [serviceWorkerFile, followWorkerFile],
    importScripts: [followWorkerFile],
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
