// Fault switches: a queue of armed faults, and the delivery of a reply spoiled by one of them.
// Faults that break HTTP itself are written as raw bytes on the socket, bypassing Node's writer.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { corsHeaders, errorPage, reasonPhrase, type Reply } from './reply';
import type { Fault, FaultTarget } from './types';

/**
 * One armed fault with the number of uses left, which may be Infinity.
 */
type Armed = { target: FaultTarget; fault: Fault; remaining: number };

/**
 * Faults are tried in the order they were armed. When several match the same request the earliest
 * wins until it is used up, so one armed with Infinity hides later matches until clear() is
 * called.
 */
export class FaultQueue {
  private armed: Armed[] = [];

  add(target: FaultTarget, fault: Fault, times = 1): void {
    // Written as a negated comparison so that NaN is refused too; times < 1 would let it through.
    if (!(times >= 1))
      throw new Error(`sample service: fault times must be at least 1, got ${times}`);
    this.armed.push({ target, fault, remaining: times });
  }

  clear(): void {
    this.armed = [];
  }

  /** Takes the first armed fault matching this request, counting one use of it. */
  take(route: FaultTarget['route'], folder: string | undefined): Fault | undefined {
    const index = this.armed.findIndex(
      (a) =>
        a.target.route === route && (a.target.folder === undefined || a.target.folder === folder),
    );
    // With no match the index is -1, which reads as undefined and is caught by the next line.
    const hit = this.armed[index];
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.armed.splice(index, 1);
    return hit.fault;
  }
}

/** A redirect chain or loop in progress, addressed as /__hop/<token>/<step>. */
export type Hop = {
  /**
   * A chain counts its steps down to the real reply; self and pair are the loops made by
   * redirectLoop for one place or two.
   */
  mode: 'chain' | 'self' | 'pair';
  status: number;
  route: 'page' | 'list';
  folder?: string;
  /** The real reply, served at the chain's last step. */
  reply: Reply;
};

const maxHops = 1000;

/**
 * Keeps redirect state between requests under a token that appears in the hop address. Tokens come
 * from a counter that only grows, so an evicted token is not reissued to another hop.
 */
export class HopStore {
  private readonly hops = new Map<string, Hop>();
  private next = 1;

  add(hop: Hop): string {
    const token = `h${this.next++}`;
    this.hops.set(token, hop);
    // A Map iterates in insertion order, so its first key is the oldest: adding the 1001st hop
    // drops h1, and get then returns undefined for it.
    if (this.hops.size > maxHops) {
      const oldest = this.hops.keys().next().value;
      if (oldest !== undefined) this.hops.delete(oldest);
    }
    return token;
  }

  get(token: string): Hop | undefined {
    return this.hops.get(token);
  }
}

export function hopPath(token: string, step: number): string {
  return `/__hop/${token}/${step}`;
}

/** What delivery needs from the server: timers it can cancel on close, and a status report. */
export interface DeliveryContext {
  later(ms: number, action: () => void): void;
  sent(status: number): void;
  hops: HopStore;
  route: 'page' | 'list';
  folder?: string;
}

/** Sends a reply the ordinary way. */
export function sendReply(
  res: ServerResponse,
  reply: Reply,
  ctx: Pick<DeliveryContext, 'sent'>,
): void {
  // Content-Length comes last and is taken from the body actually sent, so callers may swap the
  // body without correcting the headers themselves.
  res.writeHead(reply.status, {
    ...corsHeaders,
    ...reply.headers,
    'Content-Length': reply.body.length,
  });
  res.end(reply.body);
  ctx.sent(reply.status);
}

export function sendRedirect(
  res: ServerResponse,
  status: number,
  location: string,
  ctx: Pick<DeliveryContext, 'sent'>,
): void {
  res.writeHead(status, { ...corsHeaders, Location: location, 'Content-Length': 0 });
  res.end();
  ctx.sent(status);
}

/**
 * Builds a reply head as bytes, without Node's header checks. The extra lines go in verbatim,
 * which lets callers send text that is not a valid header.
 */
