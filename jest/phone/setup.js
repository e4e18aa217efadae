/* global jest */
// After the presets' setup: what a phone has in place of what the presets put there.

// React Native's test setup replaces fetch with a stub; a phone has Expo's.
globalThis.fetch = globalThis.loopbackFetch;
navigator.product = 'ReactNative';

// React Native's setup gives AbortController and AbortSignal from the abort-controller package
// (no abort reason, no `AbortSignal.timeout`), not the platform's own.
const abortController = jest.requireActual('abort-controller/dist/abort-controller');
globalThis.AbortController = abortController.AbortController;
globalThis.AbortSignal = abortController.AbortSignal;

// React Native's timers run an idle callback when a frame has time to spare; here, once the
// timers due now have run, with an idle frame's time to spare.
globalThis.requestIdleCallback = (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1);
globalThis.cancelIdleCallback = (id) => clearTimeout(id);

// The native side of expo-crypto: the platform's secure generator, here Node's.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const { randomFillSync } = jest.requireActual('node:crypto');
  return { __esModule: true, default: { getRandomValues: (array) => randomFillSync(array) } };
});
