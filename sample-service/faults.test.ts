/*
 * Arms faults on a running sample service and checks what a client then receives. Raw socket
 * exchanges are used where the exact bytes or the way the connection ends matter, and fetch where
 * a real client's reaction is the point. The tests share one service, so armed faults and the
 * request log are shared state. Fetching a folder page to get a list form is itself a page
 * request: it would use up a page fault armed earlier and it adds to the log. Tests that count
 * requests or compare replies therefore depend on the order of these steps.
 */
import { gunzipSync } from 'node:zlib';
import { startSampleService, type Fault } from './index';
import { rawExchange, rawGet, rawPost, scrapeForm, serveForTests, splitResponse } from './testing';

const sample = serveForTests({}, { resetEachTest: true });

const folder = 'b0c2mybfc';

/**
 * Makes a real page request and scrapes the form fields for page pg out of the HTML, so the posts
 * carry values the service itself handed out.
 */
async function listForm(pg = 1): Promise<[string, string][]> {
  return scrapeForm(await (await fetch(`${sample.service.url}/${folder}`)).text(), pg);
}

/**
 * Sends the fields as multipart form data, letting fetch set the boundary header. The init
 * argument is spread last, so a caller can override the method or the body.
 */
function postForm(fields: [string, string][], init: RequestInit = {}): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return fetch(sample.service.listEndpoint, { method: 'POST', body: form, ...init });
}

describe('faults on the wire, seen from a raw socket', () => {
  // Each row gives a name, the fault to arm and a check on the raw result: the bytes received plus
  // how the connection ended (closed, reset, or quiet when it stayed open without more data).
  it.each<[string, Fault, (r: Awaited<ReturnType<typeof rawExchange>>) => void]>([
    [
      'closeBeforeReply',
      { kind: 'closeBeforeReply' },
      (r) => expect(r).toEqual({ bytes: Buffer.alloc(0), ending: 'closed' }),
    ],
    [
      'stall',
      { kind: 'stall' },
      (r) => expect(r).toEqual({ bytes: Buffer.alloc(0), ending: 'quiet' }),
    ],
    [
      'headersThenStall',
      { kind: 'headersThenStall' },
      (r) => {
        const reply = splitResponse(r.bytes);
        expect([r.ending, reply.status, reply.body.length]).toEqual(['quiet', 200, 0]);
        // The head promises a body that never comes, which separates this case from a reply that
        // is really empty.
        expect(Number(reply.headers.get('content-length'))).toBeGreaterThan(0);
      },
    ],
    [
      'resetMidBody',
      { kind: 'resetMidBody' },
      (r) => {
        const reply = splitResponse(r.bytes);
        expect(r.ending).toBe('reset');
        expect(reply.body.length).toBeGreaterThan(0);
        expect(reply.body.length).toBeLessThan(Number(reply.headers.get('content-length')));
      },
    ],
    ...(['close', 'reset'] as const).map(
      (then): [string, Fault, (r: Awaited<ReturnType<typeof rawExchange>>) => void] => [
        `shortBody then ${then}`,
        { kind: 'shortBody', then },
        (r) => {
          // The whole page arrives, down to its closing tag, yet the declared length is larger, so
          // only the length shows that something is missing.
          const reply = splitResponse(r.bytes);
          expect(r.ending).toBe(then === 'close' ? 'closed' : 'reset');
          expect(reply.body.toString()).toContain('</html>');
          expect(reply.body.length).toBeLessThan(Number(reply.headers.get('content-length')));
        },
      ],
    ),
    [
      'chunkedCut',
      { kind: 'chunkedCut' },
      (r) => {
        const reply = splitResponse(r.bytes);
        expect([r.ending, reply.headers.get('transfer-encoding')]).toEqual(['closed', 'chunked']);
        // A complete chunked body ends with a zero-length chunk, and its absence is the sole sign
        // of the cut. Decoding as latin1 maps each byte to one character, so the pattern sees the
        // bytes unchanged.
        expect(reply.body.toString('latin1')).not.toMatch(/\r\n0\r\n\r\n$/);
      },
    ],
    [
      'badStatusLine',
      { kind: 'badStatusLine' },
      (r) => expect(r.bytes.toString('latin1')).not.toMatch(/^HTTP\/1\.[01] \d{3}[ \r]/),
    ],
    [
      'badHeader',
      { kind: 'badHeader' },
      (r) =>
        expect(
          splitResponse(r.bytes)
            .head.split('\r\n')
            .slice(1)
            .some((line) => !line.includes(':')),
        ).toBe(true),
    ],
  ])('%s', async (_, fault, check) => {
    sample.service.injectFault({ route: 'page', folder }, fault);
    check(await rawExchange(sample.port, rawGet(`/${folder}`)));
    // The fault is spent: the next request gets the real page.
    const next = splitResponse((await rawExchange(sample.port, rawGet(`/${folder}`))).bytes);
    expect(next.status).toBe(200);
    expect(next.body.toString()).toContain("'lx':2,");
  });

  // These faults leave fetch without a usable response head, so the fetch call itself rejects.
  // Compare gzipBogus below, where the failure comes only when the body is read.
  it.each<[string, Fault]>([
    ['badStatusLine', { kind: 'badStatusLine' }],
    ['badHeader', { kind: 'badHeader' }],
    ['closeBeforeReply', { kind: 'closeBeforeReply' }],
  ])('%s makes a real client fail', async (_, fault) => {
    sample.service.injectFault({ route: 'page' }, fault);
    await expect(fetch(`${sample.service.url}/${folder}`)).rejects.toThrow();
  });

  it('a slow trickle still arrives whole', async () => {
    sample.service.injectFault(
      { route: 'page' },
      { kind: 'trickle', chunkDelayMs: 5, chunkBytes: 500 },
    );
    const reply = await fetch(`${sample.service.url}/${folder}`);
    const text = await reply.text();
    expect(scrapeForm(text, 1)).toHaveLength(8);
    // Content-Length counts bytes, while text.length would count UTF-16 units; the page holds
    // Chinese text, so the two differ and the text has to be measured as UTF-8.
    expect(Buffer.byteLength(text)).toBe(Number(reply.headers.get('content-length')));
  });
});

