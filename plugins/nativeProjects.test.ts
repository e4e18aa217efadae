// What the native projects will contain: Expo's prebuild run for real, offline, from the template
// inside node_modules, on a copy of the app's configuration in a temporary folder, once with the
// built-in sample addresses and once with https addresses for all the app fetches.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

import { darkTheme, lightTheme } from '../src/Component/theme/theme';
import { iconColours } from '../scripts/appIcons';
import { signingSettings } from './withReleaseSigning';

const root = path.resolve(__dirname, '..');
const appId = 'dev.softwarecatalogue.app';

/**
 * The outside site is plain http here, yet the https build is still expected to permit no
 * cleartext host at all. The build number 42 must turn up in both native projects.
 */
const httpsSettings = {
  EXPO_PUBLIC_FOLDER_HOST: 'https://files.example.com',
  EXPO_PUBLIC_LIST_ENDPOINT: 'https://files.example.com//filemoreajax.php',
  EXPO_PUBLIC_ICON_BASE: 'https://files.example.com/ico/',
  EXPO_PUBLIC_BANNER_HOST: 'https://publisher.example.com',
  // Only opened in the browser: no exception for it.
  EXPO_PUBLIC_OUTSIDE_SITE: 'http://outside.example.com',
  CATALOGUE_BUILD_NUMBER: '42',
};