function rawHead(
  statusLine: string,
  headers: Record<string, string | number>,
  extra: string[] = [],
): Buffer {
  const lines = [statusLine];
  for (const [name, value] of Object.entries({ ...corsHeaders, ...headers })) {
    lines.push(`${name}: ${value}`);
  }
  // The two empty strings make the join end in CRLF CRLF, the blank line that separates head from
  // body.
  lines.push(...extra, 'Connection: close', '', '');
  return Buffer.from(lines.join('\r\n'), 'utf8');
}

function statusLine(status: number): string {
  return `HTTP/1.1 ${status} ${reasonPhrase(status)}`;
}

const malformedUtf8 = Buffer.from([0xff, 0xc3, 0x28, 0xed, 0xa0, 0x80, 0xe2, 0x82]);

/** Puts malformed UTF-8 inside the first string value (JSON) or the title (HTML). */
function spliceInvalidUtf8(body: Buffer): Buffer {
  const markers = ['":"', '<title>'];
  // The JSON marker is tried first. In {"zt":1,"info":"ok"} it matches from the quote that closes
  // info, so the cut falls just inside the value's opening quote. It relies on JSON without a
  // space after the colon.
  for (const marker of markers) {
    const at = body.indexOf(marker);
    if (at >= 0) {
      // Offsets into a Buffer count bytes, so the marker is measured in bytes as well.
      const cut = at + Buffer.byteLength(marker);
      return Buffer.concat([body.subarray(0, cut), malformedUtf8, body.subarray(cut)]);
    }
  }
  // With neither marker present, the malformed bytes go in front of the body.
  return Buffer.concat([malformedUtf8, body]);
}

function withCharset(contentType: string | undefined, charset: string): string {
  // Drops any existing parameters, so application/json; charset=utf-8 with iso-8859-1 becomes
  // application/json; charset=iso-8859-1. The body bytes are not re-encoded.
  const mime = (contentType ?? 'text/html').split(';')[0]?.trim() ?? 'text/html';
  return `${mime}; charset=${charset}`;
}

