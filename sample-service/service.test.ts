/*
 * Runs one sample service on a free port for the whole file and checks both its replies over real
 * HTTP and what it records in its request log. The usual path is to fetch a folder page, scrape
 * the list request's fields out of its script, and post them back to the list endpoint, so a page
 * load has to come before the list call. Requests that fetch would tidy up or could not build go
 * over a raw socket. The log and faults are emptied before each test, but folders that a test adds
 * or changes stay for the tests after it.
 */
import { networkInterfaces } from 'node:os';
import { entryAt, startSampleService } from './index';
import { rawExchange, rawGet, rawPost, scrapeForm, serveForTests, splitResponse } from './testing';

/**
 * The getters behind this object throw until beforeAll has run, so service and port may be read
 * inside tests and helpers, not while the describe blocks are being collected.
 */
const sample = serveForTests({}, { resetEachTest: true });

async function folderPage(path: string): Promise<string> {
  const reply = await fetch(`${sample.service.url}/${path}`);
  expect(reply.status).toBe(200);
  return reply.text();
}

/**
 * Appends the fields in the given order and sets no Content-Type, because fetch must add that
 * header itself with the boundary it picked. Only a 200 body is parsed; for another status json
 * holds the plain text, so an error page does not throw here.
 */
async function postList(fields: [string, string][]): Promise<{ status: number; json: any }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const reply = await fetch(sample.service.listEndpoint, { method: 'POST', body: form });
  const text = await reply.text();
  return { status: reply.status, json: reply.status === 200 ? JSON.parse(text) : text };
}

/**
 * Returns a copy with pg replaced in its place, so field order and the t/k pair stay as scraped. A
 * list without a pg field comes back unchanged.
 */
function withPage(fields: [string, string][], pg: number): [string, string][] {
  return fields.map(([name, value]) => [name, name === 'pg' ? String(pg) : value]);
}

