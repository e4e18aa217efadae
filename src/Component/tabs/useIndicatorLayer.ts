// On phones the tab view moves the strip's indicator with the strip's scroll on the native side,
// in the same frame as the tabs.

import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { IndicatorLayer } from './indicatorLayer';

const asTheTabViewDraws: IndicatorLayer = {};

export function useIndicatorLayer(_strip: RefObject<View | null>): IndicatorLayer {
  return asTheTabViewDraws;
}
