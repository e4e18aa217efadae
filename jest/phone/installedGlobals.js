/* global __dirname */
// Reads, from the installed React Native and Expo, the names of the globals their phone runtime
// installs, so that the phone test environment's allow-list can be checked against them.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..', 'node_modules');
const read = (file) => fs.readFileSync(path.join(root, file), 'utf8');
const matches = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);

/** React Native's setup: `Libraries/Core/setUp*.js` and the default environment's setup. */
function reactNativeGlobals() {
  const folders = ['react-native/Libraries/Core', 'react-native/src/private/setup'];
  const names = new Set();
  for (const folder of folders) {
    for (const file of fs.readdirSync(path.join(root, folder))) {
      if (!/^(setUp|polyfill).*\.js$/.test(file)) continue;
      const text = read(path.join(folder, file));
      for (const name of [
        ...matches(text, /polyfillGlobal\(\s*'([\w$]+)'/g),
        ...matches(text, /defineLazyTimer\(\s*'([\w$]+)'/g),
        ...matches(text, /^\s*global\.([\w$]+)\s*=[^=]/gm),
      ]) {
        names.add(name);
      }
    }
  }
  // setUpTimers names its timers in a list, and setUpGlobals the global object's own aliases.
  const timers = read('react-native/Libraries/Core/setUpTimers.js');
  for (const name of matches(timers, /^\s*'(\w+)',?$/gm)) names.add(name);
  return [...names].sort();
}

/** Expo's native runtime, and the streams Metro injects for it. */
function expoGlobals() {
  const runtime = read('expo/src/winter/runtime.native.ts');
  const streams = read('expo/virtual/streams.js');
  const streamTable = /\{(ReadableStream:[^}]*)\}/.exec(streams);
  return [
    ...matches(runtime, /install\('([\w$]+)'/g),
    ...(streamTable ? matches(streamTable[1], /([\w$]+):/g) : []),
  ].sort();
}

module.exports = { reactNativeGlobals, expoGlobals };
