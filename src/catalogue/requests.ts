import { listEndpoint as defaultListEndpoint } from '../platform/config';
import { encodeMultipartForm } from './form';
import { httpRequest } from './http';
import type { HttpOptions } from './types';

/** Fetches a folder page as text: a plain GET with no headers of the app's own. */
export function fetchFolderPage(url: string, options: HttpOptions = {}): Promise<string> {
  return options.handoff?.take('GET', url) ?? httpRequest({ method: 'GET', url }, options);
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
