// The test's own server is Node's side of the wire, so it takes Node's Buffer explicitly: the
// phones' runtime has none.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { platformRedirectHandling, httpRequest } from './http';
import { fetchFolderPage, postListRequest } from './index';

/**
 * A request as it came over the wire, so that tests check what was really sent.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen[]) => void;

// The headers Node's fetch sends on every request; anything else was set by the client.
const fetchDefaultHeaders = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
];

/**
 * One server serves all the tests. `seen` is emptied before each one but `handler` is not reset,
 * so a test that sends a request must set its own handler first.
 */
let server: http.Server;
let base: string;
let seen: Seen[];
let handler: Handler;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded once the whole body is in and before the handler answers, so the entry is there
      // by the time the client has its reply.
      seen.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      handler(req, res, seen);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  seen = [];
});

afterAll(() => {
  // `close` calls back only when the connections have ended, and stalled or kept-alive ones could
  // hold it up, so they are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/** Redirects /hop/n to /hop/n-1 with a relative Location until /hop/0, which answers "done". */
function redirectChain(status: number): Handler {
  return (req, res) => {
    const hops = Number(/^\/hop\/(\d+)$/.exec(req.url!)?.[1]);
    // The Location is a bare number: from /hop/5, "4" resolves to /hop/4. An address of another
    // form gives NaN, which is not above 0, and is answered "done".
    if (hops > 0) res.writeHead(status, { location: `${hops - 1}` }).end();
    else res.end('done');
  };
}

describe('GET', () => {
  it.each([301, 302, 303, 307, 308])(
    'follows five %i redirects but not a sixth',
    async (status) => {
      handler = redirectChain(status);
      await expect(fetchFolderPage(`${base}/hop/5`)).resolves.toBe('done');
      // Read before the second fetch, whose requests go into the same `seen`. Five redirects make
      // six requests, the last to /hop/0.
      expect(seen.map((request) => request.url)).toEqual(
        [5, 4, 3, 2, 1, 0].map((n) => `/hop/${n}`),
      );
      await expect(fetchFolderPage(`${base}/hop/6`)).rejects.toThrow(
        `GET ${base}/hop/6 failed: more than 5 redirects`,
      );
    },
  );

  it('resolves relative and absolute Locations against the current address', async () => {
    handler = (req, res) => {
      const next: Record<string, string> = {
        '/a/b/start': '../c?x=1',
        '/a/c?x=1': '/d',
        '/d': `${base}/e`,
      };
      // The table is looked up by path and query together, so a client that lost `?x=1` would end
      // at /a/c instead of going on to /d.
      const location = next[req.url!];
      if (location) res.writeHead(302, { location }).end();
      else res.end(`at ${req.url}`);
    };
    await expect(fetchFolderPage(`${base}/a/b/start`)).resolves.toBe('at /e');
  });

  it.each<[string, http.OutgoingHttpHeaders, RegExp]>([
    ['no Location', {}, /failed: redirect 302 without a Location$/],
    ['an empty Location', { location: '' }, /failed: redirect 302 without a Location$/],
    [
      'a script address',
      { location: 'javascript:alert(1)' },
      /"javascript:alert\(1\)", which is not http or https$/,
    ],
    ['a file address', { location: 'file:///etc/passwd' }, /which is not http or https$/],
    ['an ftp address', { location: 'ftp://127.0.0.1/x' }, /which is not http or https$/],
    [
      'an address that does not parse',
      { location: 'http://[::1' },
      /redirect 302 to an invalid address "http:\/\/\[::1"$/,
    ],
  ])('fails on a redirect with %s, without following it', async (_, headers, message) => {
    handler = (req, res) => res.writeHead(302, headers).end();
    await expect(fetchFolderPage(`${base}/page`)).rejects.toThrow(message);
    // The one request is /page itself; no second one reached this server.
    expect(seen).toHaveLength(1);
  });

  it.each([300, 304, 404, 500])(
    'fails on a final status %i, naming the request',
    async (status) => {
      // No Location is sent, so a status treated as a redirect would fail for lacking one. The
      // plain status message shows that 300 and 304 count as final.
      handler = (req, res) => res.writeHead(status).end('no');
      await expect(fetchFolderPage(`${base}/b0c2n1ugf`)).rejects.toThrow(
        new Error(`GET ${base}/b0c2n1ugf failed: status ${status}`),
      );
    },
  );

  it('names the address that answered with a bad status after a redirect', async () => {
    handler = (req, res) =>
      req.url === '/moved'
        ? res.writeHead(301, { location: '/gone' }).end()
        : res.writeHead(500).end();
    // The message names both addresses: the one asked for, by which the caller knows the request,
    // and the one that gave the bad status.
    await expect(fetchFolderPage(`${base}/moved`)).rejects.toThrow(
      `GET ${base}/moved failed: status 500 from ${base}/gone`,
    );
  });

  it('takes any 2xx status, an empty body giving empty text', async () => {
    // HTTP allows a 204 no body at all, and the client must turn that into empty text and not an
    // error.
    handler = (req, res) => res.writeHead(204).end();
    await expect(fetchFolderPage(`${base}/empty`)).resolves.toBe('');
  });

  it('sends no header, query or body of its own', async () => {
    handler = (req, res) => res.end('ok');
    await fetchFolderPage(`${base}/b0c2n1ugf`);
    const [request] = seen;
    expect(request!.url).toBe('/b0c2n1ugf');
    expect(request!.body).toHaveLength(0);
    // The default list stands on the left on purpose: every header received must be in it, but not
    // every header in it need be received.
    expect(fetchDefaultHeaders).toEqual(expect.arrayContaining(Object.keys(request!.headers)));
  });
});

describe('bodies', () => {
  // In the first case 0xff, which UTF-8 never uses, becomes one U+FFFD. The closing e8 bd starts a
  // three-byte character that is cut short, and becomes one as well.
  it.each<[string, http.OutgoingHttpHeaders, Buffer, string]>([
    ['malformed UTF-8 replaced', {}, Buffer.from([0x61, 0xff, 0x62, 0xe8, 0xbd]), 'a\ufffdb\ufffd'],
    [
      'a declared charset ignored',
      { 'content-type': 'text/html; charset=iso-8859-1' },
      Buffer.from('软件'),
      '软件',
    ],
    ['gzip undone', { 'content-encoding': 'gzip' }, gzipSync('软件总数'), '软件总数'],
  ])('%s', async (_, headers, body, expected) => {
    handler = (req, res) => res.writeHead(200, headers).end(body);
    await expect(fetchFolderPage(`${base}/page`)).resolves.toBe(expected);
  });

  it('fails when the connection breaks mid-body', async () => {
    // Seven of the 100 promised bytes are sent, and the reset waits until they are written. The
    // failure is thus meant to fall in the reading of the body, not in the wait for a reply.
    handler = (req, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write('partial', () => res.socket?.resetAndDestroy());
    };
    await expect(fetchFolderPage(`${base}/page`)).rejects.toThrow(
      new RegExp(`^GET ${base}/page failed: reading the body: `),
    );
  });

  it('fails when the server closes without a reply', async () => {
    // The connection is dropped before a status is sent, so the error is that of `fetch` itself.
    handler = (req, res) => res.socket?.destroy();
    await expect(fetchFolderPage(`${base}/page`)).rejects.toThrow(
      // Node's fetch gives the cause in brackets, Expo's after a colon.
      new RegExp(`^GET ${base}/page failed: fetch failed[ :]`),
    );
  });
});

describe('time-out', () => {
  it('ends a request that gets no answer', async () => {
    // `res` is left untouched, so nothing but the client's own limit of 200 ms ends the request.
    handler = () => undefined;
    await expect(fetchFolderPage(`${base}/stall`, { timeoutMs: 200 })).rejects.toThrow(
      `GET ${base}/stall failed: time-out after 200 ms`,
    );
  });

  it('also covers the reading of the body', async () => {
    // The headers go out with 8 of the 100 promised bytes, and the reply is never ended. A timer
    // stopped once the headers had come would leave this request waiting.
    handler = (req, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write('a little');
    };
    await expect(
      postListRequest([['pg', '1']], { listEndpoint: `${base}/list`, timeoutMs: 200 }),
    ).rejects.toThrow(`POST ${base}/list failed: time-out after 200 ms`);
  });
});

describe('POST', () => {
  it('keeps both slashes of //filemoreajax.php and sends only its two headers', async () => {
    handler = (req, res) => res.end('{"zt":2}');
    const reply = await postListRequest([['pg', '1']], {
      listEndpoint: `${base}//filemoreajax.php`,
    });
    expect(reply).toBe('{"zt":2}');
    const [request] = seen;
    expect(request!.method).toBe('POST');
    // Node gives the request target as it was sent, so a client that merged the two slashes would
    // show here.
    expect(request!.url).toBe('//filemoreajax.php');
    expect(request!.headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=--form-boundary\d{10}$/,
    );
    // The same 108 bytes as in the form's own test; a drawn boundary has a fixed length, so its
    // random digits do not change the count.
    expect(request!.headers['content-length']).toBe('108');
    expect(request!.body).toHaveLength(108);
    expect(request!.headers['transfer-encoding']).toBeUndefined();
    const own = Object.keys(request!.headers).filter((name) => !fetchDefaultHeaders.includes(name));
    expect(own.sort()).toEqual(['content-length', 'content-type']);
  });

  it('follows a 303 with a GET that has no body', async () => {
    handler = (req, res) =>
      req.method === 'POST'
        ? res.writeHead(303, { location: '/result' }).end()
        : res.end('{"zt":1}');
    await expect(postListRequest([['pg', '1']], { listEndpoint: `${base}/list` })).resolves.toBe(
      '{"zt":1}',
    );
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST /list',
      'GET /result',
    ]);
    // These headers describe the form, which the GET no longer carries, so they must go together
    // with the body.
    expect(seen[1]!.headers['content-type']).toBeUndefined();
    expect(seen[1]!.headers['content-length']).toBeUndefined();
    expect(seen[1]!.body).toHaveLength(0);
  });

  it.each([301, 302, 307, 308])('treats a %i as a final status', async (status) => {
    handler = (req, res) => res.writeHead(status, { location: '/elsewhere' }).end();
    await expect(postListRequest([['pg', '1']], { listEndpoint: `${base}/list` })).rejects.toThrow(
      `POST ${base}/list failed: status ${status}`,
    );
    // The form was not sent on to /elsewhere, nor was that address asked for with a GET, even for
    // 307 and 308, which keep the method.
    expect(seen).toHaveLength(1);
  });
});

