// The app's start in the browser: the first render waits, briefly, for the first folder's first
// page that the page's own script has already asked for.

import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition } from 'react';

import { defaultCatalogueSettings, startFirstFolder } from './Component/settings/CatalogueSettings';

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
export function startApp(App: ComponentType): void {
  const listing = startFirstFolder(defaultCatalogueSettings);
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
  void listing.settled().then(() => requestAnimationFrame(() => setTimeout(render, 0)));
}
