// A small indeterminate progress ring with a stroke of 1: an open circle turning for as long
// as it is shown. It stands beside a text that says what is happening, so screen readers skip it.

import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { useAppTheme } from './theme';

const size = 16;
const turnMs = 1000;

export function ProgressRing() {
  const { app } = useAppTheme();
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
        useNativeDriver: Platform.OS !== 'web',
        // An endless spin must not count as an interaction: lists put off rendering rows
        // ahead of the viewport until every interaction has ended.
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  return (
    <Animated.View
      aria-hidden
      style={[
        styles.ring,
        { borderColor: app.ring, borderTopColor: 'transparent' },
        { transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 1,
  },
});
