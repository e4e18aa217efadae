/* global __filename */
// The phones' runtime for Jest: the React Native preset's environment with only the globals a
// phone has (`globals.js`), the language's built-ins cut to what Hermes V1 holds, `Intl` as
// Hermes has it on phones, `navigator.product` as on phones, and fetch modelled on Expo's for
// the platform (`fetch.js`), over real loopback. `setup.js` then installs what React Native's
// own setup gives in place of Node's. Set `testEnvironmentOptions.platform` to
// 'android' or 'ios'.
//
// What the tests need from Node itself stays outside the sandbox: the sample service and the
// multipart parser are loaded in Node's own realm (see `outside.js`), so removing `Buffer` and
// the rest from the sandbox leaves them working.
const { require: requireTypeScript } = require('tsx/cjs/api');

const { phoneFetch } = require('./fetch');
const { absentMembers, phoneGlobals, phoneIntl } = require('./globals');

const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

/** Where `outside.js` finds a module loaded in Node's realm. */
const outsideKey = Symbol.for('phone-environment.outside');

/** Where a member list of `absentMembers` sits in the sandbox. */
function holderOf(sandbox, where) {
  if (where === 'TypedArray.prototype') return Object.getPrototypeOf(sandbox.Uint8Array).prototype;
  return where.split('.').reduce((value, name) => value[name], sandbox);
}

/**
 * Cuts the sandbox's built-ins down to Hermes's: what the engine lacks is removed. Jest gives
 * the sandbox Node's own ArrayBuffer and Uint8Array (so that Node's TextEncoder makes the
 * sandbox's arrays), and with them the typed arrays' shared prototype: what is removed there is
 * removed from the worker's Node too, so it is put back when the test file ends. Returns what
 * puts everything removed back.
 */
function asInHermes(sandbox) {
  const removed = [];
  const remove = (holder, member) => {
    const descriptor = Object.getOwnPropertyDescriptor(holder, member);
    if (descriptor === undefined) return;
    removed.push([holder, member, descriptor]);
    delete holder[member];
  };
  for (const [where, members] of Object.entries(absentMembers)) {
    for (const member of members) remove(holderOf(sandbox, where), member);
  }
  const intl = Object.create(null);
  for (const member of phoneIntl.members) {
    Object.defineProperty(intl, member, {
      value: sandbox.Intl[member],
      writable: true,
      configurable: true,
    });
  }
  for (const [constructor, members] of Object.entries(phoneIntl.absentPrototypeMembers)) {
    for (const member of members) remove(intl[constructor].prototype, member);
  }
  Object.setPrototypeOf(intl, sandbox.Object.prototype);
  Object.defineProperty(intl, Symbol.toStringTag, { value: 'Intl', configurable: true });
  Object.defineProperty(sandbox, 'Intl', { value: intl, writable: true, configurable: true });
  return () => {
    for (const [holder, member, descriptor] of removed) {
      Object.defineProperty(holder, member, descriptor);
    }
  };
}

module.exports = class PhoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const platform = config.projectConfig.testEnvironmentOptions.platform;
    if (platform !== 'android' && platform !== 'ios') {
      throw new Error(`testEnvironmentOptions.platform must be android or ios, not ${platform}`);
    }
    const sandbox = this.global;
    for (const name of Object.getOwnPropertyNames(sandbox)) {
      if (!phoneGlobals.has(name)) delete sandbox[name];
    }
    this.restoreBuiltIns = asInHermes(sandbox);
    // `process` stays Jest's own: on phones it holds `env` alone, but Jest's expect, loaded in the
    // sandbox, reads the terminal from it.
    sandbox.navigator = { product: 'ReactNative' };
    const fetch = phoneFetch(platform, sandbox);
    sandbox.fetch = fetch;
    // The screen tests take their fetch from here, as the presets' setup replaces the global one.
    sandbox.loopbackFetch = fetch;
    sandbox[outsideKey] = (file) =>
      file.endsWith('.ts') ? requireTypeScript(file, __filename) : require(file);
  }

  async teardown() {
    this.restoreBuiltIns();
    await super.teardown();
  }
};
