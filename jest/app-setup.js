/* global jest */
// Native modules that have no implementation under Jest get the libraries' own test doubles.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// React Native's test double of the device reports a font scale of 2; the screen tests run at a
// phone's default text size, 1, unless they set another.
const { Dimensions } = require('react-native');
const window = Dimensions.get('window');
const screen = Dimensions.get('screen');
Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });

// Notices and background tasks have no doubles of their own: ours record what is asked of them.
jest.mock('expo-notifications', () => require('./noticeModules').notifications);
jest.mock('expo-background-task', () => require('./noticeModules').backgroundTask);
jest.mock('expo-task-manager', () => require('./noticeModules').taskManager);
