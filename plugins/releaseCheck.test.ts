/*
 * Checks when a release build is refused for still using the sample service, and what the app
 * config makes of the same settings. The refusal is tested at three depths: as a function on plain
 * settings, as the script a native build runs in its own process, and on settings read from .env
 * files in a temporary project. The last group passes settings straight to `appConfig` and looks
 * at the refusal, the cleartext hosts and the build number that come out.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { appConfig } from '../app.config';
import { releaseRefusal, releaseSettings } from './releaseCheck';

const https = {
  EXPO_PUBLIC_FOLDER_HOST: 'https://files.example.com',
  EXPO_PUBLIC_LIST_ENDPOINT: 'https://files.example.com//filemoreajax.php',
  EXPO_PUBLIC_ICON_BASE: 'https://files.example.com/ico/',
  EXPO_PUBLIC_BANNER_HOST: 'https://publisher.example.com',
  EXPO_PUBLIC_OUTSIDE_SITE: 'https://outside.example.com',
};
/**
 * The refusal names settings in the order the address settings are declared, and the tests compare
 * that order exactly, so the keys of `https` have to follow it.
 */
const all = Object.keys(https);

describe('a release build', () => {
  it.each([
    { given: 'no settings (the sample service)', settings: {}, refused: all },
    { given: 'empty settings', settings: { EXPO_PUBLIC_FOLDER_HOST: '' }, refused: all },
    { given: 'https addresses', settings: https, refused: [] },
    {
      given: 'a test deployment over http',
      settings: { ...https, EXPO_PUBLIC_FOLDER_HOST: 'http://10.1.2.3:8080' },
      refused: [],
    },
    {
      given: 'the sample service on another port',
      settings: { ...https, EXPO_PUBLIC_ICON_BASE: 'http://127.0.0.1:9000/ico/' },
      refused: ['EXPO_PUBLIC_ICON_BASE'],
    },
    {
      given: 'localhost',
      settings: { ...https, EXPO_PUBLIC_BANNER_HOST: 'http://localhost:8787' },
      refused: ['EXPO_PUBLIC_BANNER_HOST'],
    },
    {
      given: 'an address that is none',
      settings: { ...https, EXPO_PUBLIC_OUTSIDE_SITE: 'outside.example.com' },
      refused: ['EXPO_PUBLIC_OUTSIDE_SITE'],
    },
  ])('with $given is refused for $refused', ({ settings, refused }) => {
    const refusal = releaseRefusal(settings);
    if (refused.length === 0) {
      expect(refusal).toBeUndefined();
    } else {
      expect(refusal).toBe(
        "This release build would still use the sample service's addresses, which a phone " +
          `cannot reach. Set ${refused.join(', ')} to the real service's addresses (see the ` +
          "README's Configuration) and build again.",
      );
    }
  });

  // What Gradle's release variants and Xcode's Release configuration run before bundling.
  it.each([
    { given: 'the sample addresses', settings: {}, exitCode: 1 },
    { given: 'https addresses', settings: https, exitCode: 0 },
  ])('stops a native build with $given: exit $exitCode', async ({ settings, exitCode }) => {
    // Addresses set in the shell running the tests would reach the script and could turn the
    // expected refusal into a pass.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    // Run as a program, the script takes its `require.main === module` branch, which merely
    // importing it does not. A non-zero exit rejects the promise with an error that carries `code`
    // and `stderr`.
    const run = promisify(execFile)(process.execPath, [path.join(__dirname, 'releaseCheck.js')], {
      env: { ...env, ...settings },
    });
    if (exitCode === 0) {
      // Success has to be silent on both streams.
      await expect(run).resolves.toEqual({ stdout: '', stderr: '' });
    } else {
      await expect(run).rejects.toMatchObject({
        code: exitCode,
        stderr: expect.stringMatching(/^error: This release build .* EXPO_PUBLIC_FOLDER_HOST, /),
      });
    }
  });
});

