// The app's start in the browser: the first render waits, briefly, for the first folder's first
// page that the page's own script has already asked for, and meanwhile loads what it will use.

import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { Carousel } from './Component/carousel/Carousel';
import { NavigationBar } from './Component/Component';
import { FollowButton } from './Component/follow/FollowButton';
import { useFollowing } from './Component/follow/useFollowing';
import { PageHeading } from './Component/landmarks/landmarks';
import { RowList } from './Component/lists/RowList';
import { SafeAreaRoot } from './Component/safeArea/SafeAreaRoot';
import { ProgressRing } from './Component/ring/ProgressRing';
import { FileRow } from './Component/rows/FileRow';
import { SearchButton } from './Component/search/SearchButton';
import { defaultCatalogueSettings, startFirstFolder } from './Component/settings/CatalogueSettings';
import { ShareNotice } from './Component/share/ShareNotice';
import { AppThemeProvider } from './Component/theme/theme';
import { Myapplb } from './Component/xzlbzj';

/** The longest the web app holds its first render for the first folder's first page. */
const firstPageWaitMs = 300;

/**
 * Modules the first render uses, each named by one of its exports. The web bundle evaluates a
 * module when one of its exports is first used; touched here one task each while the first page
 * is on its way, they are not evaluated inside the first render's slices, where each would make
 * its slice a long task.
 */
const firstRenderModules: readonly (() => unknown)[] = [
  () => AppRegistry,
  () => PaperProvider,
  () => SafeAreaRoot,
  () => AppThemeProvider,
  () => StatusBar,
  () => useFollowing,
  () => PageHeading,
  () => FollowButton,
  () => SearchButton,
  () => ShareNotice,
  () => TabView,
  () => TabBar,
  // One export evaluates the module that holds both the carousel and the category area.
  () => NavigationBar,
  () => Carousel,
  () => Myapplb,
  () => RowList,
  () => FileRow,
  () => ProgressRing,
];

/** Touches `modules` one task each, in order, until `stopped` says the render has begun. */
function loadAhead(modules: readonly (() => unknown)[], stopped: () => boolean): void {
  const next = (index: number) => {
    if (stopped() || index >= modules.length) return;
    modules[index]!();
    setTimeout(() => next(index + 1), 0);
  };
  setTimeout(() => next(0), 0);
}

/**
 * In the browser a reply that arrives during the first render waits for it. The page script
 * has asked for the first folder's first page before the bundle ran (see src/shell/firstPaint.ts),
 * so the first folder's cycle starts here, in a task of its own after the bundle's, takes over
 * those requests, and the app renders once that cycle has ended, after the frame that shows the
 * rows the page drew from its reply, or after `firstPageWaitMs` at most. The tab finds the cycle
 * started. On phones the app renders at once and starts the cycle there.
 */
export function startApp(App: ComponentType): void {
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    clearTimeout(timer);
    // As a transition, React renders the screen in slices that give the page back between
    // them (a tap, a reply, a frame), not as one task; the page's own frame and rows show
    // meanwhile. The commit that replaces them is one step.
    startTransition(() => registerRootComponent(App));
  };
  const timer = setTimeout(render, firstPageWaitMs);
  setTimeout(() => {
    const listing = startFirstFolder(defaultCatalogueSettings);
    void listing.settled().then(() => requestAnimationFrame(() => setTimeout(render, 0)));
    loadAhead(firstRenderModules, () => rendered);
  }, 0);
}
