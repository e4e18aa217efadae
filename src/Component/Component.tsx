// The home screen's parts: the banner carousel, and the category area with its tab strip and pages.

import {
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  TabBarItem,
  type TabBarItemProps,
  TabView,
} from 'react-native-tab-view';

import { categoryPages } from './body_page';
import {
  type CatalogueSettings,
  catalogueOf,
  CatalogueSettingsContext,
} from './settings/CatalogueSettings';
import { Carousel } from './carousel/Carousel';
import { categories, type Category, folderAddress } from '../catalogue/categories';
import { tabLabel, useNewCounts } from './listing/useNewCounts';
import { useOpenedCategory } from './follow/useFollowing';
import { useAppTheme } from './theme/theme';
import { webFontFamily } from './theme/webFonts';
import { handOnEdgeTouches } from './tabs/edgeTouches';
import { pagerTouch } from './tabs/pagerTouch';
import { StripFade } from './tabs/StripFade';
import { useIndicatorLayer } from './tabs/useIndicatorLayer';
import { useShownTab } from './tabs/useShownTab';
import { useStripEdges } from './tabs/useStripEdges';

// ---------------------------------------------------------------------------------------------
// Banner carousel

/** The banner carousel: banners open through the app's URL handler, failures go to its console. */
export function RotationChart() {
  const { urlHandler, console: appConsole } = useContext(CatalogueSettingsContext);
  return (
    <Carousel
      openURL={(address) => urlHandler.openURL(address)}
      reportError={(error) => appConsole.error(error)}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Category tabs

type CategoryRoute = Category;

/** The tab view's routes: the categories in tab order. */
const routes: CategoryRoute[] = [...categories];

// Scenes are built from the route key alone, so a page keeps its identity (and with it its
// list, scroll position and listing) for as long as the tab view lives.
function renderScene({ route }: { route: CategoryRoute }) {
  return createElement(categoryPages[route.key]);
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<CategoryRoute> };

const routeKeys = categories.map(({ key }) => key);

/** Each tab's label with the count of new entries on its folder's first page, once read. */
function useTabOptions(settings: CatalogueSettings) {
  const urls = useMemo(
    () => categories.map(({ folder }) => folderAddress(settings.folderHost, folder)),
    [settings.folderHost],
  );
  const counts = useNewCounts(urls, settings);
  const key = counts.join(',');
  return useMemo(
    () =>
      Object.fromEntries(
        categories.map(({ key: route, title }, i) => [route, tabLabel(title, counts[i])]),
      ),
    // The counts are read through their joined text, which changes only when one of them does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
}

/**
 * The tab strip, and after it whatever the home screen puts at its end. Tapping the selected tab
 * again refreshes its folder (its list scrolls back to the top as the refresh starts). An end of
 * the strip with tabs beyond it fades out, so a strip too narrow for its tabs shows it scrolls.
 */
function CategoryStrip({ end, ...props }: TabBarProps & { end: ReactNode }) {
  const { app } = useAppTheme();
  const settings = useContext(CatalogueSettingsContext);
  const { routes, index } = props.navigationState;
  const options = useTabOptions(settings);
  const strip = useRef<View>(null);
  const { edges, tabLaidOut, stripLaidOut } = useStripEdges(strip, routeKeys, index);
  const shown = useShownTab(props.position, index);
  const indicator = useIndicatorLayer(strip);
  const renderTabBarItem = useCallback(
    ({
      key,
      onLayout,
      navigationState,
      ...item
    }: TabBarItemProps<CategoryRoute> & { key: string }) => (
      <TabBarItem
        key={key}
        {...item}
        labelStyle={[item.labelStyle, styles.label]}
        // Selected for screen readers as the strip shows it, not once the pages come to rest.
        navigationState={{ ...navigationState, index: shown }}
        onLayout={(event) => {
          onLayout?.(event);
          tabLaidOut(item.route.key, event.nativeEvent.layout.width);
        }}
      />
    ),
    [tabLaidOut, shown],
  );
  return (
    <View style={[styles.bar, { backgroundColor: app.tabStrip }]}>
      <View ref={strip} style={styles.strip} onLayout={stripLaidOut}>
        <TabBar
          {...props}
          options={options}
          renderTabBarItem={renderTabBarItem}
          {...indicator}
          onTabPress={({ route }) => {
            if (route.key !== routes[index]?.key) return;
            const url = folderAddress(settings.folderHost, route.folder);
            void catalogueOf(settings).listing(url).refresh();
          }}
          scrollEnabled
          tabStyle={styles.tab}
          style={[styles.strip, { backgroundColor: app.tabStrip }]}
          activeColor={app.tabSelected}
          inactiveColor={app.tabUnselected}
          indicatorStyle={[styles.indicator, { backgroundColor: app.tabIndicator }]}
        />
        {edges.left && <StripFade side="left" colour={app.tabStrip} />}
        {edges.right && <StripFade side="right" colour={app.tabStrip} />}
      </View>
      {end}
    </View>
  );
}

// Known before the first layout, so pages can sit side by side from the start.
const initialLayout = { width: Dimensions.get('window').width };

/**
 * The category area: a strip of five tabs over the pages of their folders; `stripEnd` is drawn
 * at the strip's end, beside the tabs.
 */
export function NavigationBar({ stripEnd }: { stripEnd?: ReactNode }) {
  const [index, setIndex] = useState(0);
  useEffect(handOnEdgeTouches, []);
  useOpenedCategory(setIndex);
  const renderTabBar = useCallback(
    (props: TabBarProps) => <CategoryStrip {...props} end={stripEnd} />,
    [stripEnd],
  );
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      lazy
      initialLayout={initialLayout}
      pagerStyle={pagerTouch}
      style={styles.area}
    />
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
  },
  // The strip's own shadow moves to the row that holds it, so the shadow runs the full width.
  bar: {
    flexDirection: 'row',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
    zIndex: 1,
  },
  strip: {
    flex: 1,
    elevation: 0,
    shadowOpacity: 0,
  },
  tab: {
    width: 'auto',
  },
  // In the browser the labels take the app's font stack, which names the systems' Chinese
  // fonts: the toolkit's own stack names none, and the browser would look a font up for them.
  // The line keeps the height it had in the toolkit's stack, where the page's frame draws it.
  label: Platform.select({ web: { fontFamily: webFontFamily, lineHeight: 16 }, default: {} }),
  indicator: {
    height: 3,
    marginLeft: 30,
    marginRight: 30,
    bottom: 6,
  },
});
