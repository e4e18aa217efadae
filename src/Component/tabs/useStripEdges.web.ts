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
    if (host === null) return;
    let scroller: HTMLElement | undefined;
    const read = () => {
      if (scroller === undefined) return;
      const next = stripEdges(scroller.scrollLeft, scroller.clientWidth, scroller.scrollWidth);
      setEdges((now) => (now.left === next.left && now.right === next.right ? now : next));
    };
    // A resize observer reports after the browser's own layout, so the styles and sizes read
    // here are already worked out: looking the scroller up in the effect that follows the first
    // render would make the browser lay the whole new screen out inside that task.
    const resized = new ResizeObserver(() => {
      if (scroller === undefined) {
        scroller = scrollerIn(host);
        if (scroller === undefined) return;
        scroller.addEventListener('scroll', read, { passive: true });
        resized.observe(scroller);
        if (scroller.firstElementChild !== null) resized.observe(scroller.firstElementChild);
      }
      read();
    });
    resized.observe(host);
    return () => {
      scroller?.removeEventListener('scroll', read);
      resized.disconnect();
    };
  }, [strip]);
  return { edges, tabLaidOut: ignore, stripLaidOut: ignore };
}
