// The entry: hands the root application to the toolkit.

import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnnouncementsContext } from './Component/announce/announce';
import { landmark, PageHeading } from './Component/landmarks/landmarks';
import { useRetryOnReturn } from './Component/listing/useRetryOnReturn';
import { CatalogueSettingsContext, startFirstFolder } from './Component/settings/CatalogueSettings';
import { NavigationBar, RotationChart } from './Component/Component';
import { FollowButton } from './Component/follow/FollowButton';
import { FollowSheet } from './Component/follow/FollowSheet';
import { useFollowing, useOpenChecks } from './Component/follow/useFollowing';
import { SafeAreaRoot } from './Component/safeArea/SafeAreaRoot';
import { SearchButton } from './Component/search/SearchButton';
import { SearchScreen } from './Component/search/SearchScreen';
import { ShareNotice } from './Component/share/ShareNotice';
import { AppThemeProvider, useAppTheme } from './Component/theme/theme';
import { startApp } from './startApp';

type HomeProps = {
  /** The search is drawn over the home screen, which screen readers then pass over. */
  covered: boolean;
  onSearch: () => void;
  /** Opens the sheet of categories to follow; absent where nothing can be followed. */
  onFollow?: () => void;
  /** The sheet of categories to follow is open. */
  choosing: boolean;
};

/**
 * The banner region over the category region, with the follow and search controls at the tab
 * strip's end.
 */
const Home = memo(function Home({ covered, onSearch, onFollow, choosing }: HomeProps) {
  const searchButton = useMemo(
    () => (
      <>
        {onFollow && <FollowButton onPress={onFollow} choosing={choosing} />}
        <SearchButton onPress={onSearch} searching={covered} />
      </>
    ),
    [onSearch, onFollow, covered, choosing],
  );
  return (
    <View style={styles.screen} aria-hidden={covered}>
      <AnnouncementsContext.Provider value={!covered}>
        <View style={styles.banner} {...landmark('region', '横幅')}>
          <View style={styles.bannerInset}>
            <RotationChart />
          </View>
        </View>
        <View style={styles.categories} {...landmark('main')}>
          <PageHeading>软件目录</PageHeading>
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
  const settings = useContext(CatalogueSettingsContext);
  const [searching, setSearching] = useState(false);
  const open = useCallback(() => setSearching(true), []);
  const close = useCallback(() => setSearching(false), []);
  const following = useFollowing();
  const [choosing, setChoosing] = useState(false);
  const openSheet = useCallback(() => setChoosing(true), []);
  const closeSheet = useCallback(() => setChoosing(false), []);
  useOpenChecks(settings);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.app.screen }]}>
      <StatusBar style={theme.statusBar} />
      <Home
        covered={searching}
        onSearch={open}
        onFollow={following === undefined ? undefined : openSheet}
        choosing={choosing}
      />
      {searching && <SearchScreen onClose={close} />}
      {choosing && following !== undefined && (
        <FollowSheet following={following} onClose={closeSheet} />
      )}
      <ShareNotice />
    </SafeAreaView>
  );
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

/** The root application: Material components in the system's light or dark theme, and its single screen. */
export function MyApp() {
  useFirstFolderStarted();
  useRetryOnReturn();
  return (
    <SafeAreaRoot>
      <AppThemeProvider>
        <HomeScreen />
      </AppThemeProvider>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  // The regions share the height 2:6 from a basis of nothing; a padding on a region would be
  // added to its share, so the banners' inset sits inside their region.
  banner: {
    flex: 2,
  },
  bannerInset: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 3,
  },
  categories: {
    flex: 6,
  },
});

startApp(MyApp);
