// The replies the renderer tests replay, as renderer/record.ts recorded them from the sample
// service (the host has no network), and the fetch that answers from them in the host.

import { bytesOf, type Exchange } from '../src/testing/engineRun';

export type Replies = {
  folderHost: string;
  listEndpoint: string;
  iconBase: string;
  exchanges: Exchange[];
};

/** The scrolled folder: three pages of 50, then the end. */
export const scrolledFolder = { path: 'scrolled', count: 120 };
/** A folder whose first list request fails. */
export const failingFolder = { path: 'failing', count: 30 };

const decoder = new TextDecoder();

/**
 * What identifies a request: its method, address and body, with the multipart boundary (drawn
 * at random for each request) left out.
 */
export function requestKey(method: string, url: string, body: number[] | undefined): string {
  if (body === undefined) return `${method} ${url}`;
  const text = decoder.decode(new Uint8Array(body));
  const boundary = text.slice(0, text.indexOf('\r\n'));
  return `${method} ${url} ${boundary === '' ? text : text.split(boundary).join('--')}`;
}

/**
 * A fetch that answers each request with the replies recorded for it, in the order they were
 * recorded; a request never recorded, or asked more often than it was, fails. `sent` lists the
 * requests answered, so a test can hold the screens to what they asked.
 */
export function replayFetch(exchanges: readonly Exchange[]) {
  const queues = new Map<string, Exchange['reply'][]>();
  for (const { request, reply } of exchanges) {
    const key = requestKey(request.method, request.url, request.body);
    queues.set(key, [...(queues.get(key) ?? []), reply]);
  }
  const sent: string[] = [];
  const fetch = async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const method = init?.method ?? 'GET';
    const key = requestKey(method, String(input), bytesOf(init?.body));
    const reply = queues.get(key)?.shift();
    if (reply === undefined) throw new Error(`no recorded reply for ${key.slice(0, 200)}`);
    sent.push(key);
    const bytes = new Uint8Array(reply.body);
    return {
      status: reply.status,
      type: 'default',
      body: null,
      headers: {
        get: (name: string) =>
          reply.headers.find(([header]) => header.toLowerCase() === name.toLowerCase())?.[1] ??
          null,
      },
      arrayBuffer: async () => bytes.buffer,
    };
  };
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}
