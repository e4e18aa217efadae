// The list endpoint's answer to a parsed form: one page of a folder's entries.

import { entriesOf } from './entries';
import { listedLength, listedRange, type Folder, type FolderRegistry } from './folders';
import { jsonReply, type Reply } from './reply';

/** The first value of field `name`, or undefined. */
export function fieldValue(fields: [string, string][], name: string): string | undefined {
  return fields.find(([key]) => key === name)?.[1];
}

export function folderOfForm(
  folders: FolderRegistry,
  fields: [string, string][],
): Folder | undefined {
  return folders.byFidValue(fieldValue(fields, 'fid'));
}

/**
 * Checks the folder first, since t/k pairs are remembered per folder, then the pair, then the page
 * number. Each outcome is an HTTP 200 reply told apart by `zt`.
 */
export function listReply(
  folders: FolderRegistry,
  fields: [string, string][],
  pageSize: number,
): Reply {
  const folder = folderOfForm(folders, fields);
  if (!folder) return jsonReply({ zt: 3, info: '文件夹不存在或已删除', text: null });
  if (!folders.accepts(folder, fieldValue(fields, 't'), fieldValue(fields, 'k'))) {
    return jsonReply({ zt: 3, info: '验证失败，请刷新页面后重试', text: null });
  }
  const pg = fieldValue(fields, 'pg');
  // Allows 1 to 999999999 with no leading zero, so page 0 is refused.
  if (pg === undefined || !/^[1-9][0-9]{0,8}$/.test(pg)) {
    return jsonReply({ zt: 3, info: '页码无效', text: null });
  }
  // With `pageSize` 50 and 60 entries, page 2 covers 50 to 59 and page 3 starts at 100, past the
  // end. An empty folder answers `zt` 2 on page 1 already.
  const start = (Number(pg) - 1) * pageSize;
  if (start >= listedLength(folder)) return jsonReply({ zt: 2, info: '没有了', text: 0 });
  return jsonReply({
    zt: 1,
    info: '',
    text: entriesOf(folder.path, listedRange(folder, start, start + pageSize), folder.added),
  });
}