/** Prebuilds both platforms into a fresh folder with only `settings` as address settings. */
async function prebuild(settings: Record<string, string>): Promise<string> {
  // Each call gets its own new folder, so the two prebuilds that run at the same time never write
  // into each other's output.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'prebuild-'));
  // Only these entries are copied from the project root. Any .env files there stay behind, so they
  // cannot slip addresses into either build.
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins']) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await mkdir(path.join(dir, 'src/platform'), { recursive: true });
  // plugins/releaseCheck.js requires this module by a relative path, so the copy has to keep it in
  // the same place beside the plugins folder.
  await cp(
    path.join(root, 'src/platform/addressSettings.js'),
    path.join(dir, 'src/platform/addressSettings.js'),
  );
  // A link spares copying the dependencies and still lets the copied config and plugins resolve
  // them. Removing the folder later deletes the link, not the modules it points to.
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Settings inherited from the shell would change the result: a stray address would replace a
  // sample one, and a production EAS_BUILD_PROFILE would make the app config refuse the sample
  // addresses.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') &&
        name !== 'EAS_BUILD_PROFILE' &&
        name !== 'CATALOGUE_BUILD_NUMBER',
    ),
  );
  // The promisified call rejects when the CLI exits with an error, so a failed prebuild fails the
  // setup instead of leaving the tests a half-made project. In the environment, `settings` is
  // spread after the filtered variables and so wins over them.
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--no-install',
      '--platform',
      'all',
      '--template',
      require.resolve('expo/template.tgz'),
    ],
    {
      cwd: dir,
      env: { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return dir;
}

/**
 * The shape the XML reader gives: attributes under `$`, text under `_`, and child elements as
 * arrays under their tag name, even when there is just one.
 */
type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/**
 * A missing child gives an empty list, so a lookup such as `children(x, 'data')[0]?.$` ends in
 * undefined and the expectation fails with a readable difference.
 */
const children = (element: Element, name: string) => (element[name] ?? []) as Element[];
const xml = async (file: string) => (await XML.readXMLAsync({ path: file })) as unknown as Element;

/** The named values of a resources file (colors.xml, styles.xml items). */
async function values(file: string, kind: 'color' | 'style'): Promise<Element[]> {
  const parsed = (await xml(file)).resources as Element;
  return children(parsed, kind);
}
/**
 * Gives the text of the first item with that name, or undefined when none has it.
 */
const valueOf = (items: Element[], name: string) => items.find((item) => item.$?.name === name)?._;

/** "rgba(28, 27, 31, 1)" or "#FFFFFF" as "#1C1B1F" / "#FFFFFF". */
function hex(colour: string): string {
  // Alpha is dropped, and each channel is padded to two digits: "rgb(0, 8, 255)" becomes
  // "#0008FF", where without padding it would shrink to "#08FF". Anything that isn't in rgb form
  // is only put in upper case.
  const rgb = colour.match(/^rgba?\((\d+),\s*(\d+),\s*(\d+)/);
  if (rgb === null) return colour.toUpperCase();
  return `#${rgb
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

/**
 * Project folders, filled in by `beforeAll`. An empty string means that no folder was recorded,
 * which the cleanup checks before it deletes anything.
 */
const builds: Record<'sample' | 'https', string> = { sample: '', https: '' };

// Both prebuilds run once and side by side, and the tests below only read their output. They need
// far longer than Jest's default time limit, hence the two minutes.
beforeAll(async () => {
  [builds.sample, builds.https] = await Promise.all([prebuild({}), prebuild(httpsSettings)]);
}, 120000);

afterAll(async () => {
  for (const dir of Object.values(builds)) if (dir !== '') await rm(dir, { recursive: true });
});

describe.each([
  { build: 'sample' as const, cleartextHosts: ['127.0.0.1'], number: 1 },
  { build: 'https' as const, cleartextHosts: [], number: 42 },
])('Android, with the $build addresses', ({ build, cleartextHosts, number }) => {
  // Paths are worked out inside functions because a describe body runs while tests are being
  // collected, before `beforeAll` has set `builds`.
  const app = (...parts: string[]) => path.join(builds[build], 'android', 'app', ...parts);
  const manifest = async () => (await xml(app('src/main/AndroidManifest.xml'))).manifest as Element;

  it('asks for the internet and no permission the app does not use', async () => {
    const permissions = children(await manifest(), 'uses-permission');
    // An entry marked `tools:node="remove"` asks for nothing: it tells Android's manifest merger
    // to drop that permission even if a library brings it in. The three listed below must be in
    // the manifest, and since INTERNET is the only one asked for, they can only be there as
    // removals.
    const asked = permissions.filter((p) => p.$?.['tools:node'] !== 'remove');
    expect(asked.map((p) => p.$?.['android:name'])).toEqual(['android.permission.INTERNET']);
    expect(permissions.map((p) => p.$?.['android:name'])).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('declares browsers for http and https, for the can-open question', async () => {
    const intents = children(children(await manifest(), 'queries')[0] as Element, 'intent');
    const browsable = intents.filter(
      (intent) =>
        children(intent, 'action')[0]?.$?.['android:name'] === 'android.intent.action.VIEW' &&
        children(intent, 'category')[0]?.$?.['android:name'] ===
          'android.intent.category.BROWSABLE',
    );
    expect(browsable.map((intent) => children(intent, 'data')[0]?.$?.['android:scheme'])).toEqual(
      expect.arrayContaining(['http', 'https']),
    );
  });

  it(`allows plain http to ${cleartextHosts.join(', ') || 'no host'} in a release build`, async () => {
    const application = children(await manifest(), 'application')[0] as Element;
    expect(application.$?.['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // The attribute has to be absent, so that the network security configuration alone states the
    // cleartext rule.
    expect(application.$?.['android:usesCleartextTraffic']).toBeUndefined();
    const config = (await xml(app('src/main/res/xml/network_security_config.xml')))[
      'network-security-config'
    ] as Element;
    // The base rule covers every host that no domain entry names, so the permitted list below is
    // the complete set of exceptions. For the https build that list must be empty.
    expect(children(config, 'base-config')[0]?.$?.cleartextTrafficPermitted).toBe('false');
    const permitted = children(config, 'domain-config').filter(
      (domains) => domains.$?.cleartextTrafficPermitted === 'true',
    );
    expect(permitted.flatMap((domains) => children(domains, 'domain').map((d) => d._))).toEqual(
      cleartextHosts,
    );
    // The debug builds reach the development server over plain http, on whatever address.
    const debug = (await xml(app('src/debug/res/xml/network_security_config.xml')))[
      'network-security-config'
    ] as Element;
    expect(children(debug, 'base-config')[0]?.$?.cleartextTrafficPermitted).toBe('true');
  });

  it("is the app's package and checks a release bundle's addresses first", async () => {
    const gradle = await readFile(app('build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${appId}'`);
    expect(gradle).toContain(`namespace '${appId}'`);
    expect(gradle).toMatch(/commandLine "node", "plugins\/releaseCheck\.js"/);
    // The escapes look for the characters `\w*` themselves: build.gradle picks the bundling tasks
    // with a pattern of its own, so the text sought here is that pattern and not a task name.
    expect(gradle).toMatch(/createBundle\\w\*ReleaseJsAndAssets/);
  });

  it('signs a release build with the upload key settings only, never the debug keystore', async () => {
    const gradle = await readFile(app('build.gradle'), 'utf8');
    // Cuts one block out of `buildTypes` by its indentation: it ends at the first closing brace
    // with exactly eight spaces before it. Starting at `buildTypes` skips blocks of the same name
    // earlier in the file, such as those for signing. If the template's indentation changes, this
    // finds nothing and the expectations fail.
    const buildType = (name: string) =>
      gradle.match(
        new RegExp(`buildTypes \\{[\\s\\S]*?\\n        ${name} \\{([\\s\\S]*?)\\n        \\}`),
      )?.[1];
    expect(buildType('release')).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(buildType('release')).not.toContain('signingConfigs.debug');
    expect(buildType('debug')).toMatch(/signingConfig signingConfigs\.debug/);
    // The names come from the signing plugin's own list, so a setting added there is looked for
    // here too.
    for (const setting of signingSettings) {
      expect(gradle).toContain(`setting('${setting}')`);
    }
    // The check runs before a release variant builds anything, and names the settings.
    expect(gradle).toMatch(/task\.name ==~ \/pre\\w\*ReleaseBuild\//);
    expect(gradle).toContain("signing.storeFile.name == 'debug.keystore'");
    expect(gradle).toContain('This release build has no signing key. Set ');
  });

  it("wears the app's adaptive icon: its mark over the theme's primary colour", async () => {
    const colours = await values(app('src/main/res/values/colors.xml'), 'color');
    expect(valueOf(colours, 'iconBackground')).toBe(hex(lightTheme.colors.primary));
    // Ties the icon script's colours to the theme: changing the light theme's primary or tab
    // indicator colour without changing `iconColours` fails here.
    expect(iconColours).toEqual({
      primary: hex(lightTheme.colors.primary),
      accent: hex(lightTheme.app.tabIndicator),
      mark: '#FFFFFF',
    });
    const launcher = await xml(app('src/main/res/mipmap-anydpi-v26/ic_launcher.xml'));
    const icon = launcher['adaptive-icon'] as Element;
    // The `$` key holds the element's attributes, so it is left out. What remains must be exactly
    // these three layers, in this order.
    expect(Object.keys(icon).filter((key) => key !== '$')).toEqual([
      'background',
      'foreground',
      'monochrome',
    ]);
  });

  it(`numbers the build ${number}`, async () => {
    const gradle = await readFile(app('build.gradle'), 'utf8');
    // The line anchors make the number match whole; without the end anchor, `versionCode 1` would
    // also accept `versionCode 12`.
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${number}$`, 'm'));
  });

  it('shows the light and dark theme behind the splash and the navigation bar', async () => {
    const styles = await values(app('src/main/res/values/styles.xml'), 'style');
    const appTheme = children(styles.find((s) => s.$?.name === 'AppTheme') as Element, 'item');
    const splash = children(
      styles.find((s) => s.$?.name === 'Theme.App.SplashScreen') as Element,
      'item',
    );
    // Edge to edge, the bar is transparent over the window's background.
    expect(valueOf(appTheme, 'android:navigationBarColor')).toBe('@android:color/transparent');
    expect(valueOf(appTheme, 'android:windowBackground')).toBe('@color/activityBackground');
    expect(valueOf(splash, 'windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    // Android takes colours from `values-night` in dark mode, so the same two names must carry the
    // dark theme's screen colour there and the light theme's in `values`.
    for (const [folder, theme] of [
      ['values', lightTheme],
      ['values-night', darkTheme],
    ] as const) {
      const colours = await values(app(`src/main/res/${folder}/colors.xml`), 'color');
      expect({
        window: valueOf(colours, 'activityBackground'),
        splash: valueOf(colours, 'splashscreen_background'),
      }).toEqual({ window: hex(theme.app.screen), splash: hex(theme.app.screen) });
    }
  });
});

// The numbers are strings here because Info.plist holds CFBundleVersion as a string, while
// Gradle's versionCode is a bare number.
describe.each([
  { build: 'sample' as const, cleartextHosts: ['127.0.0.1'], number: '1' },
  { build: 'https' as const, cleartextHosts: [], number: '42' },
])('iOS, with the $build addresses', ({ build, cleartextHosts, number }) => {
  const ios = (...parts: string[]) => path.join(builds[build], 'ios', ...parts);

  it(`numbers the build ${number}`, async () => {
    const info = plist.parse(await readFile(ios('SoftwareCatalogue/Info.plist'), 'utf8'));
    expect(info.CFBundleVersion).toBe(number);
  });

  it(`excepts ${cleartextHosts.join(', ') || 'no host'} from App Transport Security`, async () => {
    const info = plist.parse(await readFile(ios('SoftwareCatalogue/Info.plist'), 'utf8'));
    const ats = info.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    // The cleartext plugin leaves NSExceptionDomains out when there are no hosts, so a missing key
    // counts as an empty list.
    expect(Object.keys(ats.NSExceptionDomains ?? {})).toEqual(cleartextHosts);
    for (const host of cleartextHosts) {
      expect(ats.NSExceptionDomains[host]).toEqual({ NSExceptionAllowsInsecureHTTPLoads: true });
    }
  });

  it("is the app's bundle and checks a Release build's addresses before anything else", async () => {
    const project = await readFile(ios('SoftwareCatalogue.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${appId}";`);
    // Takes the first `buildPhases` list up to its closing parenthesis, one phase a line. Xcode
    // runs phases in listed order, so the address check must be on the first line to stop a build
    // before it compiles or bundles anything. With no match the text is empty and the expectation
    // fails.
    const phases = project.match(/buildPhases = \(\n([^)]*)\);/)?.[1] ?? '';
    expect(phases.trim().split('\n')[0]).toContain('/* Check release addresses */');
    expect(project).toContain('plugins/releaseCheck.js');
  });

  it('shows the light and dark theme behind the splash', async () => {
    const colourSet = JSON.parse(
      await readFile(
        ios('SoftwareCatalogue/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    );
    type Colour = {
      appearances?: { value: string }[];
      color: { components: Record<'red' | 'green' | 'blue', string> };
    };
    // An entry without `appearances` is the default colour and is filed as light. Components are
    // fractions of one held as strings, so "0.5" becomes 127.5, rounds to 128 and reads 80 in hex.
    // An entry for any further appearance would add a key and fail the comparison.
    const shown = Object.fromEntries(
      (colourSet.colors as Colour[]).map(({ appearances, color: { components: c } }) => [
        appearances?.[0]?.value ?? 'light',
        hex(`rgb(${[c.red, c.green, c.blue].map((v) => Math.round(Number(v) * 255)).join(',')})`),
      ]),
    );
    expect(shown).toEqual({ light: hex(lightTheme.app.screen), dark: hex(darkTheme.app.screen) });
  });
});
