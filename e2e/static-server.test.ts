// The demo's static server: files from the build folder only, index.html for app routes.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { test as base, expect } from '@playwright/test';

import { serveStatic, type StaticServer } from '../scripts/static-server';

/**
 * `body` is `bytes` read as UTF-8, so it is meaningful only for an uncompressed text reply; sizes,
 * pictures and compressed replies are checked on `bytes`.
 */
type RawReply = { status: number; headers: http.IncomingHttpHeaders; bytes: Buffer; body: string };

/**
 * Sends the request target exactly as written, so no client normalises the dots away, and
 * keeps the body as it came, so no client decompresses it.
 */
function rawGet(
  url: string,
  target: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of `url`, which then gives only the host and port.
    // `fetch` would resolve `/../secret.txt` to `/secret.txt` before sending it.
    const req = http.request(url, { path: target, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes,
          body: bytes.toString(),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the reply names, so that replies to different Accept-Encoding headers can be
 * compared as text; with no such header the bytes are read as they are.
 */
const decoded = ({ headers, bytes }: RawReply): string => {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString();
  return bytes.toString();
};

const bundlePath = '_expo/static/js/web/main-3ee67b482e5a1fe7e28615ba6d16839b.js';

const test = base.extend<{ site: StaticServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from this pattern
  site: async ({}, provide) => {
    // Each test gets its own directory, with the served root one level down: `secret.txt` beside
    // it is outside the root, yet goes with the rest when `dir` is removed.
    const dir = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
    const root = path.join(dir, 'build');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<html>app</html>');
    await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    await mkdir(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    // 500 lines of 21 bytes make 10,500, so repetitive that either encoding can get below the
    // tenth (1,050 bytes) the compression test asks for.
    await writeFile(path.join(root, bundlePath), `${'console.log("rows");\n'.repeat(500)}`);
    await writeFile(path.join(root, 'sw.js'), 'self.skipWaiting()');
    await writeFile(path.join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(path.join(dir, 'secret.txt'), 'outside');
    // The link's own path lies within the root and only its target is outside, so a check of the
    // requested path alone would let it through.
    await symlink(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
    const site = await serveStatic({ root });
    // The test runs during this call; what follows is teardown, closing the server before its
    // files are deleted.
    await provide(site);
    await site.close();
    await rm(dir, { recursive: true, force: true });
  },
});

test.describe('static server', () => {
  test('serves files with their type and falls back to index.html for app routes', async ({
    site,
  }) => {
    const script = await fetch(`${site.url}/assets/app.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toContain('text/javascript');
    expect(await script.text()).toBe('console.log(1)');

    // `/assets` is a real directory, yet gets the app's page like a route; a missing name with an
    // extension, `/missing.js`, gets 404 instead.
    for (const route of ['/', '/some/app/route', '/assets']) {
      const page = await fetch(`${site.url}${route}`);
      expect(page.status, route).toBe(200);
      expect(await page.text(), route).toBe('<html>app</html>');
    }
    expect((await fetch(`${site.url}/missing.js`)).status).toBe(404);
    expect((await fetch(`${site.url}/`, { method: 'POST' })).status).toBe(405);
  });

  test('compresses texts for a client that accepts it, brotli first, and says how long each file may be cached', async ({
    site,
  }) => {
    const bundle = `/${bundlePath}`;
    // `rawGet` adds no Accept-Encoding of its own, so this reply comes uncompressed and is the
    // text the others must decode to.
    const original = (await rawGet(site.url, bundle)).body;
    // In the third case `q=0` refuses brotli, so gzip is due although `br` is listed first;
    // `undefined` sends no header at all.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ] as const) {
      const reply = await rawGet(
        site.url,
        bundle,
        accept === undefined ? {} : { 'Accept-Encoding': accept },
      );
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      // Expected on uncompressed replies too: without it a shared cache could give one client's
      // encoding to another that cannot read it.
      expect(reply.headers.vary, accept).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length']), accept).toBe(reply.bytes.length);
      expect(decoded(reply), accept).toBe(original);
      if (encoding !== undefined) expect(reply.bytes.length).toBeLessThan(original.length / 10);
    }
    // Pictures are compressed already: sent as they are.
    const icon = await rawGet(site.url, '/icon.png', { 'Accept-Encoding': 'br' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.bytes).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    // 31,536,000 seconds is 365 days. `no-cache` still allows storing, but the copy must be
    // revalidated before each use.
    for (const [target, cache] of [
      [bundle, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/assets/app.js', 'public, max-age=3600'],
      ['/icon.png', 'public, max-age=3600'],
    ] as [string, string][]) {
      expect((await rawGet(site.url, target)).headers['cache-control'], target).toBe(cache);
    }
  });

  // The escapes decode to a dot (`%2e`), a slash (`%2f`), a backslash (`%5c`) and a null character
  // (`%00`).
  for (const target of [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
  ]) {
    test(`never serves a file outside the build folder: ${target}`, async ({ site }) => {
      const reply = await rawGet(site.url, target);
      expect(reply.body).not.toContain('outside');
      // Falling back to index.html with 200 would pass the body check above, so the status must be
      // a refusal as well.
      expect([400, 404]).toContain(reply.status);
    });
  }
});