describe('redirects left to the platform', () => {
  it('lets fetch follow them and still checks the final status', async () => {
    handler = (req, res) =>
      req.url === '/moved'
        ? res.writeHead(302, { location: '/gone' }).end()
        : res.writeHead(500).end();
    // Passing 'platform' by hand tries the browser's way of following redirects under Node, where
    // the client would otherwise follow them itself.
    await expect(
      httpRequest({ method: 'GET', url: `${base}/moved` }, {}, 'platform'),
    ).rejects.toThrow(`GET ${base}/moved failed: status 500`);
    // Both addresses were asked for, so `fetch` followed the redirect and the status checked is
    // that of the last reply.
    expect(seen.map((request) => request.url)).toEqual(['/moved', '/gone']);
  });

  it('is the choice in a browser only', () => {
    const globals = globalThis as { document?: unknown; navigator?: unknown };
    // The whole descriptor is kept, not just the value, so that a `navigator` defined by a getter
    // can be put back as it was.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Asked before any global is changed: plain Node does not count as a browser.
    expect(platformRedirectHandling()).toBe('client');
    try {
      globals.document = {};
      // It has to be configurable, or the second definition and the clean-up below would fail.
      Object.defineProperty(globalThis, 'navigator', {
        value: { product: 'Gecko' },
        configurable: true,
      });
      expect(platformRedirectHandling()).toBe('platform');
      // `document` is still defined here, so its presence alone must not make the runtime count as
      // a browser.
      Object.defineProperty(globalThis, 'navigator', {
        value: { product: 'ReactNative' },
        configurable: true,
      });
      expect(platformRedirectHandling()).toBe('client');
    } finally {
      // Undone even when an expectation fails, so that no later test runs in a pretended browser.
      // Where there was no `navigator` to begin with, it is removed again.
      delete globals.document;
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete globals.navigator;
    }
  });
});
