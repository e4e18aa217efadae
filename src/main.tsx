// The entry: hands the root application to the toolkit.

import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import {
  type CatalogueSettings,
  CatalogueSettingsContext,
  catalogueOf,
  defaultCatalogueSettings,
} from './Component/CatalogueSettings';
import { AnnouncementsContext } from './Component/announce';
import { NavigationBar, RotationChart } from './Component/Component';
import { firstFolder, folderAddress } from './Component/folders';
import { SearchButton } from './Component/search/SearchButton';
import { SearchScreen } from './Component/search/SearchScreen';
import { AppThemeProvider, useAppTheme } from './Component/theme';

/** The application has no title of its own; on the web that is the document's title. */
function useEmptyTitle() {
  useEffect(() => {
    // eslint-disable-next-line no-restricted-globals -- on the web only
    if (Platform.OS === 'web') document.title = '';
  }, []);
}

type HomeProps = {
  /** The search is drawn over the home screen, which screen readers then pass over. */
  covered: boolean;
  onSearch: () => void;
};

/** The banner region over the category region, with the search control at the tab strip's end. */
const Home = memo(function Home({ covered, onSearch }: HomeProps) {
  const searchButton = useMemo(
    () => <SearchButton onPress={onSearch} searching={covered} />,
    [onSearch, covered],
  );
  return (
    <View style={styles.screen} aria-hidden={covered}>
      <AnnouncementsContext.Provider value={!covered}>
        <View style={styles.banner}>
          <RotationChart />
        </View>
        <View style={styles.categories}>
          <NavigationBar stripEnd={searchButton} />
        </View>
      </AnnouncementsContext.Provider>
    </View>
  );
});

/**
 * The home screen inside the safe area. The search opens over it and leaves it mounted, so
 * closing the search shows the tab, rows and scroll position it left.
 */
function HomeScreen() {
  const theme = useAppTheme();
  const [searching, setSearching] = useState(false);
  const open = useCallback(() => setSearching(true), []);
  const close = useCallback(() => setSearching(false), []);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.app.screen }]}>
      <StatusBar style={theme.statusBar} />
      <Home covered={searching} onSearch={open} />
      {searching && <SearchScreen onClose={close} />}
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

/**
 * Starts the first folder's first load cycle as the app begins to render, before the screen is
 * drawn, rather than once that folder's list is committed: its folder page request then travels
 * while the screen renders (where no preload has fetched the page already, as on phones). The
 * tab that shows the folder shares the listing and finds the cycle started; starting is
 * idempotent, so a render that is repeated or thrown away starts nothing more.
 */
function useFirstFolderStarted() {
  startFirstFolder(useContext(CatalogueSettingsContext));
}

/** The first folder's listing in the catalogue of `settings`, its first cycle started. */
function startFirstFolder(settings: CatalogueSettings) {
  return catalogueOf(settings).started(folderAddress(settings.folderHost, firstFolder));
}

/** The root application: Material components in the system's light or dark theme, and its single screen. */
export function MyApp() {
  useFirstFolderStarted();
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

/** The longest the web app holds its first render for the first folder's first page. */
const firstPageWaitMs = 300;

/**
 * In the browser the first render is one long task (a second or more on a slow phone), and a
 * reply that arrives during it waits for it. The page script has asked for the first folder's
 * first page before the bundle ran (see src/shell/firstPaint.ts), so the first folder's cycle
 * starts here, as the bundle is evaluated, takes over those requests, and the app renders once
 * that cycle has ended, after the frame that shows the rows the page drew from its reply, or
 * after `firstPageWaitMs` at most. The tab finds the cycle started. On phones the app renders at
 * once and starts the cycle there.
 */
function renderAfterFirstPage(): void {
  const listing = startFirstFolder(defaultCatalogueSettings);
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    clearTimeout(timer);
    registerRootComponent(MyApp);
  };
  const timer = setTimeout(render, firstPageWaitMs);
  void listing.settled().then(() => requestAnimationFrame(() => setTimeout(render, 0)));
}

if (Platform.OS === 'web') renderAfterFirstPage();
else registerRootComponent(MyApp);
