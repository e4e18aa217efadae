// The page's own first paint for the web build: index.html draws the first folder's rows (saved
// on the last visit, or on a first visit those of the first page it asks for itself) where the
// app's list will be, before the bundle has run, and starts the bundle once they show (see
// src/shell/firstPaint.ts). The page script is built from the app's own catalogue code, so it
// sends exactly the requests the app's first cycle would, and the app takes their replies.
import { build } from 'esbuild';
import path from 'node:path';

import { readAddresses } from '../src/platform/addressSettings';
import { bannerTable } from '../src/Component/carousel/banners';
import { webFontFamily } from '../src/Component/theme/webFonts';
import { pageFrameId, pageShellId } from '../src/shell/pageShell';

/** The tab strip's height, as the app draws it. */
const stripHeight = '48px';

/**
 * Where the list starts: below the banner region (a quarter of the page's height, the banners'
 * inset inside it) and the tab strip. A browser test holds the rows drawn here to the app's own.
 */
const listTop = `calc(25% + ${stripHeight})`;

/**
 * The page behind the first paint, before the app sets it: no margin around the root element,
 * as the app's own reset has it, and the dark theme's screen colour when the system is set to
 * dark, on every launch, with saved rows or without.
 */
const pageStyle =
  'body{margin:0}@media (prefers-color-scheme:dark){html,body{background:rgb(28,27,31)}}';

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

/**
 * The home screen's frame, drawn from the page itself as it is read, inside the app's root
 * element: the banner card with the first banner, the tab strip with its five names and the
 * search glyph, and the rows' places. React empties the root element when the app first
 * commits, so the app's own screen replaces the frame in one frame. Its boxes follow the app's
 * layout: the banner region and the category region share the height 2 : 6, the banner card
 * inset 3 px above and below inside its region, the strip 48 px tall, each tab 84 px wide. The tab names are
 * set in the rows' font stack, which draws their Chinese characters in the same system font as
 * the app's labels: the browser then looks up fonts for the first paint once, not again for the
 * rows (measured here: the rows' layout took half as long).
 */
const frameStyle = `
#${pageFrameId}{flex:1;display:flex;flex-direction:column;overflow:hidden;pointer-events:none;background:#fff}
#${pageFrameId} .b{flex:2 1 0%;display:flex;justify-content:center;min-height:0}
#${pageFrameId} .b div{margin:3px 0;width:80%;border-radius:12px;overflow:hidden;background:rgb(243,237,246);box-shadow:0 2px 6px rgba(0,0,0,.3)}
#${pageFrameId} .b img{display:block;width:100%;height:100%}
#${pageFrameId} .g{flex:6 1 0%;display:flex;flex-direction:column;min-height:0}
#${pageFrameId} .s{height:${stripHeight};flex:none;display:flex;position:relative;z-index:1;box-shadow:0 .5px .5px rgba(0,0,0,.1)}
#${pageFrameId} .t{flex:1;display:flex;overflow:hidden;position:relative}
#${pageFrameId} .t span{flex:none;width:84px;display:flex;align-items:center;justify-content:center;font:500 14px/16px ${webFontFamily};color:#757575}
#${pageFrameId} .t span:first-child{color:#000;position:relative}
#${pageFrameId} .t span:first-child::after{content:"";position:absolute;left:30px;right:30px;bottom:6px;height:3px;background:#ffc107}
#${pageFrameId} .t::after{content:"";position:absolute;top:0;bottom:0;right:0;width:48px;background:linear-gradient(to right,rgba(255,255,255,0),#fff)}
#${pageFrameId} .m{width:48px;flex:none;display:flex;align-items:center;justify-content:center}
#${pageFrameId} .m i{width:20px;height:20px;position:relative}
#${pageFrameId} .m i::before{content:"";position:absolute;width:10px;height:10px;border:2px solid #000;border-radius:7px}
#${pageFrameId} .m i::after{content:"";position:absolute;left:14px;top:10px;width:2px;height:8px;border-radius:1px;background:#000;transform:rotate(-45deg)}
#${pageFrameId} .r{flex:1;overflow:hidden}
#${pageFrameId} .r div{margin:1px;height:68px;border-radius:12px;background:rgb(247,243,249);box-shadow:0 1px 3px rgba(0,0,0,.3)}
@media (prefers-color-scheme:dark){#${pageFrameId}{background:rgb(28,27,31)}#${pageFrameId} .b div{background:rgb(37,35,42)}#${pageFrameId} .t span{color:#9e9e9e}#${pageFrameId} .t span:first-child{color:rgb(230,225,229)}#${pageFrameId} .t::after{background:linear-gradient(to right,rgba(28,27,31,0),rgb(28,27,31))}#${pageFrameId} .m i::before{border-color:rgb(230,225,229)}#${pageFrameId} .m i::after{background:rgb(230,225,229)}#${pageFrameId} .r div{background:rgb(37,35,42)}}
`.trim();

/** The tab names, in the strip's order; a browser test holds them to the app's. */
export const frameTabNames = ['实用软件', '影视软件', '小说软件', '漫画软件', '破解游戏'];

/** Row places: enough for a tall phone; the frame clips what does not fit. */
const framePlaces = 14;

/** The first banner's image, at the address the app's carousel shows it from. */
export function firstBannerImage(settings: Record<string, string | undefined>): string {
  const { bannerHost, outsideSite } = readAddresses(settings);
  const [first] = bannerTable(bannerHost, outsideSite);
  if (first === undefined) throw new Error('Exporting the web app: the banner table is empty.');
  return first.tpdz;
}

function frameHtml(banner: string): string {
  const tabs = frameTabNames.map((name) => `<span>${name}</span>`).join('');
  const places = '<div></div>'.repeat(framePlaces);
  return (
    `<div id="${pageFrameId}" aria-hidden="true">` +
    `<div class="b"><div><img src="${escapeAttribute(banner)}" alt="" fetchpriority="high"></div></div>` +
    `<div class="g"><div class="s"><div class="t">${tabs}</div><div class="m"><i></i></div></div>` +
    `<div class="r">${places}</div></div></div>`
  );
}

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
 * The page with the home screen's frame inside the app's root element, its first paint of the
 * rows right after it, and the bundle's deferred script element replaced by the page script,
 * which fetches the bundle once the frame has painted and runs it itself, and by a preload of
 * the first banner's image, which the frame shows and the app then shows from the cache.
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
  if (!html.includes('</head>'))
    throw new Error('Exporting the web app: index.html has no </head>.');
  // Inside a script element, "</" could end it early: escaped, it means the same in the code.
  const code = (await pageScript(settings)).replace(/<\//g, '<\\/');
  const banner = firstBannerImage(settings);
  const frame = `<div id="root">${frameHtml(banner)}</div>`;
  const script = `<style>${style}</style>\n<script data-bundle="${escapeAttribute(src)}">${code}</script>`;
  const preload = `<link rel="preload" href="${escapeAttribute(banner)}" as="image" fetchpriority="high">`;
  // The frame's style comes before the frame, so that its first paint is already styled. The
  // texts are put in by functions: a "$" in the page script means nothing to `replace` then.
  return html
    .replace(bundleTag, () => preload)
    .replace('</head>', () => `<style>${pageStyle}\n${frameStyle}</style>\n</head>`)
    .replace(root, () => `${frame}\n${script}`);
}
