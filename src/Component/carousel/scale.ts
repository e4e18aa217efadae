// Neighbouring pages shrink as they move away from the centre, continuously with the scroll.

/** How far a page's distance from the centre, in pages, counts towards its offset. */
const OFFSET_PER_PAGE = 0.8;
const SMALLEST_SCALE = 0.9;

/** Scale of the page at virtual index `index` when the scroll position is `position` pages. */
export function pageScale(index: number, position: number): number {
  const offset = Math.min(Math.max((index - position) * OFFSET_PER_PAGE, -1), 1);
  return SMALLEST_SCALE + (1 - SMALLEST_SCALE) * (1 - Math.abs(offset));
}

/** Distance in pages at which a page reaches its smallest scale. */
const REACH = 1 / OFFSET_PER_PAGE;

/**
 * The same curve as `pageScale`, as an interpolation over (index − position), so the
 * animation system can apply it frame by frame: linear up to `REACH` each side, flat beyond.
 */
export const scaleInterpolation = {
  inputRange: [-REACH, 0, REACH],
  outputRange: [pageScale(0, REACH), pageScale(0, 0), pageScale(0, -REACH)],
  extrapolate: 'clamp' as const,
};
