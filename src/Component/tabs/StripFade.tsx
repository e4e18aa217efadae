// A fade over one end of the tab strip, from clear to the strip's colour at the very end, where
// more tabs lie beyond: a few bands of rising opacity, so no gradient library is needed.

import { StyleSheet, View } from 'react-native';

const bands = [0.15, 0.35, 0.55, 0.75, 0.9, 1];
const bandWidth = 5;

export function StripFade({ side, colour }: { side: 'left' | 'right'; colour: string }) {
  const order = side === 'right' ? bands : [...bands].reverse();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      testID={`strip-fade-${side}`}
      style={[styles.fade, side === 'right' ? styles.right : styles.left]}
    >
      {order.map((opacity, i) => (
        <View key={i} style={[styles.band, { backgroundColor: colour, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
  },
  left: { left: 0 },
  right: { right: 0 },
  band: {
    width: bandWidth,
  },
});
