// Where a carousel page sits, in the browser. There the animation system runs in JavaScript and
// an animated style re-renders its view through React in every frame of every advance, which
// takes frames from a list scrolling at the same time; so the page's transform is written to its
// element directly from the position's changes, the same transform the phones' animation gives.

import { type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

import type { CarouselMotion } from './CarouselMotion';
import { pageScale } from './scale';

/** The transform of page `index` at `position`, in pages, for pages `pageWidth` wide. */
export function pageTransform(index: number, position: number, pageWidth: number): string {
  return `translateX(${(index - position) * pageWidth}px) scale(${pageScale(index, position)})`;
}

/** Places the page `page` shows; it takes no style of its own for it. */
export function usePagePlacement(
  page: RefObject<View | null>,
  index: number,
  motion: CarouselMotion,
  pageWidth: number | undefined,
): undefined {
  useLayoutEffect(() => {
    // In the browser a view is its element.
    const element = page.current as unknown as HTMLElement | null;
    if (element === null || pageWidth === undefined) return;
    const place = (position: number) => {
      element.style.setProperty('transform', pageTransform(index, position, pageWidth));
    };
    place(motion.positionNow);
    const listener = motion.position.addListener(({ value }) => place(value));
    return () => motion.position.removeListener(listener);
  }, [page, index, motion, pageWidth]);
  return undefined;
}
