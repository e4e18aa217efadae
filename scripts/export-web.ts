// Builds the web app, with every address pointed at one origin (the sample service) or, for a
// deployment, taken from the EXPO_PUBLIC_* settings of the environment. Expo inlines those
// settings when it bundles, and --clear keeps Metro from reusing a bundle built with other
// values. The page then asks for the first folder's first page itself, before the bundle runs,
// and draws its rows (or those saved on the last visit) while the bundle loads.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { firstFolder, folderAddress } from '../src/catalogue/categories';
import { folderHost } from '../src/platform/config';
import { escapeAttribute, withPageShell } from './pageShellHtml';
import { addServiceWorker } from './serviceWorker';

export const projectRoot = path.resolve(__dirname, '..');

/** The EXPO_PUBLIC_* settings that point every address of the app at `origin`. */
export function addressesFor(origin: string) {
  return {
    EXPO_PUBLIC_FOLDER_HOST: origin,
    EXPO_PUBLIC_LIST_ENDPOINT: `${origin}//filemoreajax.php`,
    EXPO_PUBLIC_ICON_BASE: `${origin}/ico/`,
    EXPO_PUBLIC_BANNER_HOST: origin,
    EXPO_PUBLIC_OUTSIDE_SITE: origin,
  };
}

export interface ExportOptions {
  /** Folder the build is written to; emptied first by Expo. */
  outDir: string;
  /**
   * Origin every address of the app points at, e.g. http://127.0.0.1:8787; without it the
   * addresses come from the environment's EXPO_PUBLIC_* settings and their defaults.
   */
  origin?: string;
  /** Collect Expo's output and show it only when the export fails. */
  quiet?: boolean;
  /** Extra environment, e.g. a private TMPDIR so Metro's cache is not shared. */
  env?: Record<string, string>;
  /** Write source maps next to the bundle. */
  sourceMaps?: boolean;
}

/**
 * Has the browser fetch the first folder page while the bundle downloads and runs. The link
 * matches the app's own request of that page (same address, CORS, same-origin credentials, no
 * headers of its own), so the browser answers that request from the preload instead of sending
 * another one.
 */
export async function preloadFirstFolder(outDir: string, folderHost: string): Promise<void> {
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  const href = escapeAttribute(folderAddress(folderHost, firstFolder));
  const link = `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous">`;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`Exporting the web app: ${file} has no </head>.`);
  await writeFile(file, `${html.slice(0, at)}${link}\n${html.slice(at)}`);
}

/** The magic comment that has the browser compile every function of a script as it streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * The bundle's closing lines that run its setup modules and then its entry, one per line, before
 * its closing comments (the source map's address, its debug id) if it has any.
 */
const entryRuns = /\n((?:__r\(\d+\);(?:\n|$))+)(?=(?:\/\/#[^\n]*(?:\n|$))*$)/;

/**
 * The web bundle as the browser should start it: marked for eager compilation (nearly every
 * function in it runs as the app starts, and a browser that knows the comment compiles them
 * while the bundle downloads, off the page's main thread, instead of one by one on it as each
 * is first called), and with its setup modules and entry run from timers, one task each, so
 * that reading in its thousand-odd modules, setting up and running the entry are tasks of their
 * own rather than one long one. The
 * lines keep their places but for the comment's, which the source map gains as an empty line.
 */
export function startableBundle(code: string, file: string): string {
  const runs = entryRuns.exec(code);
  if (runs === null) {
    throw new Error(`Exporting the web app: ${file} does not end by running its entry (__r).`);
  }
  // Each run in a task of its own, in order: each line opens a timer inside the one before,
  // and the last line closes them all, so the runs keep their lines.
  const last = runs[1]!.endsWith('\n') ? '\n' : '';
  const lines = runs[1]!.replace(/\n$/, '').split('\n');
  const deferred =
    lines.map((run) => `setTimeout(function () {${run}`).join('\n') +
    '}, 0);'.repeat(lines.length) +
    last;
  const body =
    code.slice(0, runs.index + 1) + deferred + code.slice(runs.index + 1 + runs[1]!.length);
  return `${compileHint}\n${body}`;
}

/** Rewrites the web bundle with `startableBundle`, its source map shifted by the added line. */
export async function makeBundleStartable(outDir: string): Promise<void> {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(dir)) {
    const file = path.join(dir, name);
    if (name.endsWith('.js')) {
      await writeFile(file, startableBundle(await readFile(file, 'utf8'), file));
    } else if (name.endsWith('.js.map')) {
      const map = JSON.parse(await readFile(file, 'utf8')) as { mappings: string };
      await writeFile(file, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/**
 * Puts the page's first paint of the first folder's rows (./pageShellHtml.ts) right after the
 * app's root element, so that it runs as the page is read, before the bundle.
 */
export async function addPageShell(outDir: string, settings: Record<string, string | undefined>) {
  const file = path.join(outDir, 'index.html');
  await writeFile(file, await withPageShell(await readFile(file, 'utf8'), settings));
}

/**
 * Runs `expo export --platform web --clear`, adds the first folder's preload to its page, the
 * page's first paint of its rows and the service worker that lets it open off the network;
 * rejects with Expo's output when the export fails.
 */
export async function exportWeb(options: ExportOptions): Promise<void> {
  await runExport(options);
  await makeBundleStartable(options.outDir);
  const addresses = options.origin !== undefined ? addressesFor(options.origin) : undefined;
  await preloadFirstFolder(options.outDir, addresses?.EXPO_PUBLIC_FOLDER_HOST ?? folderHost);
  const settings = { ...process.env, ...options.env, ...addresses };
  await addPageShell(options.outDir, settings);
  await addServiceWorker(options.outDir, settings);
}

function runExport(options: ExportOptions): Promise<void> {
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', options.outDir];
  if (options.sourceMaps === true) args.push('--source-maps');
  const addresses = options.origin !== undefined ? addressesFor(options.origin) : {};
  // Without live bindings Metro's module transform imports a default export the way it imports
  // a named one, so that inline requires defer both: with them a default import (every React
  // Native Web component and Paper module, as their babel plugins rewrite the imports) is
  // evaluated with the module that imports it, at the bundle's start.
  const env = { ...options.env, ...addresses, EXPO_UNSTABLE_LIVE_BINDINGS: 'false' };
  return runExpo('Exporting the web app', args, { quiet: options.quiet, env });
}

/**
 * Runs the project's Expo command line with `args`; rejects with `what` failed and Expo's output
 * when it fails.
 */
export function runExpo(
  what: string,
  args: string[],
  options: { quiet?: boolean; env?: Record<string, string> },
): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const env = { ...process.env, ...options.env, CI: '1' };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: projectRoot,
      env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        const how = signal !== null ? `was stopped by ${signal}` : `exited with code ${code}`;
        reject(new Error(`${what} ${how}.${output !== '' ? `\n${output}` : ''}`));
      }
    });
  });
}
