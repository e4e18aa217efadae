// The row sheet (src/testing/rowSheet.web.tsx) as a page of its own: the test entry bundled for
// the web by the app's own Metro configuration, in a copy of the exported app's index.html whose
// page script is replaced by the sheet's bundle, so the sheet has the page's own styles, those of
// its first paint included. Served from a folder of its own; nothing of it is in the app's build.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runExpo } from '../scripts/export-web';
import { serveStatic } from '../scripts/static-server';
import type { RowSheetRequest } from '../src/testing/rowSheetPage';

const entry = 'src/testing/rowSheet.web.tsx';
const bundleName = 'row-sheet.js';
const pageName = 'row-sheet.html';

/** The page script that starts the app's bundle, and the preloads of that bundle and its data. */
const pageScript = /<script data-bundle="[^"]*">[\s\S]*?<\/script>/;
const preloads = /<link rel="preload"[^>]*>\n?/g;

/** The exported app's page with the sheet's bundle in place of the app's start. */
function sheetPage(appPage: string): string {
  if (!pageScript.test(appPage)) {
    throw new Error("The row sheet: the app's index.html has no page script to replace.");
  }
  return appPage.replace(preloads, '').replace(pageScript, `<script src="${bundleName}"></script>`);
}

export type RowSheet = {
  /** The address of the sheet that draws `request`. */
  url(request: RowSheetRequest): string;
  close(): Promise<void>;
};

/** Bundles the sheet and serves it beside a copy of the page of the app served at `appUrl`. */
export async function startRowSheet(appUrl: string): Promise<RowSheet> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'catalogue-row-sheet-'));
  try {
    const root = path.join(workDir, 'web');
    // A private TMPDIR gives Metro its own cache, as for the app's export.
    const metroTmp = path.join(workDir, 'tmp');
    await mkdir(root);
    await mkdir(metroTmp);
    const args = ['export:embed', '--platform', 'web', '--dev', 'false', '--entry-file', entry];
    args.push('--bundle-output', path.join(root, bundleName), '--assets-dest', root);
    await runExpo('Bundling the row sheet', args, { quiet: true, env: { TMPDIR: metroTmp } });
    const reply = await fetch(appUrl);
    await writeFile(path.join(root, pageName), sheetPage(await reply.text()));
    const server = await serveStatic({ root, host: '127.0.0.1' });
    return {
      url: (request) =>
        `${server.url}/${pageName}?rows=${encodeURIComponent(JSON.stringify(request))}`,
      close: async () => {
        await server.close();
        await rm(workDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
}
