// The modules the renderer tests resolve differently from the app's Android bundle: each native
// module the host lacks (it registers React Native's own modules only) maps to a JavaScript
// stand-in under renderer/standins/, listed with what it leaves out in docs/platform-apis.md.

/** Package name → stand-in file, relative to renderer/. */
const standIns = {
  expo: 'standins/expo.ts',
  'expo-background-task': 'standins/expoBackgroundTask.ts',
  'expo-constants': 'standins/expoConstants.ts',
  'expo-crypto': 'standins/expoCrypto.ts',
  'expo-image': 'standins/expoImage.tsx',
  'expo-notifications': 'standins/expoNotifications.ts',
  'expo-status-bar': 'standins/expoStatusBar.tsx',
  'expo-system-ui': 'standins/expoSystemUi.ts',
  'expo-task-manager': 'standins/expoTaskManager.ts',
  'expo-web-browser': 'standins/expoWebBrowser.ts',
  '@react-native-async-storage/async-storage': 'standins/asyncStorage.ts',
  '@react-native-community/netinfo': 'standins/netInfo.ts',
  'react-native-pager-view': 'standins/pagerView.tsx',
  'react-native-safe-area-context': 'standins/safeAreaContext.tsx',
};

/** Resolved as empty modules, as the app's own Metro config resolves them (see metro.config.js). */
const emptyModules = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

/** The replies recorded from the sample service for this run, written by renderer/run.ts. */
const repliesModule = 'renderer-replies';

module.exports = { standIns, emptyModules, repliesModule };
