// Stand-in for `expo` in the renderer host. The real module installs Expo's runtime on its
// native side (`globalThis.expo`, which the host lacks) and its JavaScript globals; this one
// installs the JavaScript globals the app uses, from Expo's own runtime sources as the real one
// does (TextDecoder, then URL and URLSearchParams, which need it as they load), and registers
// the root component with React Native's own registry.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { installGlobal } from 'expo/src/winter/installGlobal';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded when first read, as Expo's runtime does */
installGlobal('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
/* eslint-enable @typescript-eslint/no-require-imports */

export function registerRootComponent(component: ComponentType): void {
  AppRegistry.registerComponent('main', () => component);
}
