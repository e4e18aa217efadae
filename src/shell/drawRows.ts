// Rows drawn by the page itself, as plain elements styled by index.html to look like the app's
// list, before the app has run. Every value is set as text, never as markup.

import type { FileEntry } from '../catalogue/types';
import { type EntryRow, entryRow } from '../catalogue/entryRow';
import { downloadText } from '../catalogue/texts';
import { afterNextPaint } from './nextPaint';
import { pageShellId } from './pageShell';

/** The rows that fit in `height` px; a row is a little under 70 px tall. */
const rowsIn = (height: number) => Math.ceil(height / 70);

function element(tag: string, parent: ParentNode, className?: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className !== undefined) node.className = className;
  if (text !== undefined) node.textContent = text;
  parent.append(node);
  return node;
}

/** A row's texts, and its icon's address where it has one. */
type RowParts = Pick<EntryRow, 'name' | 'size' | 'time'> & { icon?: string };

/** An icon drawn without its picture yet, and the picture's address. */
type PendingIcon = { image: HTMLImageElement; src: string };

/** Draws `row` into `shell`; its icon, if any, goes to `icons` to be given its address. */
function drawRow(shell: ParentNode, row: RowParts, icons?: PendingIcon[]): void {
  const card = element('div', shell, 'c');
  if (row.icon !== undefined) {
    const image = element('img', element('div', card, 'i')) as HTMLImageElement;
    image.alt = '';
    // An icon that cannot be loaded shows nothing, not its tile.
    image.onerror = () => (image.style.visibility = 'hidden');
    icons?.push({ image, src: row.icon });
  }
  const texts = element('div', card, 't');
  element('div', texts, 'n', row.name);
  const details = element('div', texts, 'd');
  element('span', details, undefined, row.size);
  element('span', details, undefined, row.time);
  element('span', element('div', card, 'a'), undefined, downloadText);
}

/** The element the page's rows are drawn in, hidden from screen readers. */
function pageShell(): HTMLElement {
  const shell = document.createElement('div');
  shell.id = pageShellId;
  shell.setAttribute('aria-hidden', 'true');
  return shell;
}

/**
 * Draws the first rows of `entries` where the app's list will be; returns whether any were
 * drawn. The rows are hidden from screen readers: the app's own list follows them.
 */
export function drawRows(entries: readonly FileEntry[], iconBase: string): boolean {
  if (entries.length === 0 || document.getElementById(pageShellId) !== null) return false;
  const shell = pageShell();
  document.body.appendChild(shell);
  // Only the rows that show below the banner and the tabs, where the page's style places the
  // list: each row drawn costs its layout and paint before the first frame.
  const shown = entries.slice(0, rowsIn(shell.clientHeight));
  if (shown.length === 0) {
    shell.remove();
    return false;
  }
  const rows = document.createDocumentFragment();
  const icons: PendingIcon[] = [];
  // The page's first paint draws no new marks.
  for (const entry of shown) drawRow(rows, entryRow(entry, iconBase), icons);
  shell.appendChild(rows);
  // The icons load once the rows' texts have painted: even from the cache, each picture's
  // arrival is a task of its own, and the frame with the rows would wait for all of them.
  afterNextPaint(() => {
    for (const { image, src } of icons) image.src = src;
  });
  return true;
}

/**
 * Lays one hidden row out in the rows' styles, and takes it away. The first layout of a font
 * style looks its fonts up, those of its Chinese characters too, which on a slow phone takes a
 * tenth of a second: a first visit then spends it while its list reply is on its way, not once
 * the rows have come. The row has no icon, so that it asks for nothing.
 */
export function warmRowFonts(): void {
  if (document.getElementById(pageShellId) !== null) return;
  const shell = pageShell();
  shell.style.visibility = 'hidden';
  drawRow(shell, { name: `${downloadText} A`, size: '1.0 M', time: '' });
  document.body.appendChild(shell);
  // Read in this task, so that the browser lays the row out now.
  void shell.offsetHeight;
  shell.remove();
}
