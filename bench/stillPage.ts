// The app's screen on a later launch as a still page: the markup the page holds once it has
// drawn its saved rows and given them their icons, with every script and preload taken out,
// served on its own. Its later launch is the least any page showing that screen takes in this
// browser: the navigation, the parse and the paint, with nothing run.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { serveStatic, type StaticServer } from '../scripts/static-server';
import { pageShellId } from '../src/shell/pageShell';
import { type Bench, host, listingSaved, pageOf } from './setup';

/** Writes the still page from a later launch of the app (served by `bench`) and serves it. */
export async function serveStillPage(bench: Bench): Promise<StaticServer> {
  const { context, page } = await bench.newPage({});
  try {
    await page.goto(bench.appUrl);
    await listingSaved(page, bench);
    await page.close();
    const later = await pageOf(context, 1);
    // Without the bundle the page keeps its own first paint.
    await later.route('**/_expo/static/js/**', (route) => route.abort());
    await later.goto(bench.appUrl);
    const rows = `#${pageShellId} img[src]`;
    await later.waitForFunction((icons) => document.querySelector(icons) !== null, rows);
    const html = await later.evaluate(() => {
      for (const node of document.querySelectorAll('script, link[rel="preload"]')) node.remove();
      return `<!DOCTYPE html>\n${document.documentElement.outerHTML}`;
    });
    if (!html.includes(`id="${pageShellId}"`)) {
      throw new Error(`bench: the still page from ${bench.appUrl} has no saved rows`);
    }
    const root = path.join(bench.workDir, 'still');
    await mkdir(root, { recursive: true });
    await writeFile(path.join(root, 'index.html'), html);
    return await serveStatic({ root, host });
  } finally {
    await context.close();
  }
}
