// A first paint for the web build from the rows the app saved on the last visit: a few lines of
// script in index.html draw the first folder's saved rows where its list will be, before the
// bundle has loaded, and the app removes them once its own list has drawn. Values are set as
// text, never as markup; anything stored that is not a saved listing of this format draws
// nothing.
import { savedEntriesCap, savedListingKey, savedListingVersion } from '../src/catalogue';
import { firstFolder, folderAddress } from '../src/Component/folders';
import { savedShellId } from '../src/Component/savedShell';

/**
 * Where the list starts: below the banner region (a quarter of the page's height) and the tab
 * strip. A browser test holds the rows drawn here to the app's own.
 */
const listTop = 'calc(25% + 52.5px)';

/**
 * The page behind the first paint, before the app sets it: the dark theme's screen colour when
 * the system is set to dark, on every launch, with saved rows or without.
 */
const pageStyle = '@media (prefers-color-scheme:dark){html,body{background:rgb(28,27,31)}}';

const style = `
#${savedShellId}{position:fixed;left:0;right:0;bottom:0;top:${listTop};overflow:hidden;pointer-events:none;background:#fff;color:rgb(29,27,32);font:14px/20px system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;letter-spacing:.25px}
#${savedShellId} .c{margin:1px;height:68px;display:flex;align-items:center;border-radius:12px;background:rgb(247,243,249);box-shadow:0 1px 2px rgba(0,0,0,.3),0 1px 3px 1px rgba(0,0,0,.15)}
#${savedShellId} .i{flex:1;padding:10px;display:flex;justify-content:center;min-width:0}
#${savedShellId} .i img{width:100%;max-width:48px;aspect-ratio:1;object-fit:contain}
#${savedShellId} .t{flex:4;min-width:0;padding:6px 0}
#${savedShellId} .n{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#${savedShellId} .d{margin-top:8px;white-space:nowrap}
#${savedShellId} .d span+span{margin-left:10px}
#${savedShellId} .a{flex:1;display:flex;justify-content:center}
#${savedShellId} .a span{height:32px;padding:0 8px;display:flex;align-items:center;border-radius:8px;background:rgb(232,222,248);color:rgb(29,25,43);font-weight:500;box-shadow:0 1px 2px rgba(0,0,0,.3)}
@media (prefers-color-scheme:dark){#${savedShellId}{background:rgb(28,27,31);color:rgb(230,225,229)}#${savedShellId} .c{background:rgb(37,35,42)}#${savedShellId} .a span{background:rgb(74,68,88);color:rgb(232,222,248)}}
`.trim();

/** The page script: reads the saved listing, checks it and draws the rows that fit. */
function script(key: string, iconBase: string): string {
  return `(function(){try{
var v=JSON.parse(localStorage.getItem(${JSON.stringify(key)})||'null');
function odd(e){return typeof e!=='object'||e===null||Array.isArray(e)}
if(odd(v)||v.version!==${savedListingVersion}||typeof v.savedAt!=='number'||!Array.isArray(v.entries)||v.entries.length>${savedEntriesCap}||v.entries.some(odd))return;
var rows=v.entries.slice(0,Math.ceil(innerHeight/70));
if(rows.length===0)return;
function text(e,k){if(!Object.prototype.hasOwnProperty.call(e,k))return'null';var x=e[k];if(typeof x==='string')return x;if(typeof x==='number')return String(x);var j=x===null?'null':JSON.stringify(x);return j===undefined?'null':j}
function el(tag,cls,parent,t){var n=document.createElement(tag);if(cls)n.className=cls;if(t!==undefined)n.textContent=t;parent.appendChild(n);return n}
var shell=document.createElement('div');shell.id=${JSON.stringify(savedShellId)};shell.setAttribute('aria-hidden','true');
rows.forEach(function(e){var c=el('div','c',shell);
var img=el('img','',el('div','i',c));img.alt='';img.src=${JSON.stringify(iconBase)}+text(e,'ico');
var t=el('div','t',c);el('div','n',t,text(e,'name_all'));var d=el('div','d',t);el('span','',d,text(e,'size'));el('span','',d,text(e,'time'));
el('span','',el('div','a',c),'下载')});
document.body.appendChild(shell)}catch(e){}})();`;
}

/** The style and script to put right after the app's root element. */
export function savedShell(folderHost: string, iconBase: string): string {
  const key = savedListingKey(folderAddress(folderHost, firstFolder));
  // Inside a script element, "</" could end it early: JSON text keeps it escaped.
  const code = script(key, iconBase).replace(/<\//g, '<\\/');
  return `<style>${pageStyle}\n${style}</style>\n<script>${code}</script>\n`;
}

const bundleTag = /<script src="([^"]+)" defer><\/script>/;

/**
 * The page with its bundle started by a script at the end of the body instead of a deferred
 * script element: at once, or when saved rows were drawn, after the frame that shows them, since
 * a bundle already in the cache would otherwise run before the first paint. A preload in the head
 * keeps the bundle's download starting as early as before.
 */
export function startBundleAfterShell(html: string): string {
  const src = bundleTag.exec(html)?.[1];
  if (src === undefined)
    throw new Error('Exporting the web app: index.html has no deferred bundle.');
  const address = JSON.stringify(src);
  const start = `<script>(function(){function go(){var s=document.createElement('script');s.src=${address};document.body.appendChild(s)}
if(document.getElementById(${JSON.stringify(savedShellId)}))requestAnimationFrame(function(){setTimeout(go,0)});else go()})();</script>`;
  const preload = `<link rel="preload" href=${address.replace(/&/g, '&amp;')} as="script">`;
  const body = html.replace(bundleTag, preload).replace('</body>', `${start}\n</body>`);
  return body;
}
