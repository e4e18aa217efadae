// A folder's first page of entries, read by the steps of a first load cycle and nothing more:
// the folder page, then one list request for page 1.

import { buildListForm } from '../form';
import { fetchFolderPage, postListRequest, readListBody } from '../requests';
import { readFirstPage } from '../scrape';
import type { FileEntry, HttpOptions } from '../types';

/** The entries on page 1 of the folder page at `url` (none when the folder is empty). */
export async function readFirstListPage(url: string, http: HttpOptions): Promise<FileEntry[]> {
  const { params, tValue, kValue } = readFirstPage(await fetchFolderPage(url, http));
  const body = await postListRequest(buildListForm(params, 1, tValue, kValue), http);
  const reply = readListBody(body, http);
  return reply.end ? [] : reply.entries;
}
