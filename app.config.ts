// The app's native configuration, read by Expo when it bundles, prebuilds or builds. It reads the
// same EXPO_PUBLIC_* address settings as src/platform/config.ts: the hosts the app fetches from that those
// name with http:// are the only ones the native builds allow plain http to, and a store build's production profile stops
// while an address is still the sample service's.
import type { ExpoConfig } from 'expo/config';

import { releaseRefusal } from './plugins/releaseCheck';
import { readAddresses, type Settings } from './src/platform/addressSettings';

/** The theme's screen colours (src/Component/theme/theme.tsx), for what shows before the app draws. */
const screen = { light: '#FFFFFF', dark: '#1C1B1F' };

/** The light theme's primary colour, behind the icon's mark (scripts/appIcons.ts). */
const iconBackground = '#6750A4';

/**
 * The hosts the app itself fetches from over plain http, each once. The outside site is only
 * handed to the browser, so it needs no exception of the app's.
 */
function httpHosts(settings: Settings): string[] {
  const { outsideSite: _opened, ...fetched } = readAddresses(settings);
  const hosts = Object.values(fetched)
    .filter((address) => URL.canParse(address))
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname);
  return [...new Set(hosts)];
}

/**
 * The build's number in the stores (Android's versionCode, iOS's CFBundleVersion), from
 * CATALOGUE_BUILD_NUMBER; 1 when unset. EAS builds number themselves (eas.json) over this.
 */
function buildNumber(settings: Settings): number {
  const setting = settings.CATALOGUE_BUILD_NUMBER;
  if (setting === undefined || setting === '') return 1;
  const number = Number(setting);
  if (!/^\d+$/.test(setting) || number < 1 || number > 2_100_000_000) {
    throw new Error(
      `CATALOGUE_BUILD_NUMBER must be a whole number from 1 to 2100000000, not ${JSON.stringify(setting)}.`,
    );
  }
  return number;
}

export function appConfig(settings: Settings): ExpoConfig {
  if (settings.EAS_BUILD_PROFILE === 'production') {
    const refusal = releaseRefusal(settings);
    if (refusal !== undefined) throw new Error(refusal);
  }
  const build = buildNumber(settings);
  return {
    name: 'Software Catalogue',
    slug: 'software-catalogue',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'dev.softwarecatalogue.app',
      buildNumber: String(build),
    },
    android: {
      package: 'dev.softwarecatalogue.app',
      versionCode: build,
      // The mark over the theme's primary colour (scripts/appIcons.ts draws the images).
      adaptiveIcon: {
        backgroundColor: iconBackground,
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // The template asks for these; the app stores nothing in shared storage, draws no overlay
      // windows and never vibrates.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
    },
    plugins: [
      'expo-image',
      'expo-web-browser',
      './plugins/withHttpQueries',
      'expo-status-bar',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: screen.light,
          dark: { backgroundColor: screen.dark },
        },
      ],
      ['./plugins/withThemeWindow', screen],
      ['./plugins/withCleartextHosts', { hosts: httpHosts(settings) }],
      './plugins/withReleaseCheck',
      './plugins/withReleaseSigning',
      // The check of the followed categories: iOS's background processing mode and task
      // identifier, and the notices it posts.
      'expo-background-task',
      'expo-notifications',
    ],
  };
}

export default (): ExpoConfig => appConfig(process.env);
