// In the browser the tab pages are moved by the app's own pan handler. Left to itself the browser
// takes a horizontal pan as its own (a scroll of the page, or a swipe back in history) and
// cancels the touch on the first move, so the pages and the lists in them leave only vertical
// pans to the browser. A scrolling list starts its own touch setting afresh, so it repeats it.
import type { ViewStyle } from 'react-native';

const panY = { touchAction: 'pan-y' } as unknown as ViewStyle;

export const pagerTouch = panY;
export const listTouch = panY;
