// In the browser the strip's tabs scroll with the page's own scrolling, while the tab view would
// move the indicator's layer after them, in a render that follows the scroll event: when the page
// is busy (the first visit of a tab, as the strip scrolls it into view) that render lands frames
// later, and the indicator meanwhile sits under the next tab, ahead of the selection. Here the
// indicator sits on a layer of the app's own that the scroll event itself moves, before the frame
// is drawn; the tab view's own move of its layer is left out.

import { createElement, type RefObject, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBarIndicator } from 'react-native-tab-view';

import type { IndicatorLayer } from './indicatorLayer';
import { watchStripScroll } from './stripScroll.web';

type RenderIndicator = NonNullable<IndicatorLayer['renderIndicator']>;

export function useIndicatorLayer(strip: RefObject<View | null>): IndicatorLayer {
  const layer = useRef<View>(null);
  useEffect(() => {
    const host = strip.current as unknown as HTMLElement | null;
    if (host === null) return;
    return watchStripScroll(host, (scroller) => {
      const element = layer.current as unknown as HTMLElement | null;
      element?.style.setProperty('transform', `translateX(${-scroller.scrollLeft}px)`);
    });
  }, [strip]);
  const renderIndicator = useCallback<RenderIndicator>(
    (props) =>
      createElement(
        View,
        { ref: layer, style: styles.layer },
        createElement(TabBarIndicator, props),
      ),
    [],
  );
  return { indicatorContainerStyle: styles.unmoved, renderIndicator };
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    pointerEvents: 'none',
  },
  unmoved: {
    transform: [],
  },
});
