// Helpers for the tests that talk to the sample service: one service per test file, a raw socket
// client that shows exactly what went over the wire, and a scrape of a folder page's request
// parameters.

import { connect } from 'node:net';

import { startSampleService, type SampleService, type SampleServiceOptions } from './index';
import { bytesOf, type Exchange } from '../src/testing/engineRun';

export type ServedForTests = {
  /** The running service; set once the file's `beforeAll` has run. */
  readonly service: SampleService;
  /** Its loopback port, for raw socket exchanges. */
  readonly port: number;
};

/**
 * Starts a sample service on an ephemeral port before the file's tests and closes it after them.
 * With `resetEachTest`, every test starts with an empty request log and no faults switched on.
 */
export function serveForTests(
  options: SampleServiceOptions = {},
  { resetEachTest = false }: { resetEachTest?: boolean } = {},
): ServedForTests {
  let service: SampleService | undefined;
  const running = () => {
    if (service === undefined) throw new Error('sample service not started yet: use it in a test');
    return service;
  };
  beforeAll(async () => {
    service = await startSampleService({ port: 0, ...options });
  });
  afterAll(() => service?.close());
  if (resetEachTest) {
    beforeEach(() => {
      running().clearLog();
      running().clearFaults();
    });
  }
  return {
    get service() {
      return running();
    },
    get port() {
      return Number(new URL(running().url).port);
    },
  };
}

export type RawResult = {
  bytes: Buffer;
  /** How the exchange ended: the peer closed, the peer reset, or nothing more came in time. */
  ending: 'closed' | 'reset' | 'quiet';
};

/** Sends `request` as is and collects every byte until the connection ends or `quietMs` pass. */
export function rawExchange(
  port: number,
  request: string | Buffer,
  quietMs = 400,
): Promise<RawResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1');
    let timer: NodeJS.Timeout | undefined;
    const finish = (ending: RawResult['ending']) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ bytes: Buffer.concat(chunks), ending });
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish('quiet'), quietMs);
    };
    socket.on('connect', () => {
      socket.write(request);
      arm();
    });
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      arm();
    });
    socket.on('end', () => finish('closed'));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      finish(error.code === 'ECONNRESET' ? 'reset' : 'closed'),
    );
  });
}

export type RawResponse = {
  head: string;
  status: number;
  headers: Map<string, string>;
  body: Buffer;
};

/** Splits raw response bytes into the head's lines and the bytes after it. */
export function splitResponse(bytes: Buffer): RawResponse {
  const end = bytes.indexOf('\r\n\r\n');
  const head = bytes.subarray(0, end < 0 ? bytes.length : end).toString('latin1');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  return {
    head,
    status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(statusLine)?.[1] ?? NaN),
    headers,
    body: end < 0 ? Buffer.alloc(0) : bytes.subarray(end + 4),
  };
}

/** A GET request for `path` written out as raw bytes. */
export function rawGet(path: string): string {
  return `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
}

/** A POST of a hand-built multipart body, with an exact Content-Length. */
export function rawPost(
  path: string,
  fields: [string, string][],
  boundary = 'sampleboundary42',
): string {
  const body = multipartBody(fields, boundary);
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

export function multipartBody(fields: [string, string][], boundary: string): string {
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}

/** The list-request fields of a folder page, read the way a client reads them. */
export function scrapeForm(page: string, pg: number): [string, string][] {
  const first = (pattern: string) => new RegExp(pattern).exec(page)?.[0];
  const variable = (name: string | undefined) =>
    name === undefined
      ? undefined
      : first(`(?<=var (${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}) = ')(.*)(?=';)`);
  const fields: [string, string | undefined][] = [
    ['lx', first("(?<='lx':)(.*)(?=,)")],
    ['fid', first("(?<='fid':)(.*)(?=,)")],
    ['uid', first("(?<='uid':')(.*)(?=',)")],
    ['pg', String(pg)],
    ['rep', first("(?<='rep':')(.*)(?=',)")],
    ['t', variable(first("(?<='t':)(.*)(?=,)"))],
    ['k', variable(first("(?<='k':)(.*)(?=,)"))],
    ['up', first("(?<='up':)(.*)(?=,)")],
  ];
  return fields.filter((field): field is [string, string] => field[1] !== undefined);
}

/** Node's fetch, with every exchange kept as it went over the wire, for a replay elsewhere. */
export function recordingFetch(exchanges: Exchange[]): typeof fetch {
  return async (input, init) => {
    const body = bytesOf(init?.body);
    const response = await fetch(input, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    exchanges.push({
      request: { method: init?.method ?? 'GET', url: String(input), body },
      reply: { status: response.status, headers: [...response.headers], body: Array.from(bytes) },
    });
    return new Response(bytes, { status: response.status, headers: response.headers });
  };
}
