// The text of a notice about new entries: how many, and the names of the first two.

import { entryText } from '../entryText';
import type { FileEntry } from '../types';

/** The names shown in a notice, at most. */
const namesShown = 2;

/** e.g. "3 个新软件：微信 纯净版 5.5.15.zip、QQ 9.1.apk 等" for `entries` in listing order. */
export function noticeText(entries: readonly FileEntry[]): string {
  const names = entries.slice(0, namesShown).map((entry) => entryText(entry, 'name_all'));
  const more = entries.length > names.length ? ' 等' : '';
  return `${entries.length} 个新软件：${names.join('、')}${more}`;
}
