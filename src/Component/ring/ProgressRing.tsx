// A small indeterminate progress ring with a stroke of 1: an open circle turning for as long
// as it is shown. It stands beside a text that says what is happening, so screen readers skip it.

import { Animated, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { useSpin } from './useSpin';

const size = 16;
const turnMs = 1000;

export function ProgressRing() {
  const { app } = useAppTheme();
  const { attach, style } = useSpin(turnMs);
  return (
    <Animated.View
      ref={attach}
      aria-hidden
      style={[styles.ring, { borderColor: app.ring, borderTopColor: 'transparent' }, style]}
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
