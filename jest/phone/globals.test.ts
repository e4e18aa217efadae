// The phones' runtime as the tests see it: the globals it allows are the ones the installed
// React Native and Expo install, and the sandbox holds nothing else of Node's.

import { absentOnPhones, expo, phoneGlobals, reactNative } from './globals';
import { expoGlobals, reactNativeGlobals } from './installedGlobals';

/** Put there by Jest and by the presets' test setup, for the tests themselves. */
const testRuntime = new Set([
  'IS_REACT_ACT_ENVIRONMENT',
  'IS_REACT_NATIVE_TEST_ENVIRONMENT',
  '__REACT_DEVTOOLS_GLOBAL_HOOK__',
  'afterAll',
  'afterEach',
  'beforeAll',
  'beforeEach',
  'describe',
  'expect',
  'fdescribe',
  'fit',
  'it',
  'jest',
  'jest-symbol-do-not-touch',
  'loopbackFetch',
  'test',
  'xdescribe',
  'xit',
  'xtest',
]);

it('allows exactly the globals the installed React Native and Expo install', () => {
  expect(reactNative).toEqual(reactNativeGlobals());
  expect(expo).toEqual(expoGlobals());
});

it('leaves out every global a phone lacks', () => {
  expect(absentOnPhones.filter((name) => name in globalThis)).toEqual([]);
  const extra = Object.getOwnPropertyNames(globalThis).filter(
    (name) => !phoneGlobals.has(name) && !testRuntime.has(name),
  );
  expect(extra).toEqual([]);
});

it('calls itself React Native', () => {
  expect(navigator.product).toBe('ReactNative');
});
