// The safe area in the browser: the toolkit's contexts, given the page's insets (the CSS
// env(safe-area-inset-*) values) and size, measured once the browser has laid the page out.
//
// The toolkit's own web provider measures in the effect after the first commit, reading the
// document's size there, which makes the browser lay the whole new screen out inside that task
// (the longest of the first visit on a slow phone). A resize observer reports after the
// browser's own layout instead, once at first and again whenever the page's size or its insets
// change (a turn of the phone), so nothing is laid out twice.

import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type EdgeInsets,
  type Metrics,
  type Rect,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

import { windowMetrics } from './windowMetrics';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * A hidden element padded by the insets: its padding box is their size, so a resize observer
 * watching its border box reports when they change.
 */
function insetsProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  for (const side of sides)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  return probe;
}

function readInsets(probe: HTMLElement): EdgeInsets {
  const style = getComputedStyle(probe);
  const px = (side: (typeof sides)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  return { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') };
}

function readFrame(): Rect {
  const page = document.documentElement;
  return { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => sides.every((side) => a[side] === b[side]);
const sameFrame = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Calls `changed` with the page's metrics after each layout that may have changed them. */
function watchMetrics(changed: (next: Metrics) => void): () => void {
  const probe = insetsProbe();
  document.body.appendChild(probe);
  const observer = new ResizeObserver(() =>
    changed({ insets: readInsets(probe), frame: readFrame() }),
  );
  observer.observe(document.documentElement);
  observer.observe(probe, { box: 'border-box' });
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(windowMetrics);
  useEffect(
    () =>
      watchMetrics((next) =>
        setMetrics((now) =>
          sameInsets(now.insets, next.insets) && sameFrame(now.frame, next.frame) ? now : next,
        ),
      ),
    [],
  );
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
