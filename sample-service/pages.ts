// HTML pages the service serves: folder pages (a plain web page that lists the folder itself),
// entry pages, the promotion target and the outside site.

import type { Entry } from './entries';
import type { Folder, TokenPair } from './folders';
import { accountUid } from './folders';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Escapes both quote characters too, so the result fits a quoted attribute as well as element
 * text. The single pass keeps the `&` of an inserted entity from being escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => escapes[ch] ?? ch);
}

/**
 * Escapes `title` itself, so callers pass it raw; `style` and `body` go in as they are, so callers
 * must escape any data they put there. The `data:,` icon spares a favicon request, which would
 * otherwise add a record to the server's log.
 */
function shell(title: string, style: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * `.txt` needs `min-width:0` to shrink below the width of its text; without it a long name would
 * widen the row instead of ending in an ellipsis.
 */
const folderStyle = `
body{margin:0;font:14px/1.4 sans-serif;background:#f2f2f2}
h1{margin:0;padding:12px;font-size:16px;background:#fff}
.row{display:flex;align-items:center;margin:1px;padding:6px 8px;background:#fff}
.row img{flex:none;margin-right:10px}
.txt{flex:1;min-width:0}
.n{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.m{margin-top:4px;color:#757575;font-size:12px}
.m span{margin-right:10px}
.row a{flex:none;padding:4px 10px;border-radius:14px;background:#e8e8e8;color:#000;text-decoration:none}
#more{padding:10px;color:#757575;text-align:center}
`;

/**
 * The folder page. Its script builds the list request from one object literal whose keys sit on
 * lines of their own (clients read the parameters from those lines), posts it to the list
 * endpoint, appends the rows and asks for the next page when scrolled within 40px of the end.
 */
export function folderPage(folder: Folder, pair: TokenPair): string {
  // `busy` lets one request run at a time and `done` stops them after `zt` 2. `pgs` advances after
  // a reply with rows, so a failed page is asked for again at the next scroll near the end. `show`
  // finishes with `nearEnd`, so rows too few to fill the window bring in the next page without a
  // scroll. Entry texts are set through `textContent` and need no escaping here. The registry
  // gives a folder two different variable names, or the second `var` would overwrite the first
  // value.
  const script = `
	var pgs = 1;
	var ${folder.tName} = '${pair.t}';
	var ${folder.kName} = '${pair.k}';
	var busy = false, done = false;
	var list = document.getElementById('list'), foot = document.getElementById('more');
	function more() {
		if (busy || done) return;
		busy = true;
		var data = {
			'lx':2,
			'fid':${folder.fid},
			'uid':'${accountUid}',
			'pg':pgs,
			'rep':'0',
			't':${folder.tName},
			'k':${folder.kName},
			'up':1,
		};
		var form = new FormData();
		for (var key in data) form.append(key, data[key]);
		fetch('/filemoreajax.php', { method: 'POST', body: form })
			.then(function (reply) { return reply.json(); })
			.then(show, function () { busy = false; foot.textContent = '加载失败'; });
	}
	function cell(tag, cls, text) {
		var el = document.createElement(tag);
		el.className = cls;
		el.textContent = text;
		return el;
	}
	function row(e) {
		var r = cell('div', 'row', '');
		var icon = document.createElement('img');
		icon.src = '/ico/' + encodeURIComponent(String(e.ico));
		icon.width = icon.height = 36;
		icon.alt = '';
		var txt = cell('div', 'txt', '');
		var meta = cell('div', 'm', '');
		meta.append(cell('span', 's', String(e.size)), cell('span', 't', String(e.time)));
		txt.append(cell('div', 'n', String(e.name_all)), meta);
		var link = cell('a', 'd', '下载');
		link.href = '/' + encodeURIComponent(String(e.id));
		r.append(icon, txt, link);
		return r;
	}
	function show(reply) {
		busy = false;
		if (reply.zt === 2) {
			done = true;
			foot.textContent = reply.info || '没有了';
			return;
		}
		if (!Array.isArray(reply.text)) {
			foot.textContent = reply.info || '加载失败';
			return;
		}
		var rows = document.createDocumentFragment();
		reply.text.forEach(function (e) { rows.appendChild(row(e)); });
		list.appendChild(rows);
		pgs++;
		nearEnd();
	}
	function nearEnd() {
		if (window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 40) more();
	}
	window.addEventListener('scroll', nearEnd, { passive: true });
	more();
`;
  // The script has to follow the two divs, because it looks them up as soon as it runs.
  return shell(
    folder.title,
    folderStyle,
    `<h1>${escapeHtml(folder.title)}</h1>
<div id="list"></div>
<div id="more">加载中...</div>
<script>${script}</script>`,
  );
}

const plainStyle = `
body{margin:0;padding:16px;font:15px/1.5 sans-serif;background:#fff;color:#222}
.card{max-width:520px;margin:0 auto;padding:16px;border:1px solid #ddd;border-radius:8px}
.m{color:#757575}
`;

/**
 * The icon type is URL-encoded because it becomes a path segment. `folder.path` needs no encoding,
 * as the registry accepts just letters, digits, `_` and `-` in it.
 */
export function entryPage(folder: Folder, entry: Entry): string {
  return shell(
    entry.name_all,
    plainStyle,
    `<div class="card">
<img src="/ico/${encodeURIComponent(entry.ico)}" width="48" height="48" alt="">
<h1 id="name">${escapeHtml(entry.name_all)}</h1>
<p class="m">大小：${escapeHtml(entry.size)}　上传时间：${escapeHtml(entry.time)}</p>
<p class="m">所在文件夹：<a href="/${folder.path}">${escapeHtml(folder.title)}</a></p>
<p>这是本地示例服务的文件页面，不提供文件本身。</p>
</div>`,
  );
}

/**
 * The banner is drawn at 600 × 250, so 300 × 125 shows it at half size with its proportions kept.
 */
export function promotionPage(): string {
  return shell(
    '精品推荐',
    plainStyle,
    `<div class="card">
<h1>精品推荐</h1>
<p>本地示例服务的推广页面。</p>
<img src="/molapp/jzzq.png" width="300" height="125" alt="">
</div>`,
  );
}

export function outsidePage(): string {
  return shell(
    '外部站点',
    plainStyle,
    `<div class="card">
<h1>外部站点</h1>
<p>本地示例服务扮演的外部网站首页。</p>
</div>`,
  );
}
