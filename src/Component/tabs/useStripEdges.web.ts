// In the browser the strip is a scrolling element of the page: its own scroll offset and sizes
// say exactly which ends have tabs beyond them, however it was scrolled.

import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

import { noEdges, type StripEdges, stripEdges, type StripWatch } from './stripEdges';

const ignore = () => undefined;

function scrollerIn(host: HTMLElement): HTMLElement | undefined {
  return [...host.querySelectorAll<HTMLElement>('*')].find((element) => {
    const overflow = getComputedStyle(element).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  });
}

export function useStripEdges(
  strip: RefObject<View | null>,
  _keys: readonly string[],
  _index: number,
): StripWatch {
  const [edges, setEdges] = useState<StripEdges>(noEdges);
  useEffect(() => {
    const host = strip.current as unknown as HTMLElement | null;
    const scroller = host === null ? undefined : scrollerIn(host);
    if (scroller === undefined) return;
    const read = () => {
      const next = stripEdges(scroller.scrollLeft, scroller.clientWidth, scroller.scrollWidth);
      setEdges((now) => (now.left === next.left && now.right === next.right ? now : next));
    };
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    const resized = new ResizeObserver(read);
    resized.observe(scroller);
    if (scroller.firstElementChild !== null) resized.observe(scroller.firstElementChild);
    return () => {
      scroller.removeEventListener('scroll', read);
      resized.disconnect();
    };
  }, [strip]);
  return { edges, tabLaidOut: ignore, stripLaidOut: ignore };
}
