// Three projects: the catalogue client and the sample service run in plain Node with Node's
// own fetch, so their tests really cross loopback; the screens run under the jest-expo preset
// (as on iOS), and the screen tests whose code differs by platform also as on Android.
const appProject = {
  // Keeps Node's own fetch next to the preset's stub, for tests that use the sample service.
  testEnvironment: '<rootDir>/jest/app-environment.js',
  setupFiles: ['<rootDir>/jest/app-setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/app-after-env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-safe-area-context)',
  ],
};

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
        '<rootDir>/src/shell/**/*.test.ts',
        '<rootDir>/src/Component/**/*.test.ts',
        '<rootDir>/sample-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // babel-preset-expo reads EXPO_PUBLIC_* settings through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
    },
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The URL handler, the list's props and the animations on the native driver.
      testMatch: [
        '<rootDir>/src/Component/reliability/addresses.test.tsx',
        '<rootDir>/src/Component/xzlbzj.test.tsx',
        '<rootDir>/src/Component/carousel/RotationChart.test.tsx',
        '<rootDir>/src/Component/platform.test.tsx',
      ],
    },
  ],
};
