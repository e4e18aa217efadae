// A folder's first page asked for ahead of the app, by the same steps as its first load cycle.

import { buildListForm } from '../catalogue/form';
import type { SentRequest } from '../catalogue/handoff';
import { parseListReply, readListReply } from '../catalogue/reply';
import { fetchFolderPage, listEndpointOf, postListRequest } from '../catalogue/requests';
import { readFirstPage } from '../catalogue/scrape';
import type { FileEntry, HttpOptions } from '../catalogue/types';

/** The same promise, marked as handled: a failure is the app's to report once it takes it. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Sends the folder page request and the list request for page 1 of the folder page at `url`,
 * as a first load cycle would, adding each to `sent` as it leaves. Settles with the page's
 * entries, or undefined when the folder has ended; rejects when a step failed.
 */
export async function sendFirstPage(
  url: string,
  http: HttpOptions,
  sent: SentRequest[],
): Promise<FileEntry[] | undefined> {
  const page = fetchFolderPage(url, http);
  sent.push({ method: 'GET', url, reply: quiet(page) });
  const { params, tValue, kValue } = readFirstPage(await page);
  const form = buildListForm(params, 1, tValue, kValue);
  const reply = postListRequest(form, http);
  sent.push({ method: 'POST', url: listEndpointOf(http), form, reply: quiet(reply) });
  const read = readListReply(parseListReply(await reply));
  return read.end ? undefined : read.entries;
}
