/* global __dirname */
// A release build carries its addresses for good. Still pointing at the sample service, on a phone
// it would only reach the phone itself, so every folder would fail. app.config.ts runs this for a
// store build's production profile; the native release builds (Gradle's release variants,
// Xcode's Release configuration) run this file before they bundle the app.
const path = require('node:path');

const { parseProjectEnv } = require('@expo/env');

const { addressSettings, readAddresses } = require('../src/platform/addressSettings');

const loopback = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;

/** The hostname of an address, or undefined when it is no absolute address. */
function hostOf(address) {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Why a release build with these settings must not go ahead, naming each setting still left to
 * the sample service (unset, or an address on this machine's loopback); undefined when none is.
 *
 * @param {import('../src/platform/addressSettings').Settings} settings
 * @returns {string | undefined}
 */
function releaseRefusal(settings) {
  const addresses = readAddresses(settings);
  const left = Object.entries(addressSettings)
    .filter(([name]) => {
      const host = hostOf(addresses[/** @type {keyof typeof addresses} */ (name)]);
      return host === undefined || loopback.test(host);
    })
    .map(([, setting]) => setting.variable);
  if (left.length === 0) return undefined;
  return (
    `This release build would still use the sample service's addresses, which a phone cannot ` +
    `reach. Set ${left.join(', ')} to the real service's addresses (see the README's ` +
    `Configuration) and build again.`
  );
}

/**
 * The settings a release bundle of the project in `projectRoot` is made with: `env`, over the
 * values of the project's .env files as the bundler reads them for a release (production mode,
 * and none at all when EXPO_NO_DOTENV is set).
 *
 * @param {string} projectRoot
 * @param {import('../src/platform/addressSettings').Settings} env
 * @returns {import('../src/platform/addressSettings').Settings}
 */
function releaseSettings(projectRoot, env) {
  const files = parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv: env });
  return { ...files.env, ...env };
}

if (require.main === module) {
  const refusal = releaseRefusal(releaseSettings(path.join(__dirname, '..'), process.env));
  if (refusal !== undefined) {
    console.error(`error: ${refusal}`);
    process.exit(1);
  }
}

module.exports = { releaseRefusal, releaseSettings };