describe("a release build's settings, as the bundler reads them", () => {
  // Values are written without quotes, which is enough for plain addresses like these.
  const envFile = (settings: Record<string, string>) =>
    Object.entries(settings)
      .map(([name, value]) => `${name}=${value}\n`)
      .join('');

  // The cases fix the order of precedence: the environment wins over .env, .env.local wins over
  // .env, and .env.development is not read for a release at all.
  it.each([
    { given: 'https addresses in .env', files: { '.env': envFile(https) }, env: {}, refused: [] },
    {
      given: 'https addresses in .env.production.local',
      files: { '.env.production.local': envFile(https) },
      env: {},
      refused: [],
    },
    {
      given: 'https addresses for development only',
      files: { '.env.development': envFile(https) },
      env: {},
      refused: all,
    },
    {
      given: 'the sample service in .env, https in the environment',
      files: { '.env': 'EXPO_PUBLIC_FOLDER_HOST=http://127.0.0.1:8787\n' },
      env: https,
      refused: [],
    },
    {
      given: 'one sample address in .env.local over https in .env',
      files: {
        '.env': envFile(https),
        '.env.local': 'EXPO_PUBLIC_ICON_BASE=http://127.0.0.1:8787/ico/\n',
      },
      env: {},
      refused: ['EXPO_PUBLIC_ICON_BASE'],
    },
  ])('with $given refuses $refused', async ({ files, env, refused }) => {
    // A new folder for each case holds nothing but that case's files, and `env` is handed over as
    // an argument, so neither the project's own .env files nor the shell's addresses play a part.
    const project = await mkdtemp(path.join(os.tmpdir(), 'release-settings-'));
    try {
      for (const [name, text] of Object.entries(files)) {
        await writeFile(path.join(project, name), text);
      }
      const refusal = releaseRefusal(releaseSettings(project, env));
      // Reads the setting names back out of the message: "Set EXPO_PUBLIC_ICON_BASE to the real"
      // gives a list of that one name. No refusal gives an empty list.
      expect(refusal?.match(/Set (.*) to the real/)?.[1].split(', ') ?? []).toEqual(refused);
    } finally {
      await rm(project, { recursive: true });
    }
  });
});

describe('the app config', () => {
  it('refuses a store build of the production profile with the sample addresses', () => {
    // With no settings there is always a refusal, so the cast holds. If it were undefined,
    // `toThrow` would accept any error whatever.
    expect(() => appConfig({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      releaseRefusal({}) as string,
    );
  });

  it.each([
    {
      given: 'the production profile with https addresses',
      settings: { ...https, EAS_BUILD_PROFILE: 'production' },
    },
    {
      given: 'a development profile with the sample addresses',
      settings: { EAS_BUILD_PROFILE: 'development' },
    },
    { given: 'no profile (a bundle, a local build) with the sample addresses', settings: {} },
  ])('accepts $given', ({ settings }) => {
    // Getting a config back at all shows that nothing was thrown; the package name confirms it is
    // the app's.
    expect(appConfig(settings).android?.package).toBe('dev.softwarecatalogue.app');
  });

  it.each([
    { given: 'the sample addresses', settings: {}, hosts: ['127.0.0.1'] },
    { given: 'https addresses', settings: https, hosts: [] },
    {
      given: 'a test deployment over http beside https',
      settings: {
        ...https,
        EXPO_PUBLIC_FOLDER_HOST: 'http://deploy.test:8080',
        EXPO_PUBLIC_LIST_ENDPOINT: 'http://deploy.test:8080//filemoreajax.php',
        EXPO_PUBLIC_OUTSIDE_SITE: 'http://outside.test',
      },
      // The outside site only opens in the browser.
      hosts: ['deploy.test'],
    },
  ])('allows plain http with $given to $hosts', ({ settings, hosts }) => {
    // A plugin with options is listed as a pair of name and options, one without as a plain
    // string, hence the array test. "deploy.test" is expected once although two settings name it,
    // and without its port 8080.
    const plugin = appConfig(settings).plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withCleartextHosts',
    );
    expect(plugin).toEqual(['./plugins/withCleartextHosts', { hosts }]);
  });

  it('builds the store profile it checks, which EAS numbers itself', async () => {
    const eas = JSON.parse(await readFile(path.join(__dirname, '..', 'eas.json'), 'utf8'));
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  it.each([
    { setting: undefined, code: 1 },
    { setting: '', code: 1 },
    { setting: '42', code: 42 },
  ])('numbers a build with CATALOGUE_BUILD_NUMBER $setting as $code', ({ setting, code }) => {
    const config = appConfig({ CATALOGUE_BUILD_NUMBER: setting });
    // Android takes a number and iOS a string, both from the one setting. An empty setting counts
    // as unset and gives 1.
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([code, String(code)]);
  });

  // The text itself has to be a whole number: " 7" is refused although JavaScript would convert it
  // to 7. 2100000001 is one above the highest number accepted.
  it.each(['0', '-3', '1.5', '12a', ' 7', '2100000001'])(
    'refuses the build number %j, naming the setting',
    (setting) => {
      expect(() => appConfig({ CATALOGUE_BUILD_NUMBER: setting })).toThrow(
        `CATALOGUE_BUILD_NUMBER must be a whole number from 1 to 2100000000, not ${JSON.stringify(setting)}.`,
      );
    },
  );
});
