// ESLint flat config: Expo's rules for React Native, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const { absentMembers, absentOnPhones } = require('./jest/phone/globals');

const notOnPhones = (name) =>
  `phones have no ${name}: keep it to .web files, or take it from an SDK-pinned Expo module`;

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // The renderer tests run in React Native's headless test host, whose tree (its test API,
    // its React Native internals) and whose run's recorded replies are resolved by its Metro.
    files: ['renderer/**'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
    rules: {
      'import/no-unresolved': [
        'error',
        {
          ignore: [
            '^@react-native/fantom',
            '^react-native/src/private/',
            '^expo/src/winter/',
            '^renderer-replies$',
          ],
        },
      ],
    },
  },
  {
    // The catalogue client runs under plain Node too: it must not reach for React.
    files: ['src/catalogue/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*'] },
      ],
    },
  },
  {
    // The phones' code: a global that Node and the browser have and a phone lacks fails only on
    // the phone. Web-only files, the web page's own script and the Web Crypto source of Node and
    // the browser (phones take random.native.ts) may use them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/shell/**', 'src/platform/random.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...absentOnPhones.map((name) => ({ name, message: notOnPhones(name) })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'global', 'window', 'self'].flatMap((object) =>
          absentOnPhones.map((property) => ({ object, property, message: notOnPhones(property) })),
        ),
        // Members of the built-ins Hermes lacks, where their names tell them apart.
        {
          property: 'toSorted',
          message: 'Hermes has no toSorted: sort a copy ([...items].sort())',
        },
        ...absentMembers.Symbol.map((property) => ({
          object: 'Symbol',
          property,
          message: `Hermes has no Symbol.${property}`,
        })),
      ],
    },
  },
]);