describe('list endpoint', () => {
  // Each row gives the expected length of every page. The first folder has 4 × 50 + 30 = 230
  // entries at the default page size of 50; the empty list means that page 1 is already past the
  // end.
  it.each([
    ['b0c2n1ugf', [50, 50, 50, 50, 30]],
    ['b0c2mybfc', [11]],
    ['b0c2mybhe', [3]],
    ['b0c2wr05e', []],
    ['b0c25fa7c', [50, 10]],
  ])('pages folder %s as %j entries, then ends', async (path, sizes) => {
    // One page load serves the whole loop: the same t/k pair is posted for every page number, and
    // for the page after the last.
    const form = scrapeForm(await folderPage(path), 1);
    const seen = new Set<string>();
    for (const [i, size] of sizes.entries()) {
      const { json } = await postList(withPage(form, i + 1));
      expect(json).toMatchObject({ zt: 1, info: '' });
      expect(json.text).toHaveLength(size);
      for (const entry of json.text) seen.add(entry.id);
    }
    // The set drops duplicates, so its size equals the sum only if no id turned up on two pages.
    // For 50 and 10 it must be 60.
    expect(seen.size).toBe(sizes.reduce((a, b) => a + b, 0));
    // Past the end, text is the number 0 and not an empty array, so a client has to look at zt
    // before it treats text as a list.
    expect((await postList(withPage(form, sizes.length + 1))).json).toEqual({
      zt: 2,
      info: '没有了',
      text: 0,
    });
  });

  it('accepts any pair it issued for the folder, and no other', async () => {
    // Two loads of the same folder give two pairs. Both are used below, which shows that a later
    // page load does not invalidate the earlier pair.
    const first = scrapeForm(await folderPage('b0c2n1ugf'), 1);
    const second = scrapeForm(await folderPage('b0c2n1ugf'), 1);
    const other = scrapeForm(await folderPage('b0c25fa7c'), 1);
    const value = (form: [string, string][], name: string) => form.find(([n]) => n === name)?.[1];
    // Replaces one field where it stands, or drops it when the new value is undefined; flatMap
    // allows both, since an empty array adds nothing.
    const swap = (form: [string, string][], name: string, to: string | undefined) =>
      form.flatMap(([n, v]): [string, string][] =>
        n !== name ? [[n, v]] : to === undefined ? [] : [[n, to]],
      );
    // The mixed pair below is only a mismatch if the two loads really differ.
    expect(value(first, 't')).not.toBe(value(second, 't'));
    expect((await postList(first)).json.zt).toBe(1);
    expect((await postList(second)).json.zt).toBe(1);

    // In order: t from one load with k from another, no t, no k, and a complete pair that was
    // issued for a different folder than the one fid names.
    const mismatches = [
      swap(first, 'k', value(second, 'k')),
      swap(first, 't', undefined),
      swap(first, 'k', undefined),
      swap(swap(first, 't', value(other, 't')), 'k', value(other, 'k')),
    ];
    for (const form of mismatches) {
      const { json } = await postList(form);
      expect(json.zt).toBe(3);
      expect(json.text).toBeNull();
    }
  });

  it('logs the raw path, the fields in order and the body sizes', async () => {
    const form = scrapeForm(await folderPage('b0c2mybhe'), 1);
    // Loading the page was logged too. Clearing here leaves just the two posts, which the
    // destructuring below relies on.
    sample.service.clearLog();
    const reply = await rawExchange(sample.port, rawPost('//filemoreajax.php', form));
    expect(splitResponse(reply.bytes).status).toBe(200);
    await postList(form);

    const [raw, viaFetch] = sample.service.requests;
    expect(raw).toMatchObject({
      method: 'POST',
      rawPath: '//filemoreajax.php',
      route: 'list',
      folder: 'b0c2mybhe',
      fields: form,
      status: 200,
    });
    // scrapeForm leaves out a field it cannot find, so this full list also proves that the page
    // supplied all eight.
    expect(form.map(([name]) => name)).toEqual(['lx', 'fid', 'uid', 'pg', 'rep', 't', 'k', 'up']);
    expect(raw?.bodyBytes).toBe(raw?.contentLength);
    expect(raw?.body?.length).toBe(raw?.bodyBytes);
    expect(viaFetch?.rawPath).toBe('//filemoreajax.php');
    expect(viaFetch?.fields).toEqual(form);
  });

  it.each([
    ['no closing boundary', `--b\r\ncontent-disposition: form-data; name="pg"\r\n\r\n1\r\n`, 'b'],
    [
      'a file part',
      `--b\r\ncontent-disposition: form-data; name="f"; filename="x"\r\n\r\n1\r\n--b--\r\n`,
      'b',
    ],
    ['a body that is not multipart', 'pg=1', undefined],
  ])('answers 400 to %s', async (_, body, boundary) => {
    // The row without a boundary is sent as a urlencoded form, so it is the content type that
    // makes it unacceptable.
    const type = boundary
      ? `multipart/form-data; boundary=${boundary}`
      : 'application/x-www-form-urlencoded';
    // Written by hand because FormData yields only well-formed multipart. Content-Length matches
    // the body exactly, so the 400 is about the content and not about a short or long body.
    const request =
      `POST /filemoreajax.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    expect(splitResponse((await rawExchange(sample.port, request)).bytes).status).toBe(400);
    // No page was loaded in this test, so the post is the first record. The body size is logged
    // even though the request was rejected.
    expect(sample.service.requests[0]).toMatchObject({
      route: 'list',
      status: 400,
      bodyBytes: Buffer.byteLength(body),
    });
  });
});

describe('folder pages', () => {
  it('carry the request object one key a line, with fresh t and k each time', async () => {
    const page = await folderPage('b0c2n1ugf');
    for (const key of ["'lx':2,", "'pg':pgs,", "'rep':'0',", "'up':1,"]) {
      // The m flag ties ^ and $ to single lines, so each key must stand alone on a tab-indented
      // line with its comma.
      expect(page).toMatch(new RegExp(`^\\t+${key.replace(/[()]/g, '\\$&')}$`, 'm'));
    }
    expect(page).toMatch(/^\t+'fid':\d+,$/m);
    expect(page).toMatch(/^\t+'uid':'\d+',$/m);
    // The value of t is a bare variable name, not a quoted string. scrapeForm follows that name to
    // its var line to get the value that is posted.
    expect(page).toMatch(/^\t+'t':[a-z_][a-z0-9]+,$/m);
    const again = await folderPage('b0c2n1ugf');
    const pair = (p: string) => scrapeForm(p, 1).filter(([n]) => n === 't' || n === 'k');
    // Checking both lengths first keeps the inequality below meaningful: a pair with a missing
    // field would also count as different.
    expect(pair(page)).toHaveLength(2);
    expect(pair(again)).toHaveLength(2);
    expect(pair(again)).not.toEqual(pair(page));
  });
});

describe('entries', () => {
  it('are the same on every run and unique within a folder', async () => {
    const other = await startSampleService({
      port: 0,
      folders: [{ path: 'b0c2n1ugf', count: 230 }],
    });
    // The finally block closes the second server even when an expectation fails, so it does not go
    // on holding its port.
    try {
      const ours = await postList(scrapeForm(await folderPage('b0c2n1ugf'), 2));
      const page = await (await fetch(`${other.url}/b0c2n1ugf`)).text();
      const form = new FormData();
      for (const [name, value] of scrapeForm(page, 2)) form.append(name, value);
      const theirs = await (await fetch(other.listEndpoint, { method: 'POST', body: form })).json();
      expect(theirs).toEqual(ours.json);
      // Page 2 starts at index (2 - 1) × 50 = 50.
      expect(ours.json.text[0]).toEqual(entryAt('b0c2n1ugf', 50));
    } finally {
      await other.close();
    }
    const ids = Array.from({ length: 5000 }, (_, i) => entryAt('big', i).id);
    expect(new Set(ids).size).toBe(5000);
    const entry = entryAt('b0c2n1ugf', 3);
    // toEqual also fails on an extra key, so this is the complete set of fields. A size such as
    // "12.3 M" fits: one decimal, a space, then the unit.
    expect(entry).toEqual({
      id: expect.stringMatching(/^i[0-9A-Za-z]{7}$/),
      name_all: expect.stringMatching(/\.(apk|zip|rar|7z|exe|txt|ipa)$/),
      size: expect.stringMatching(/^\d+\.\d [KMG]$/),
      time: expect.any(String),
      ico: expect.any(String),
      duan: expect.any(String),
      p_ico: expect.any(Number),
      t: expect.any(Number),
    });
  });

  it('each have a page at /<id>, with their type icon served', async () => {
    // The folder has 60 entries, so 59 is the last valid index and 60, used at the end, is the
    // first one outside.
    const entry = entryAt('b0c25fa7c', 59);
    const reply = await fetch(`${sample.service.url}/${entry.id}`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain(entry.name_all.replace(/&/g, '&amp;'));
    const icon = await fetch(`${sample.service.iconBase}${entry.ico}`);
    expect(icon.headers.get('content-type')).toBe('image/png');
    // A PNG starts with a non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await icon.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // An id of a folder's entry past its count is not an entry.
    expect((await fetch(`${sample.service.url}/${entryAt('b0c25fa7c', 60).id}`)).status).toBe(404);
  });

  it('follow a folder added later, and its new count', async () => {
    sample.service.addFolder({ path: 'extra', count: 7 });
    const form = scrapeForm(await folderPage('extra'), 1);
    expect((await postList(form)).json.text).toHaveLength(7);
    sample.service.addFolder({ path: 'extra', count: 2 });
    // The form was scraped while the folder had 7 entries, so replacing the count leaves an issued
    // pair valid.
    expect((await postList(form)).json.text).toHaveLength(2);
    expect(() => sample.service.addFolder({ path: '../x', count: 1 })).toThrow(/not usable/);
  });

  it('change while the service runs: removed ones go, new ones come on top, through a route too', async () => {
    sample.service.addFolder({ path: 'changing', count: 60 });
    const form = scrapeForm(await folderPage('changing'), 1);
    const ids = async (pg: number) =>
      ((await postList(withPage(form, pg))).json.text as { id: string }[]).map((e) => e.id);
    // 60 entries fill page 1 with 50 and page 2 with 10, so these two calls read the whole listing
    // in order.
    const before = [...(await ids(1)), ...(await ids(2))];
    const gone = [before[0]!, before[30]!];

    const change = (query: string, method = 'POST') =>
      fetch(`${sample.service.url}/__change/changing?${query}`, { method });
    const reply = await change(`add=2&remove=${gone.join(',')}`);
    expect(reply.status).toBe(200);
    const { added, removed, entries } = await reply.json();
    // Two removed and two added leave 60 - 2 + 2 = 60.
    expect({ removed, entries }).toEqual({ removed: gone, entries: 60 });

    const after = [...(await ids(1)), ...(await ids(2))];
    // New ids lead in the order the reply gave them, and the survivors keep their relative order.
    expect(after).toEqual([...added, ...before.filter((id) => !gone.includes(id))]);
    expect((await postList(withPage(form, 1))).json.text[0]).toMatchObject({ time: '刚刚' });
    // A new entry has its own page, like every other.
    expect((await fetch(`${sample.service.url}/${added[0]}`)).status).toBe(200);

    // A number removes that many from the top.
    expect(await (await change('remove=3')).json()).toMatchObject({ removed: after.slice(0, 3) });
    // 57 entries remain after the three are gone, so page 1 is still full and now shows indexes 3
    // to 52 of the earlier listing.
    expect(await ids(1)).toEqual(after.slice(3, 53));

    for (const [query, status] of [
      ['remove=iNotThere', 400],
      ['add=-1', 400],
      ['add=lots', 400],
    ] as const) {
      expect((await change(query)).status).toBe(status);
    }
    expect((await change('add=1', 'GET')).status).toBe(405);
    expect(
      (await fetch(`${sample.service.url}/__change/nofolder?add=1`, { method: 'POST' })).status,
    ).toBe(400);
  });
});

describe('routes', () => {
  it.each([
    ['/molapp/zzq.png', 200, 'image/png', 'banner'],
    ['/molapp/jzzq.png', 200, 'image/png', 'banner'],
    ['/molapp/yhj.png', 200, 'image/png', 'banner'],
    ['/rjzzz.jpg', 200, 'image/png', 'banner'],
    ['/guanggao/zqpt', 200, 'text/html; charset=utf-8', 'banner'],
    ['/', 200, 'text/html; charset=utf-8', 'outside'],
    ['/ico/apk', 200, 'image/png', 'icon'],
    ['/ico/nope', 404, 'text/plain; charset=utf-8', 'icon'],
    ['/nope', 404, 'text/plain; charset=utf-8', 'other'],
    ['/../../etc/passwd', 404, 'text/plain; charset=utf-8', 'other'],
    ['/b0c2n1ugf/../package.json', 404, 'text/plain; charset=utf-8', 'other'],
    ['/sample-service/server.ts', 404, 'text/plain; charset=utf-8', 'other'],
    ['/__hop/h999/0', 404, 'text/plain; charset=utf-8', 'other'],
  ])('GET %s answers %i %s', async (path, status, type, route) => {
    // The raw socket matters for the paths with dots: fetch would resolve "/../../etc/passwd" to
    // "/etc/passwd" before sending, and the rawPath check would fail.
    const reply = splitResponse((await rawExchange(sample.port, rawGet(path))).bytes);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(sample.service.requests[0]).toMatchObject({ rawPath: path, route });
  });

  it('gives the three banners distinct images', async () => {
    const images = await Promise.all(
      ['zzq', 'jzzq', 'yhj'].map(async (name) =>
        Buffer.from(await (await fetch(`${sample.service.url}/molapp/${name}.png`)).arrayBuffer()),
      ),
    );
    // Buffers in a Set are compared by identity, so they are turned into strings to compare their
    // content.
    expect(new Set(images.map((png) => png.toString('base64'))).size).toBe(3);
    // IHDR: 600 × 250.
    expect([images[0]?.readUInt32BE(16), images[0]?.readUInt32BE(20)]).toEqual([600, 250]);
  });

  it('answers a preflight for the list endpoint', async () => {
    const reply = await fetch(sample.service.listEndpoint, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
    expect(reply.headers.get('access-control-allow-headers')).toContain('Content-Type');
  });

  it('refuses the wrong method', async () => {
    expect((await fetch(sample.service.listEndpoint)).status).toBe(405);
    const post = await fetch(`${sample.service.url}/b0c2n1ugf`, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });
});

describe('binding', () => {
  // The first IPv4 address that is not loopback, or undefined on a machine without a network.
  const outward = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  // Any HTTP answer counts as reachable, whatever its status; only a failed connection gives
  // false.
  const reachable = (url: string) =>
    fetch(`http://${outward}:${new URL(url).port}/`).then(
      () => true,
      () => false,
    );

  it('listens on 127.0.0.1 only unless told otherwise', async () => {
    expect(sample.service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    if (outward === undefined) return;
    expect(await reachable(sample.service.url)).toBe(false);
    // The counter-check: the same address does answer once every interface is bound, so the false
    // above comes from the binding and not from the network.
    const everywhere = await startSampleService({ port: 0, host: '0.0.0.0' });
    try {
      expect(await reachable(everywhere.url)).toBe(true);
    } finally {
      await everywhere.close();
    }
  });

  it('says which port is taken', async () => {
    await expect(startSampleService({ port: sample.port })).rejects.toThrow(
      `port ${sample.port} on 127.0.0.1 is already in use`,
    );
  });
});

describe('the folder page as a web page', () => {
  type Node = {
    className?: string;
    textContent?: string;
    children: Node[];
    [key: string]: unknown;
  };

  /** Runs the page's inline script against a bare stand-in for the DOM and the real sample.service. */
  async function runPage(path: string, viewportTall: boolean) {
    const html = await folderPage(path);
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const element = (): Node => {
      const node: Node = { children: [] };
      node.append = (...kids: Node[]) => node.children.push(...kids);
      // Like the real DOM, appending a fragment adds its children and not the fragment itself;
      // otherwise the row count would be wrong.
      node.appendChild = (kid: Node) =>
        node.children.push(...(kid.fragment ? kid.children : [kid]));
      return node;
    };
    const list = element();
    const foot = element();
    // Counts requests in flight; idle resolves when it falls back to zero. A script that sends no
    // request would leave runPage waiting until the test times out.
    let pending = 0;
    let settled: () => void = () => {};
    const idle = new Promise<void>((resolve) => (settled = resolve));
    const document = {
      // Every id other than "list" gets the footer element.
      getElementById: (id: string) => (id === 'list' ? list : foot),
      createElement: element,
      createDocumentFragment: () => Object.assign(element(), { fragment: true }),
      documentElement: { scrollHeight: viewportTall ? 0 : 100_000 },
    };
    // With a height of 800, a scrollHeight of 0 leaves room on the screen and 100,000 overfills
    // it. Listeners are dropped, so no scroll event ever reaches the script.
    const window = { innerHeight: 800, scrollY: 0, addEventListener: () => {} };
    const pageFetch = (url: string, init: RequestInit) => {
      pending++;
      const reply = fetch(new URL(url, sample.service.url), init);
      // The timer lets the script react to the reply first. Decrementing at once would reach zero
      // before the script could ask for the next page, and runPage would return too early.
      reply.finally(() => setTimeout(() => --pending === 0 && settled(), 0));
      return reply;
    };
    new Function('document', 'window', 'fetch', 'FormData', script)(
      document,
      window,
      pageFetch,
      FormData,
    );
    await idle;
    return { rows: list.children, foot: foot.textContent };
  }

  it('loads its rows through the list endpoint, to the end text when the screen has room', async () => {
    const { rows, foot } = await runPage('b0c25fa7c', true);
    expect(rows).toHaveLength(60);
    expect(foot).toBe('没有了');
    const posts = sample.service.requests.filter((r) => r.route === 'list');
    // Pages 1 and 2 bring 50 and 10 rows; the third request gets the end reply, whose text lands
    // in the footer.
    expect(posts.map((r) => r.fields?.find(([n]) => n === 'pg')?.[1])).toEqual(['1', '2', '3']);
    expect(posts.every((r) => r.status === 200 && r.fields?.length === 8)).toBe(true);
    const [icon, text, link] = rows[0]?.children ?? [];
    expect(icon?.src).toBe(`/ico/${entryAt('b0c25fa7c', 0).ico}`);
    expect(text?.children[0]?.textContent).toBe(entryAt('b0c25fa7c', 0).name_all);
    expect([link?.textContent, link?.href]).toEqual(['下载', `/${entryAt('b0c25fa7c', 0).id}`]);
  });

  it('stops after the first page until scrolled when the screen is full', async () => {
    const { rows, foot } = await runPage('b0c2n1ugf', false);
    expect(rows).toHaveLength(50);
    // The footer keeps the page's own loading text; the script has not touched it.
    expect(foot).toBeUndefined();
    expect(sample.service.requests.filter((r) => r.route === 'list')).toHaveLength(1);
  });
});