describe('bodies and encodings', () => {
  it('gzip is valid, cut, or not gzip at all', async () => {
    // fetch unpacks gzip by itself, so finding page text here proves that the compressed body was
    // valid.
    sample.service.injectFault({ route: 'page' }, { kind: 'gzip' });
    expect(await (await fetch(`${sample.service.url}/${folder}`)).text()).toContain("'up':1,");

    sample.service.injectFault({ route: 'page' }, { kind: 'gzipTruncated' });
    // Read raw to show that the HTTP framing is intact: the length matches the bytes sent, and
    // only the gzip stream inside them is incomplete.
    const cut = splitResponse((await rawExchange(sample.port, rawGet(`/${folder}`))).bytes);
    expect(cut.headers.get('content-encoding')).toBe('gzip');
    expect(cut.body.length).toBe(Number(cut.headers.get('content-length')));
    expect(() => gunzipSync(cut.body)).toThrow();

    sample.service.injectFault({ route: 'page' }, { kind: 'gzipBogus' });
    // The head is well formed, so the inner await succeeds; the rejection comes from text(), when
    // unpacking fails.
    await expect((await fetch(`${sample.service.url}/${folder}`)).text()).rejects.toThrow();
  });

  it('declares another charset over the same UTF-8 bytes', async () => {
    // Arming before listForm is fine here because the fault targets the list route, and the page
    // request made by listForm does not match it.
    sample.service.injectFault({ route: 'list' }, { kind: 'charset', charset: 'iso-8859-1' });
    const reply = await postForm(await listForm());
    expect(reply.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // A fatal decoder throws on any malformed sequence, so a successful parse proves the bytes are
    // still UTF-8 despite the declared charset.
    const json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    expect(json.text[0].name_all).toMatch(/[\u4e00-\u9fff]/);
  });

  it('puts malformed UTF-8 inside a string, so replacement still gives the same reply', async () => {
    const form = await listForm();
    // The unspoiled reply is taken first with the same form, giving a baseline for the entries
    // compared at the end.
    const clean = await (await postForm(form)).json();
    sample.service.injectFault({ route: 'list' }, { kind: 'invalidUtf8' });
    const bytes = new Uint8Array(await (await postForm(form)).arrayBuffer());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    // The default decoder turns malformed bytes into U+FFFD instead of throwing. They sit inside
    // the info string, so the JSON still parses and the entries are untouched.
    const spoiled = JSON.parse(new TextDecoder().decode(bytes));
    expect(spoiled.info).toContain('\ufffd');
    expect(spoiled.text).toEqual(clean.text);
  });

  it.each<[string, Fault, number, string | RegExp]>([
    ['a 5xx with an HTML page', { kind: 'status', status: 503 }, 503, /<html>/],
    [
      'a 200 with an HTML error page',
      { kind: 'status', status: 200, body: '<html>出错了</html>' },
      200,
      '<html>出错了</html>',
    ],
    ['an empty body', { kind: 'body', body: '' }, 200, ''],
    [
      'truncated JSON',
      { kind: 'body', body: '{"zt":1,"text":[{"id"' },
      200,
      '{"zt":1,"text":[{"id"',
    ],
  ])('%s', async (_, fault, status, body) => {
    sample.service.injectFault({ route: 'list' }, fault);
    const reply = await postForm(await listForm());
    expect(reply.status).toBe(status);
    // A string in the table must equal the whole body, while a pattern only has to match somewhere
    // in it.
    if (typeof body === 'string') expect(await reply.text()).toBe(body);
    else expect(await reply.text()).toMatch(body);
  });
});

describe('redirects', () => {
  // Follows redirects by hand, recording the status and Location of each hop, until a reply is not
  // a 3xx, has no Location, or limit hops are recorded. The limit is tested after the fetch, so a
  // loop with limit 6 makes seven requests and returns six hops.
  async function follow(
    path: string,
    limit = 10,
  ): Promise<{ chain: [number, string][]; final: Response }> {
    const chain: [number, string][] = [];
    let url = `${sample.service.url}${path}`;
    for (;;) {
      const reply = await fetch(url, { redirect: 'manual' });
      const location = reply.headers.get('location');
      if (reply.status < 300 || reply.status > 399 || location === null || chain.length >= limit) {
        return { chain, final: reply };
      }
      chain.push([reply.status, location]);
      // The service may send a path without a host, so each Location is resolved against the URL
      // that produced it.
      url = new URL(location, url).href;
    }
  }

  it('a chain of n hops ends at the real reply', async () => {
    sample.service.injectFault(
      { route: 'page', folder },
      { kind: 'redirect', status: 307, hops: 3 },
    );
    const { chain, final } = await follow(`/${folder}`);
    expect(chain.map(([status]) => status)).toEqual([307, 307, 307]);
    expect(new Set(chain.map(([, location]) => location)).size).toBe(3);
    expect(await final.text()).toContain("'lx':2,");
    // Three redirects plus the final reply make four requests, and hop requests are logged under
    // the route and folder they stand in for. The exact match needs a log that is empty when the
    // test starts.
    expect(sample.service.requests.map((r) => [r.route, r.folder])).toEqual(
      Array(4).fill(['page', folder]),
    );
  });

  it('a 303 answers a list POST by sending the client to GET the reply', async () => {
    const form = await listForm();
    // Drops the page request made by listForm, leaving just the POST and the GET that follows it
    // in the log.
    sample.service.clearLog();
    sample.service.injectFault({ route: 'list' }, { kind: 'redirect', status: 303, hops: 1 });
    const reply = await postForm(form);
    expect(reply.redirected).toBe(true);
    expect((await reply.json()).text).toHaveLength(11);
    expect(sample.service.requests.map((r) => [r.method, r.route])).toEqual([
      ['POST', 'list'],
      ['GET', 'list'],
    ]);
  });

  it.each([
    [1, 1],
    [2, 2],
  ] as const)('a loop of cycle %i visits %i distinct places', async (cycle, places) => {
    sample.service.injectFault({ route: 'page' }, { kind: 'redirectLoop', status: 302, cycle });
    const { chain } = await follow(`/${folder}`, 6);
    expect(chain).toHaveLength(6);
    // The first Location comes from the page's own redirect, so it is left out and the remaining
    // five come from inside the loop. With cycle 1 they all repeat one address, the same one the
    // page gave; with cycle 2 they alternate between two.
    const looped = chain.slice(1).map(([, location]) => location);
    expect(new Set(looped).size).toBe(places);
    if (cycle === 1) expect(looped[0]).toBe(chain[0]?.[1]);
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'http://[bad', 'data:text/html,x'])(
    'the Location can be the text %j',
    async (location) => {
      sample.service.injectFault(
        { route: 'page' },
        { kind: 'redirect', status: 302, hops: 1, location },
      );
      // Reading the raw head lets the test compare the Location line character for character, with
      // no client parsing or normalising the value first.
      const reply = splitResponse((await rawExchange(sample.port, rawGet(`/${folder}`))).bytes);
      expect(reply.status).toBe(302);
      expect(reply.head.split('\r\n')).toContain(`Location: ${location}`);
    },
  );
});

describe('fault matching', () => {
  it('applies to the next n requests of its route and folder only', async () => {
    const mine = await listForm();
    const other = scrapeForm(await (await fetch(`${sample.service.url}/b0c2mybhe`)).text(), 1);
    sample.service.injectFault({ route: 'list', folder }, { kind: 'status', status: 500 }, 2);
    const statuses = [];
    // Posts for the other folder are interleaved to show that they neither receive the fault nor
    // use up one of its two turns; the third post for the targeted folder is served normally
    // again.
    for (const form of [other, mine, other, mine, mine])
      statuses.push((await postForm(form)).status);
    expect(statuses).toEqual([200, 500, 200, 500, 200]);
    // A list fault leaves folder pages alone.
    expect((await fetch(`${sample.service.url}/${folder}`)).status).toBe(200);
  });

  it('with times Infinity lasts until cleared, and hand-built posts are matched by fid', async () => {
    const form = await listForm();
    // Infinity minus one is still Infinity, so the use count never runs out and only clearFaults
    // ends the fault.
    sample.service.injectFault({ route: 'list', folder }, { kind: 'body', body: '[1]' }, Infinity);
    for (let i = 0; i < 3; i++) {
      const reply = await rawExchange(sample.port, rawPost('//filemoreajax.php', form));
      expect(splitResponse(reply.bytes).body.toString()).toBe('[1]');
    }
    sample.service.clearFaults();
    const reply = await rawExchange(sample.port, rawPost('//filemoreajax.php', form));
    expect(JSON.parse(splitResponse(reply.bytes).body.toString()).zt).toBe(1);
  });

  it('a delay fault and the delayMs option hold the reply back', async () => {
    // The delayMs option is set at start, so this part needs its own service. Port 0 lets the
    // system pick a free port, and the finally block closes the service even when an expectation
    // fails.
    const slow = await startSampleService({ port: 0, delayMs: 120 });
    try {
      const started = Date.now();
      await (await fetch(`${slow.url}/${folder}`)).text();
      // The bound is slightly under the 120 ms delay to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    } finally {
      await slow.close();
    }
    sample.service.injectFault({ route: 'page' }, { kind: 'delay', ms: 120 });
    const started = Date.now();
    expect(await (await fetch(`${sample.service.url}/${folder}`)).text()).toContain("'lx':2,");
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });
});
