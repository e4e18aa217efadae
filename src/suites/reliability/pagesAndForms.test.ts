// What crosses the wire in both directions, with odd content: folder pages as raw bytes
// (malformed UTF-8 included) read and scraped by the client, and list forms of odd values read
// back by the sample service's strict multipart parser.

import { Buffer } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { startSampleService, type SampleService } from '../../../sample-service';
import {
  buildListForm,
  fetchFolderPage,
  lookupVariable,
  lookupWithPattern,
  postListRequest,
  scrapeFolderParams,
  scrapeWithPatterns,
  type FolderParams,
} from '../../catalogue/index';

// Property runs are bounded by their number, not by time; a loaded machine only slows them.
jest.setTimeout(60_000);

describe('folder pages as bytes', () => {
  let server: http.Server;
  let pageUrl: string;
  let nextPage = Buffer.alloc(0);

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      req.resume();
      res.writeHead(200, { 'content-type': 'text/html; charset=gbk' }).end(nextPage);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/b0c2n1ugf`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });

  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  // Markers, delimiters and line ends, around bytes that are not UTF-8: stray continuation
  // bytes, a cut sequence, an overlong form, an encoded surrogate, bytes that never occur.
  const piece = fc.oneof(
    fc
      .constantFrom(
        "'t':",
        "'k':",
        "'lx':",
        "'fid':",
        "'uid':'",
        "'rep':'",
        "'up':",
        "var ab = '",
        "var 软 = '",
        ',',
        "',",
        "';",
        'ab',
        '软',
        '\n',
        '\r',
        '\u2028',
        '\ufffd',
      )
      .map(utf8),
    fc
      .constantFrom([0x80], [0xbf], [0xc3], [0xe8, 0xbd], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xff])
      .map((bytes) => Buffer.from(bytes)),
    fc.uint8Array({ maxLength: 6 }).map((bytes) => Buffer.from(bytes)),
  );
  const page = fc.array(piece, { maxLength: 60 }).map((pieces) => Buffer.concat(pieces));

  it('are decoded with replacement and scraped as the patterns read the decoded text', async () => {
    await fc.assert(
      fc.asyncProperty(page, async (bytes) => {
        nextPage = bytes;
        const text = await fetchFolderPage(pageUrl);
        expect(text).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
        const params = scrapeFolderParams(text, true);
        expect(params).toEqual(scrapeWithPatterns(text, true));
        for (const name of [params.tName, params.kName, 'ab', '软']) {
          expect(lookupVariable(text, name)).toBe(lookupWithPattern(text, name));
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('list forms over the wire', () => {
  let service: SampleService;
  beforeAll(async () => {
    service = await startSampleService({ port: 0 });
  });
  afterAll(() => service.close());

  const value = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 20 }),
    fc.constantFrom('', '\r\n', '\r', '\n', '--', '"', '软件', '\r\n--form-boundary', '--\r\n'),
    fc
      .array(fc.constantFrom('a', '\r\n', '-', '--form-boundary', '软', '\ud800', ' '), {
        maxLength: 10,
      })
      .map((parts) => parts.join('')),
  );
  const params = fc.record<FolderParams>(
    { lx: value, fid: value, uid: value, rep: value, up: value },
    { requiredKeys: [] },
  );
  const form = fc
    .record({
      params,
      page: fc.integer({ min: 1, max: 100_000 }),
      t: fc.option(value, { nil: undefined }),
      k: fc.option(value, { nil: undefined }),
    })
    .map(({ params: p, page: pg, t, k }) => buildListForm(p, pg, t, k));

  it('arrive whole: the same fields in order, and a length equal to the bytes sent', async () => {
    await fc.assert(
      fc.asyncProperty(form, async (fields) => {
        service.clearLog();
        await postListRequest(fields, { listEndpoint: service.listEndpoint });
        const [request] = service.requests;
        // A text that is not valid UTF-16 cannot be sent as UTF-8: a lone surrogate goes as U+FFFD.
        expect(request!.fields).toEqual(fields.map(([name, v]) => [name, v.toWellFormed()]));
        expect(request!.headers['transfer-encoding']).toBeUndefined();
        expect(request!.contentLength).toBe(request!.bodyBytes);
        expect(request!.status).toBe(200);
      }),
      { numRuns: 150 },
    );
  });
});
