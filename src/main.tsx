// The entry: hands the root application to the toolkit.

import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import { NavigationBar, RotationChart } from './Component/Component';
import { AppThemeProvider, useAppTheme } from './Component/theme';

/** The application has no title of its own; on the web that is the document's title. */
function useEmptyTitle() {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = '';
  }, []);
}

/** The home screen: the banner region over the category region, inside the safe area. */
function HomeScreen() {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.app.screen }]}>
      <StatusBar style={theme.statusBar} />
      <View style={styles.banner}>
        <RotationChart />
      </View>
      <View style={styles.categories}>
        <NavigationBar />
      </View>
    </SafeAreaView>
  );
}

/**
 * Where the screen starts before the safe area is measured. Native platforms know it at start;
 * on the web the provider would draw nothing until its first measurement, after the first
 * paint, so the window without insets stands in and the screen (with its first request) starts
 * at once; the measured insets replace it should they differ.
 */
function initialMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root application: Material components in the system's light or dark theme, and its single screen. */
export function MyApp() {
  useEmptyTitle();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <AppThemeProvider>
        <HomeScreen />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  banner: {
    flex: 2,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 3,
  },
  categories: {
    flex: 6,
  },
});

registerRootComponent(MyApp);
