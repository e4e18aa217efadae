// The tab the strip shows as selected. The pager names its new tab only once its pages have come
// to rest, a good half second after the strip's indicator and colours have moved to it; the tab
// nearest the pager's position is the one the strip shows at every moment.

import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

/** The index of the tab nearest `position` (the pager's, in tabs), starting from `index`. */
export function useShownTab(position: Animated.AnimatedInterpolation<number>, index: number) {
  const [shown, setShown] = useState(index);
  const [named, setNamed] = useState(index);
  // A tab the pager names counts at once too, however it got there.
  if (named !== index) {
    setNamed(index);
    setShown(index);
  }
  useEffect(() => {
    const id = position.addListener(({ value }) => setShown(Math.round(value)));
    return () => position.removeListener(id);
  }, [position]);
  return shown;
}
