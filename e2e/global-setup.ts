// Builds the web app against a sample-service port reserved for this run and serves the build.
// The service itself runs in the test worker (e2e/fixtures.ts) so that tests can read its request
// log and inject faults directly; it listens on the port the build was pointed at.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../scripts/export-web';
import { reservePort } from '../scripts/ports';
import { serveStatic } from '../scripts/static-server';

const host = '127.0.0.1';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'catalogue-e2e-'));
  const buildDir = path.join(workDir, 'web');
  const servicePort = await reservePort(host);
  const origin = `http://${host}:${servicePort}`;
  // A private TMPDIR gives Metro its own cache, so a parallel export elsewhere cannot clear it.
  const metroTmp = path.join(workDir, 'tmp');
  await mkdir(metroTmp);
  await exportWeb({ outDir: buildDir, origin, quiet: true, env: { TMPDIR: metroTmp } });
  const web = await serveStatic({ root: buildDir, host });

  process.env.E2E_SERVICE_PORT = String(servicePort);
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_BUILD_DIR = buildDir;

  return async () => {
    await web.close();
    await rm(workDir, { recursive: true, force: true });
  };
}
