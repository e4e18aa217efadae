// Four projects. The catalogue client and the sample service run in plain Node with Node's own
// fetch, so their tests really cross loopback. The screens, and the catalogue client's request
// path, run in the phones' runtime (`jest/phone/`): the jest-expo preset for Android and for iOS,
// with only the globals a phone has and fetch modelled on Expo's for that platform. Build-time
// code runs under the jest-expo preset in Node.

const transformPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-safe-area-context',
  // Loaded outside the phone sandbox by `jest/phone/outside.js`.
  'busboy',
];

const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/jest/phone/environment.js',
  testEnvironmentOptions: { platform },
  setupFiles: ['<rootDir>/jest/app-setup.js', '<rootDir>/jest/phone/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/app-after-env.js'],
  transform: {
    // The sample service (its test helpers aside) and the multipart parser run in Node's realm.
    '/sample-service/(?!testing\\.ts$)[^/]+\\.ts$': '<rootDir>/jest/phone/outside.js',
    '/node_modules/busboy/': '<rootDir>/jest/phone/outside.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
  testMatch: [
    '<rootDir>/jest/phone/*.test.ts',
    // The catalogue client's request path: forms, HTTP, listings and saved listings.
    '<rootDir>/src/catalogue/form.test.ts',
    '<rootDir>/src/catalogue/http.test.ts',
    '<rootDir>/src/catalogue/ListingState.test.ts',
    '<rootDir>/src/catalogue/savedListing.test.ts',
    '<rootDir>/src/suites/reliability/phoneWire.test.ts',
    // The screens, and the addresses as the phones' development server gives them.
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/src/platform/*.test.ts',
    '<rootDir>/src/notices/*.test.ts',
  ],
});

module.exports = {
  // A first render on a cold transform cache (a fresh clone in CI) can take several seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Also the page shell's code, the screens' plain arithmetic and the project's import graph,
      // which need no React.
      testMatch: [
        '<rootDir>/src/catalogue/**/*.test.ts',
        '<rootDir>/src/suites/**/*.test.ts',
        '<rootDir>/src/shell/**/*.test.ts',
        '<rootDir>/src/Component/**/*.test.ts',
        '<rootDir>/sample-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/renderer/*.test.ts',
      ],
      // The wire faults as a phone's fetch meets them need the phones' runtime.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/suites/reliability/phoneWire'],
      // babel-preset-expo reads EXPO_PUBLIC_* settings through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    phoneProject('android'),
    phoneProject('ios'),
    {
      // Build-time code: the config plugins, the generated native projects and the release check,
      // with the preset's transforms for the app modules they read.
      displayName: 'build',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/app-setup.js'],
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
    },
  ],
};
