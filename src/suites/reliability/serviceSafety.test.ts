// The sample service serves its own generated data and nothing else: request targets that try
// to climb out of it, sent as raw bytes so that no client normalises them first, find nothing.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rawExchange, rawGet, serveForTests, splitResponse } from '../../../sample-service/testing';

const sample = serveForTests();

// Text that would show if a file of the project or the system had been served.
const projectFile = readFileSync(join(__dirname, '../../../package.json'), 'utf8');
const leaks = [projectFile.slice(0, 40), 'root:x:0:0', '[core]', 'startSampleService'];

it.each([
  '/%2e%2e/package.json',
  '/%2e%2e%2fpackage.json',
  '/%2E%2E/%2E%2E/etc/passwd',
  '/..%2f..%2fetc%2fpasswd',
  '/..%5c..%5cpackage.json',
  '/..\\..\\package.json',
  '/ico/../../etc/passwd',
  '/ico/..%2f..%2fpackage.json',
  '/ico/%2e%2e',
  '/molapp/../../package.json',
  '/molapp/..%2fpackage.json',
  '//etc/passwd',
  '/./package.json',
  '/package.json',
  '/.git/config',
  '/sample-service/index.ts',
  '/node_modules/busboy/package.json',
  '/etc/passwd%00',
  '/b0c2n1ugf%00../package.json',
  '/b0c2n1ugf/..',
  'http://127.0.0.1/../package.json',
  'package.json',
])('GET %s finds nothing', async (target) => {
  const { bytes } = await rawExchange(sample.port, rawGet(target));
  const reply = splitResponse(bytes);
  expect([400, 404]).toContain(reply.status);
  const text = bytes.toString('utf8');
  for (const leak of leaks) expect(text).not.toContain(leak);
});
