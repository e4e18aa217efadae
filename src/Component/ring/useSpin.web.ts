// The turning of the progress ring in the browser: a looped rotation the browser runs by itself
// (Web Animations), so no script runs for it in any frame, even while the ring is out of view.

import { useCallback } from 'react';
import type { View } from 'react-native';

import type { Spin } from './spinTypes';

export function useSpin(turnMs: number): Spin {
  const attach = useCallback(
    (view: View | null) => {
      // In the browser a view is its element.
      const element = view as unknown as HTMLElement | null;
      const spin = element?.animate(
        [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
        { duration: turnMs, iterations: Infinity, easing: 'linear' },
      );
      return () => spin?.cancel();
    },
    [turnMs],
  );
  return { attach };
}
