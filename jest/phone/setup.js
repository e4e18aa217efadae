/* global jest */
// After the presets' setup: what a phone has in place of what the presets put there.

// React Native's test setup replaces fetch with a stub; a phone has Expo's.
globalThis.fetch = globalThis.loopbackFetch;
navigator.product = 'ReactNative';

// The native side of expo-crypto: the platform's secure generator, here Node's.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const { randomFillSync } = jest.requireActual('node:crypto');
  return { __esModule: true, default: { getRandomValues: (array) => randomFillSync(array) } };
});
