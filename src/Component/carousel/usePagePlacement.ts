// Where a carousel page sits: moved along and scaled with the scroll position. On phones the
// animation system applies the transform natively, frame by frame, with no render.

import { type RefObject, useMemo } from 'react';
import { Animated, type StyleProp, type View, type ViewStyle } from 'react-native';

import type { CarouselMotion } from './CarouselMotion';
import { scaleInterpolation } from './scale';

/** The page's transform, as an animated style; absent until the page's width is known. */
export function usePagePlacement(
  _page: RefObject<View | null>,
  index: number,
  motion: CarouselMotion,
  pageWidth: number | undefined,
): Animated.WithAnimatedValue<StyleProp<ViewStyle>> | undefined {
  const { position } = motion;
  const style = useMemo(() => {
    if (pageWidth === undefined) return undefined;
    const distance = Animated.subtract(index, position);
    return {
      transform: [
        { translateX: Animated.multiply(distance, pageWidth) },
        { scale: distance.interpolate(scaleInterpolation) },
      ],
    };
  }, [index, position, pageWidth]);
  return style;
}
