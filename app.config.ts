// The app's native configuration, read by Expo when it bundles, prebuilds or builds. It reads the
// same EXPO_PUBLIC_* address settings as src/platform/config.ts: the hosts those name with http:// are the
// only ones the native builds allow plain http to, and a store build's production profile stops
// while an address is still the sample service's.
import type { ExpoConfig } from 'expo/config';

import { releaseRefusal } from './plugins/releaseCheck';
import { readAddresses, type Settings } from './src/platform/addressSettings';

/** The theme's screen colours (src/Component/theme/theme.tsx), for what shows before the app draws. */
const screen = { light: '#FFFFFF', dark: '#1C1B1F' };

/** The hosts of the addresses that use plain http, each once. */
function httpHosts(settings: Settings): string[] {
  const hosts = Object.values(readAddresses(settings))
    .filter((address) => URL.canParse(address))
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname);
  return [...new Set(hosts)];
}

export function appConfig(settings: Settings): ExpoConfig {
  if (settings.EAS_BUILD_PROFILE === 'production') {
    const refusal = releaseRefusal(settings);
    if (refusal !== undefined) throw new Error(refusal);
  }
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
    },
    android: {
      package: 'dev.softwarecatalogue.app',
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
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
    ],
  };
}

export default (): ExpoConfig => appConfig(process.env);
