// A release bundle as Gradle's release variants make it (`expo export:embed --reset-cache`), on a
// build machine (`CI` set, which keeps Metro's cache): built twice in a row with different
// addresses, sharing one cache, each bundle carries its own.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');

const deployment = (host: string) => ({
  EXPO_PUBLIC_FOLDER_HOST: `https://${host}`,
  EXPO_PUBLIC_LIST_ENDPOINT: `https://${host}//filemoreajax.php`,
  EXPO_PUBLIC_ICON_BASE: `https://${host}/ico/`,
  EXPO_PUBLIC_BANNER_HOST: `https://banners.${host}`,
  EXPO_PUBLIC_OUTSIDE_SITE: `https://outside.${host}`,
});

let workDir = '';

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'release-bundle-'));
  // Metro's cache lives under TMPDIR: one of the test's own, shared by both builds.
  await mkdir(path.join(workDir, 'tmp'));
});

afterAll(async () => {
  if (workDir !== '') await rm(workDir, { recursive: true, force: true });
});

/** Bundles the app for Android as a Gradle release build does, with `settings` set. */
async function releaseBundle(name: string, settings: Record<string, string>): Promise<string> {
  const out = path.join(workDir, name);
  await mkdir(out);
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([variable]) => !variable.startsWith('EXPO_PUBLIC_')),
  );
  const bundle = path.join(out, 'index.android.bundle');
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      'src/main.tsx',
      '--bundle-output',
      bundle,
      '--assets-dest',
      out,
    ],
    {
      cwd: root,
      env: {
        ...env,
        ...settings,
        CI: '1',
        TMPDIR: path.join(workDir, 'tmp'),
        EXPO_NO_TELEMETRY: '1',
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return readFile(bundle, 'utf8');
}

it('carries the addresses each build was made with, on a cache the build before filled', async () => {
  const first = await releaseBundle('first', deployment('one.example'));
  const second = await releaseBundle('second', deployment('two.example'));
  // Compared as lists of what each bundle holds, not as the megabyte bundles themselves.
  const held = (bundle: string) =>
    ['one.example', 'two.example'].flatMap((host) =>
      Object.values(deployment(host)).filter((address) => bundle.includes(address)),
    );
  expect(held(first)).toEqual(Object.values(deployment('one.example')));
  expect(held(second)).toEqual(Object.values(deployment('two.example')));
}, 240000);
