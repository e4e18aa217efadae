import { listEndpoint as defaultListEndpoint } from '../platform/config';
import { encodeMultipartForm } from './form';
import { httpRequest } from './http';
import { type ListReply, parseListReply, readListReply } from './reply';
import type { HttpOptions } from './types';

/** A page's opening and closing html tags. */
const pageStart = /<html[\s>]/i;
const pageEnd = /<\/html\s*>/i;

/**
 * The page text, or an Error when it is cut short. Expo's fetch on Android hands over a body cut
 * under gzip or chunked transfer as if it were whole, with no length left to measure it by, so a
 * page is judged by itself: one that opens its html must close it. A body that is no page at all
 * (empty, an error text) holds none of the values the cycle reads, and fails where it always
 * has, at the list reply.
 */
function wholePage(url: string, text: string): string {
  const start = pageStart.exec(text);
  if (start === null || pageEnd.test(text.slice(start.index))) return text;
  throw new Error(`GET ${url} failed: reading the body: the page ends before its closing </html>`);
}

/** Fetches a folder page as text: a plain GET with no headers of the app's own. */
export async function fetchFolderPage(url: string, options: HttpOptions = {}): Promise<string> {
  const text = await (options.handoff?.take('GET', url) ??
    httpRequest({ method: 'GET', url }, options));
  return wholePage(url, text);
}

/** The list endpoint a request with these options goes to. */
export function listEndpointOf(options: HttpOptions): string {
  return options.listEndpoint ?? defaultListEndpoint;
}

/** Posts the list form as multipart/form-data and returns the reply body as text. */
export function postListRequest(
  form: [string, string][],
  options: HttpOptions = {},
): Promise<string> {
  const url = listEndpointOf(options);
  const sent = options.handoff?.take('POST', url, form);
  if (sent !== undefined) return sent;
  const { contentType, body } = encodeMultipartForm(form, undefined, options.randomValues);
  return httpRequest(
    {
      method: 'POST',
      url,
      headers: { 'content-type': contentType, 'content-length': String(body.byteLength) },
      body,
    },
    options,
  );
}

/** Reads a list reply's body; a body that is not a list reply fails naming the endpoint. */
export function readListBody(body: string, options: HttpOptions): ListReply {
  try {
    return readListReply(parseListReply(body));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`POST ${listEndpointOf(options)} failed: ${message}`, { cause: error });
  }
}
