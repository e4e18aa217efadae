// The turning of the progress ring on phones: a looped rotation on the native driver.

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Spin } from './spinTypes';

export function useSpin(turnMs: number): Spin {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
        // An endless spin must not count as an interaction: lists put off rendering rows
        // ahead of the viewport until every interaction has ended.
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, turnMs]);

  return { style: { transform: [{ rotate }] } };
}
