// In the browser the strip is a scrolling element of the page: its own scroll offset and sizes
// say exactly which ends have tabs beyond them, however it was scrolled.

import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

import { noEdges, type StripEdges, stripEdges, type StripWatch } from './stripEdges';
import { watchStripScroll } from './stripScroll.web';

const ignore = () => undefined;

export function useStripEdges(
  strip: RefObject<View | null>,
  _keys: readonly string[],
  _index: number,
): StripWatch {
  const [edges, setEdges] = useState<StripEdges>(noEdges);
  useEffect(() => {
    const host = strip.current as unknown as HTMLElement | null;
    if (host === null) return;
    return watchStripScroll(host, (scroller) => {
      const next = stripEdges(scroller.scrollLeft, scroller.clientWidth, scroller.scrollWidth);
      setEdges((now) => (now.left === next.left && now.right === next.right ? now : next));
    });
  }, [strip]);
  return { edges, tabLaidOut: ignore, stripLaidOut: ignore };
}
