// The turning of the progress ring in the browser: a looped rotation the browser runs by itself
// (Web Animations), so no script runs for it in any frame. It is paused while the ring is out of
// view: the browser works on a running animation's style in every frame, wherever its element
// is, and a list's footer waits below all its rows (and the other tabs' lists beside the one in
// view), so a ring no one sees would cost every frame of a scroll.

import { useCallback } from 'react';
import type { View } from 'react-native';

import type { Spin } from './spinTypes';

export function useSpin(turnMs: number): Spin {
  const attach = useCallback(
    (view: View | null) => {
      // In the browser a view is its element.
      const element = view as unknown as HTMLElement | null;
      if (element === null) return;
      const spin = element.animate(
        [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
        { duration: turnMs, iterations: Infinity, easing: 'linear' },
      );
      const seen = new IntersectionObserver((entries) => {
        const shown = entries.at(-1)?.isIntersecting ?? false;
        if (shown) spin.play();
        else spin.pause();
      });
      seen.observe(element);
      return () => {
        seen.disconnect();
        spin.cancel();
      };
    },
    [turnMs],
  );
  return { attach };
}