/** Delivers `reply` to `res` as spoiled by `fault`. */
export function deliver(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  fault: Fault,
  ctx: DeliveryContext,
): void {
  // Cases that break HTTP write here directly; the others go through res.
  const socket = req.socket;
  const settle = 50; // lets written bytes reach the peer before the connection is cut
  const bodyHeaders = { ...reply.headers, 'Content-Length': reply.body.length };
  // At least one byte is asked for, so a one-byte body is not rounded down to nothing.
  const half = reply.body.subarray(0, Math.max(1, Math.floor(reply.body.length / 2)));

  switch (fault.kind) {
    case 'status':
      sendReply(
        res,
        {
          status: fault.status,
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: Buffer.from(fault.body ?? errorPage(fault.status), 'utf8'),
        },
        ctx,
      );
      return;
    case 'body':
      sendReply(
        res,
        {
          status: 200,
          headers: {
            ...reply.headers,
            ...(fault.contentType ? { 'Content-Type': fault.contentType } : {}),
          },
          body: Buffer.from(fault.body, 'utf8'),
        },
        ctx,
      );
      return;
    case 'redirect': {
      if (fault.hops <= 0) {
        sendReply(res, reply, ctx);
        return;
      }
      const token = ctx.hops.add({
        mode: 'chain',
        status: fault.status,
        route: ctx.route,
        folder: ctx.folder,
        reply,
      });
      // Steps count down to 0, where the real reply is served: with 3 hops this redirect points at
      // step 2, and steps 2 and 1 redirect again.
      const location = fault.location ?? hopPath(token, fault.hops - 1);
      if (fault.location === undefined) {
        sendRedirect(res, fault.status, location, ctx);
      } else {
        // Written raw so that any text, even one Node would refuse as a header value, goes out.
        socket.end(
          rawHead(statusLine(fault.status), { 'Content-Length': 0 }, [`Location: ${location}`]),
        );
        ctx.sent(fault.status);
      }
      return;
    }
    case 'redirectLoop': {
      const mode = fault.cycle === 1 ? 'self' : 'pair';
      const token = ctx.hops.add({
        mode,
        status: fault.status,
        route: ctx.route,
        folder: ctx.folder,
        reply,
      });
      sendRedirect(res, fault.status, hopPath(token, 0), ctx);
      return;
    }
    // Nothing is written and the socket stays open, so the client waits; no status is reported
    // because none was sent.
    case 'stall':
      return;
    case 'closeBeforeReply':
      socket.destroy();
      return;
    case 'headersThenStall':
      socket.write(rawHead(statusLine(reply.status), bodyHeaders));
      ctx.sent(reply.status);
      return;
    case 'resetMidBody':
      socket.write(rawHead(statusLine(reply.status), bodyHeaders));
      socket.write(half);
      ctx.sent(reply.status);
      // A reset can discard data still waiting to be sent, so it is put off until the half body
      // has had time to leave.
      ctx.later(settle, () => socket.resetAndDestroy());
      return;
    case 'shortBody':
      socket.write(
        rawHead(statusLine(reply.status), {
          ...reply.headers,
          'Content-Length': reply.body.length * 2 + 16,
        }),
      );
      socket.write(reply.body);
      ctx.sent(reply.status);
      ctx.later(settle, () => (fault.then === 'reset' ? socket.resetAndDestroy() : socket.end()));
      return;
    case 'chunkedCut':
      socket.write(
        rawHead(statusLine(reply.status), { ...reply.headers, 'Transfer-Encoding': 'chunked' }),
      );
      // One well-formed chunk: its length in hex, CRLF, the data, CRLF. A 300-byte half is
      // announced as 12c. The closing zero-length chunk is left out on purpose, so the later end()
      // cuts the body short.
      socket.write(
        Buffer.concat([Buffer.from(`${half.length.toString(16)}\r\n`), half, Buffer.from('\r\n')]),
      );
      ctx.sent(reply.status);
      ctx.later(settle, () => socket.end());
      return;
    case 'trickle': {
      // Without a chunk size the body goes out in at most ten pieces; 25 bytes give pieces of 3,
      // so nine writes.
      const size = fault.chunkBytes ?? Math.max(1, Math.ceil(reply.body.length / 10));
      res.writeHead(reply.status, { ...corsHeaders, ...bodyHeaders });
      // Sends the head at once; otherwise Node could hold it back until the first delayed chunk is
      // written.
      res.flushHeaders();
      ctx.sent(reply.status);
      // Each write schedules the next, so pieces stay in order and the total delay is the number
      // of pieces times chunkDelayMs. If the client has gone, the destroyed check ends the
      // sequence.
      const step = (offset: number) => {
        if (res.destroyed) return;
        if (offset >= reply.body.length) {
          res.end();
          return;
        }
        ctx.later(fault.chunkDelayMs, () => {
          res.write(reply.body.subarray(offset, offset + size));
          step(offset + size);
        });
      };
      step(0);
      return;
    }
    case 'badStatusLine':
      // The reason and the code are swapped, so no status number stands where a client looks for
      // it; the headers and body after it are intact.
      socket.end(Buffer.concat([rawHead('HTTP/1.1 OK 200', bodyHeaders), reply.body]));
      ctx.sent(reply.status);
      return;
    case 'badHeader':
      socket.end(
        Buffer.concat([
          rawHead(statusLine(reply.status), bodyHeaders, ['This line is not a header']),
          reply.body,
        ]),
      );
      ctx.sent(reply.status);
      return;
    case 'gzip':
    case 'gzipTruncated':
    case 'gzipBogus': {
      // All three kinds announce gzip, and they differ only in the body: the full stream, its
      // first half, or the plain bytes. sendReply recomputes the length, so the fault lies in the
      // encoding and not in the HTTP framing.
      const zipped = gzipSync(reply.body);
      const body =
        fault.kind === 'gzip'
          ? zipped
          : fault.kind === 'gzipTruncated'
            ? zipped.subarray(0, Math.floor(zipped.length / 2))
            : reply.body;
      sendReply(
        res,
        { ...reply, headers: { ...reply.headers, 'Content-Encoding': 'gzip' }, body },
        ctx,
      );
      return;
    }
    case 'charset':
      sendReply(
        res,
        {
          ...reply,
          headers: {
            ...reply.headers,
            'Content-Type': withCharset(reply.headers['Content-Type'], fault.charset),
          },
        },
        ctx,
      );
      return;
    case 'invalidUtf8':
      sendReply(res, { ...reply, body: spliceInvalidUtf8(reply.body) }, ctx);
      return;
    case 'delay':
      // Nothing, not even the head, is sent before the timer fires, and the status is reported
      // only then.
      ctx.later(fault.ms, () => sendReply(res, reply, ctx));
      return;
  }
}
