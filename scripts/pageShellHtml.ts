// The page's own first paint for the web build: index.html draws the first folder's rows (saved
// on the last visit, or on a first visit those of the first page it asks for itself) where the
// app's list will be, before the bundle has run, and starts the bundle once they show (see
// src/shell/firstPaint.ts). The page script is built from the app's own catalogue code, so it
// sends exactly the requests the app's first cycle would, and the app takes their replies.
import { build } from 'esbuild';
import path from 'node:path';

import { webFontFamily } from '../src/Component/theme/webFonts';
import { pageShellId } from '../src/shell/pageShell';

/**
 * Where the list starts: below the banner region (a quarter of the page's height, the banners'
 * inset inside it) and the tab strip. A browser test holds the rows drawn here to the app's own.
 */
const listTop = 'calc(25% + 48px)';

/**
 * The page behind the first paint, before the app sets it: the dark theme's screen colour when
 * the system is set to dark, on every launch, with saved rows or without.
 */
const pageStyle = '@media (prefers-color-scheme:dark){html,body{background:rgb(28,27,31)}}';

const style = `
#${pageShellId}{position:fixed;left:0;right:0;bottom:0;top:${listTop};overflow:hidden;pointer-events:none;background:#fff;color:rgb(28,27,31);font:14px/20px ${webFontFamily}}
#${pageShellId} .c{margin:1px;height:68px;display:flex;align-items:center;border-radius:12px;background:rgb(247,243,249);box-shadow:0 1px 3px rgba(0,0,0,.3)}
#${pageShellId} .i{flex:1;padding:10px;display:flex;justify-content:center;min-width:0}
#${pageShellId} .i img{width:100%;max-width:48px;aspect-ratio:1;object-fit:contain}
#${pageShellId} .t{flex:4;min-width:0;padding:6px 0}
#${pageShellId} .n{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#${pageShellId} .d{margin-top:8px;white-space:nowrap}
#${pageShellId} .d span+span{margin-left:10px}
#${pageShellId} .a{flex:1;min-width:60px;display:flex;justify-content:center}
#${pageShellId} .a span{padding:6px 12px;border:1px solid transparent;display:flex;align-items:center;border-radius:8px;background:rgb(232,222,248);color:rgb(29,25,43);font-weight:500;letter-spacing:.1px;box-shadow:0 1px 3px rgba(0,0,0,.3)}
@media (prefers-color-scheme:dark){#${pageShellId}{background:rgb(28,27,31);color:rgb(230,225,229)}#${pageShellId} .c{background:rgb(37,35,42)}#${pageShellId} .i img{background:#fff;border-radius:8px}#${pageShellId} .a span{background:rgb(74,68,88);color:rgb(232,222,248)}}
`.trim();

/** The EXPO_PUBLIC_* settings the page script reads through src/platform/config.ts. */
const settingNames = [
  'EXPO_PUBLIC_FOLDER_HOST',
  'EXPO_PUBLIC_LIST_ENDPOINT',
  'EXPO_PUBLIC_ICON_BASE',
  'EXPO_PUBLIC_BANNER_HOST',
  'EXPO_PUBLIC_OUTSIDE_SITE',
] as const;

/** The addresses of `settings`, for esbuild to write into code as the app's bundler does. */
export function addressDefines(settings: Record<string, string | undefined>) {
  return Object.fromEntries(
    settingNames.map((name) => [
      `process.env.${name}`,
      settings[name] === undefined ? 'undefined' : JSON.stringify(settings[name]),
    ]),
  );
}

/** The page script, with the addresses of `settings` written into it as the bundler does. */
async function pageScript(settings: Record<string, string | undefined>): Promise<string> {
  const define = addressDefines(settings);
  const result = await build({
    entryPoints: [path.join(__dirname, '../src/shell/firstPaint.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define,
    logLevel: 'silent',
  });
  const [output] = result.outputFiles ?? [];
  if (output === undefined)
    throw new Error('Exporting the web app: the page script was not built.');
  return output.text;
}

const bundleTag = /<script src="([^"]+)" defer><\/script>/;

export const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with its first paint right after the app's root element, the bundle's deferred
 * script element replaced by the page script, which starts the bundle itself, and a preload in
 * the head, which keeps the bundle's download starting as early as before.
 */
export async function withPageShell(
  html: string,
  settings: Record<string, string | undefined>,
): Promise<string> {
  const src = bundleTag.exec(html)?.[1];
  if (src === undefined) {
    throw new Error('Exporting the web app: index.html has no deferred bundle.');
  }
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`Exporting the web app: index.html has no ${root}.`);
  // Inside a script element, "</" could end it early: escaped, it means the same in the code.
  const code = (await pageScript(settings)).replace(/<\//g, '<\\/');
  const shell = `<style>${pageStyle}\n${style}</style>\n<script data-bundle="${escapeAttribute(src)}">${code}</script>`;
  const preload = `<link rel="preload" href="${escapeAttribute(src)}" as="script">`;
  return html.replace(bundleTag, preload).replace(root, `${root}\n${shell}`);
}
