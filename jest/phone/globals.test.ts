// The phones' runtime as the tests see it: the globals it allows are the ones the installed
// React Native and Expo install, the sandbox holds nothing else of Node's, and what it holds
// behaves as on phones.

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
  // Order counts here, since toEqual compares arrays by position and the scanned names come sorted
  // by UTF-16 code unit: capitals first, then names starting with an underscore, then lower case.
  // A name added to either list in globals.js has to go in at that place.
  expect(reactNative).toEqual(reactNativeGlobals());
  expect(expo).toEqual(expoGlobals());
});

it('leaves out every global a phone lacks', () => {
  // The in operator also finds names inherited through the global object's prototype chain, which
  // the own-property scan below would miss.
  expect(absentOnPhones.filter((name) => name in globalThis)).toEqual([]);
  // Non-enumerable names are listed too, but not symbol keys, so the hook that outside.js calls
  // does not count as extra.
  const extra = Object.getOwnPropertyNames(globalThis).filter(
    (name) => !phoneGlobals.has(name) && !testRuntime.has(name),
  );
  expect(extra).toEqual([]);
});

it('calls itself React Native', () => {
  expect(navigator.product).toBe('ReactNative');
});

describe('behaves as a phone', () => {
  it("has the engine's array methods, but no sorted copy", () => {
    const numbers = [3, 1, 2];
    // Only typed arrays lose toReversed and with; plain arrays lose toSorted alone.
    expect(numbers.toReversed()).toEqual([2, 1, 3]);
    expect(numbers.toSpliced(0, 1)).toEqual([1, 2]);
    expect(numbers.with(0, 9)).toEqual([9, 1, 2]);
    // The removed member reads as undefined, and calling that is what throws the TypeError.
    expect(() => (numbers as unknown as { toSorted(): number[] }).toSorted()).toThrow(TypeError);
    expect(() => (new Uint8Array(2) as unknown as { toSorted(): Uint8Array }).toSorted()).toThrow(
      TypeError,
    );
    expect([...numbers].sort()).toEqual([1, 2, 3]);
  });

  it("formats dates and numbers and collates, with no more of Intl than the phone's", () => {
    const date = new Date(Date.UTC(2026, 0, 2, 3, 4));
    // The fixed time zone keeps the day stable: 03:04 UTC on January 2 is still January 1 at
    // UTC-5.
    const format = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', dateStyle: 'medium' });
    expect(format.format(date)).toBe('Jan 2, 2026');
    expect(new Intl.NumberFormat('en-US').format(1234.5)).toBe('1,234.5');
    expect(['b', 'a'].sort(new Intl.Collator('en').compare)).toEqual(['a', 'b']);
    const intl = Intl as unknown as Record<string, unknown>;
    for (const missing of [
      'Segmenter',
      'RelativeTimeFormat',
      'PluralRules',
      'ListFormat',
      'DisplayNames',
      'Locale',
      'supportedValuesOf',
    ]) {
      // Pairing the name with its value makes a failure show which member is present.
      expect([missing, intl[missing]]).toEqual([missing, undefined]);
    }
    expect('formatRange' in format).toBe(false);
  });

  it('aborts with the abort-controller package: an abort event, no reason, no time-out signal', () => {
    const controller = new AbortController();
    const heard: string[] = [];
    controller.signal.addEventListener('abort', (event) => heard.push(event.type));
    controller.abort();
    expect(controller.signal.aborted).toBe(true);
    expect(heard).toEqual(['abort']);
    expect((controller.signal as { reason?: unknown }).reason).toBeUndefined();
    expect((AbortSignal as { timeout?: unknown }).timeout).toBeUndefined();
  });

  it('runs an idle callback once the thread is free, unless it was cancelled', async () => {
    const ran: string[] = [];
    requestIdleCallback((deadline) => ran.push(`idle ${deadline.didTimeout}`));
    // Cancelled in the same turn, before its 1 ms timer can fire.
    cancelIdleCallback(requestIdleCallback(() => ran.push('cancelled')));
    ran.push('now');
    // Waiting 20 ms outlasts both 1 ms timers, so a callback that escaped cancelling would show up
    // in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['now', 'idle false']);
  });
});
