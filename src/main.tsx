// The entry: hands the root application to the toolkit.

import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar, RotationChart } from './Component/Component';

/** The application has no title of its own; on the web that is the document's title. */
function useEmptyTitle() {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = '';
  }, []);
}

/** The home screen: the banner region over the category region, inside the safe area. */
function HomeScreen() {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.banner}>
        <RotationChart />
      </View>
      <View style={styles.categories}>
        <NavigationBar />
      </View>
    </SafeAreaView>
  );
}

/** The root application: Material components and its single screen. */
export function MyApp() {
  useEmptyTitle();
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <HomeScreen />
      </PaperProvider>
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
