// Requests that were sent for the app before it ran. In the browser, the page's own script asks
// for the first folder's first page while the bundle is still loading; the app's first cycle
// then takes those replies instead of sending the same requests again, so the service sees each
// request once and in the order the cycle would have sent it.

import { isRecord } from './records';

/** One request sent ahead: what it asked for, and its reply's body as the client reads it. */
export type SentRequest = {
  method: 'GET' | 'POST';
  url: string;
  /** A list request's fields, in order; absent for a GET. */
  form?: [string, string][];
  /** Settles as the client's own request would have: the body's text, or its Error. */
  reply: Promise<string>;
};

const sameForm = (a: [string, string][] | undefined, b: [string, string][] | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Hands the sent requests over one at a time, in the order they were sent: a request is taken
 * only by an identical one, and only after every request before it has been taken.
 */
export class RequestHandoff {
  private next = 0;

  /** `sent` may still grow: each request is read when its turn comes. */
  constructor(private readonly sent: readonly unknown[]) {}

  /** The reply of the next sent request if it is this one; otherwise undefined. */
  take(
    method: SentRequest['method'],
    url: string,
    form?: [string, string][],
  ): Promise<string> | undefined {
    const request = this.sent[this.next];
    if (!isSentRequest(request) || request.method !== method || request.url !== url) {
      return undefined;
    }
    if (!sameForm(request.form, form)) return undefined;
    this.next += 1;
    return request.reply;
  }
}

const isField = (value: unknown): value is [string, string] =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  typeof value[1] === 'string';

function isSentRequest(value: unknown): value is SentRequest {
  return (
    isRecord(value) &&
    (value.method === 'GET' || value.method === 'POST') &&
    typeof value.url === 'string' &&
    (value.form === undefined || (Array.isArray(value.form) && value.form.every(isField))) &&
    value.reply instanceof Promise
  );
}

/**
 * The requests a page script leaves in `sent`, read as they are taken: the script adds a list
 * request once its folder page has arrived, and a request not of this shape ends the hand-off.
 * Undefined when the script left no list.
 */
export function readHandoff(sent: unknown): RequestHandoff | undefined {
  return Array.isArray(sent) ? new RequestHandoff(sent) : undefined;
}
