// The catalogue's only contact with the network: one request, its redirects and its body.

import type { HttpOptions } from './types';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 5;
const defaultTimeoutMs = 30_000;

/**
 * Who follows redirects. On phones and under Node, fetch with `redirect: 'manual'` shows each
 * redirect, so the client follows them itself by its own rules. A browser (a page or a worker)
 * hides redirects from scripts (an opaque response with status 0), so the web build lets the
 * browser follow them and its own rules and limits apply there.
 */
export type RedirectHandling = 'client' | 'platform';

export function platformRedirectHandling(): RedirectHandling {
  // A page has a document; the web app's service worker has none, but is a browser all the same.
  const inWorker = typeof (globalThis as { importScripts?: unknown }).importScripts === 'function';
  const inBrowser =
    inWorker ||
    // eslint-disable-next-line no-restricted-globals -- asks whether there is one
    (typeof document !== 'undefined' &&
      (typeof navigator === 'undefined' || navigator.product !== 'ReactNative'));
  return inBrowser ? 'platform' : 'client';
}

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
};

// Errors from fetch may come from another realm (a test sandbox, a polyfill), so they are read
// by shape rather than by `instanceof`.
function messageOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
  return String(error.message);
}

function describe(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  const cause = (error as { cause?: unknown } | null)?.cause;
  const causeMessage = messageOf(cause);
  if (causeMessage === undefined) return message;
  const code = (cause as { code?: unknown }).code;
  return `${message} (${typeof code === 'string' ? `${code}: ` : ''}${causeMessage})`;
}

function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** Where a redirect leads, or why it cannot be followed. */
function redirectTarget(response: Response, from: string): URL | string {
  const location = response.headers.get('location');
  if (location === null || location.trim() === '') {
    return `redirect ${response.status} without a Location`;
  }
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return `redirect ${response.status} to an invalid address ${JSON.stringify(location)}`;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return `redirect ${response.status} to ${JSON.stringify(location)}, which is not http or https`;
  }
  return target;
}

/**
 * Why a body of `length` bytes is shorter than its declared length, or undefined when it is not.
 * The declared length counts encoded bytes, so a body the platform decoded is not measured. The
 * browser fails a cut body itself, and across origins it hides the content encoding from the
 * script, so the check is for phones and Node.
 */
function shortBody(response: Response, length: number): string | undefined {
  const declared = response.headers.get('content-length');
  const encoding = response.headers.get('content-encoding');
  if (declared === null || !/^\d+$/.test(declared.trim())) return undefined;
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const expected = Number(declared);
  return length < expected ? `${length} of ${expected} bytes arrived` : undefined;
}

function followsRedirect(method: HttpRequest['method'], status: number): boolean {
  return method === 'GET' ? redirectStatuses.has(status) : status === 303;
}

/**
 * Sends one request and returns its body decoded as UTF-8 (malformed bytes replaced, any
 * declared charset ignored). One time-out covers the redirects and the reading of the body.
 * Every failure is an Error naming the request and its cause.
 */
export async function httpRequest(
  request: HttpRequest,
  options: HttpOptions = {},
  redirects: RedirectHandling = platformRedirectHandling(),
): Promise<string> {
  const fetchImpl = options.fetch ?? globalThis.fetch;
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const failure = (cause: string, error?: unknown) =>
    new Error(
      `${request.method} ${request.url} failed: ${timedOut ? `time-out after ${timeoutMs} ms` : cause}`,
      error === undefined ? undefined : { cause: error },
    );

  try {
    let hop = request;
    for (let count = 0; ; count++) {
      let response: Response;
      try {
        response = await fetchImpl(hop.url, {
          method: hop.method,
          headers: hop.headers,
          body: hop.body,
          redirect: redirects === 'client' ? 'manual' : 'follow',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(describe(error), error);
      }
      if (response.type === 'opaqueredirect') {
        throw failure('the platform hid a redirect');
      }
      if (redirects === 'client' && followsRedirect(hop.method, response.status)) {
        discard(response);
        if (count === maxRedirects) throw failure(`more than ${maxRedirects} redirects`);
        const target = redirectTarget(response, hop.url);
        if (typeof target === 'string') throw failure(target);
        // A redirected POST is fetched again as a GET without its body.
        hop = { method: 'GET', url: target.href };
        continue;
      }
      if (response.status < 200 || response.status > 299) {
        discard(response);
        const where = hop.url === request.url ? '' : ` from ${hop.url}`;
        throw failure(`status ${response.status}${where}`);
      }
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        throw failure(`reading the body: ${describe(error)}`, error);
      }
      // Expo's fetch on Android resolves the body with whatever had arrived when the connection
      // failed or the request was aborted, so the body is judged by itself as well.
      if (timedOut) throw failure('time-out');
      const short = redirects === 'client' ? shortBody(response, bytes.byteLength) : undefined;
      if (short !== undefined) throw failure(`reading the body: ${short}`);
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    }
  } finally {
    clearTimeout(timer);
  }
}
