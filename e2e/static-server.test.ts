// The demo's static server: files from the build folder only, index.html for app routes.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { serveStatic, type StaticServer } from '../scripts/static-server';

/** Sends the request target exactly as written, so no client normalises the dots away. */
function rawGet(url: string, target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { path: target, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const test = base.extend<{ site: StaticServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from this pattern
  site: async ({}, provide) => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
    const root = path.join(dir, 'build');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<html>app</html>');
    await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(path.join(dir, 'secret.txt'), 'outside');
    await symlink(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
    const site = await serveStatic({ root });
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

    for (const route of ['/', '/some/app/route', '/assets']) {
      const page = await fetch(`${site.url}${route}`);
      expect(page.status, route).toBe(200);
      expect(await page.text(), route).toBe('<html>app</html>');
    }
    expect((await fetch(`${site.url}/missing.js`)).status).toBe(404);
    expect((await fetch(`${site.url}/`, { method: 'POST' })).status).toBe(405);
  });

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
      expect([400, 404]).toContain(reply.status);
    });
  }
});
