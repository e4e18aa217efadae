// A fade over one end of the tab strip, from clear to the strip's colour at the very end, where
// more tabs lie beyond: a few bands of rising opacity, so no gradient library is needed.

import { StyleSheet, View } from 'react-native';

const bands = [0.1, 0.25, 0.4, 0.55, 0.7, 0.82, 0.92, 1];
const bandWidth = 6;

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
  // Over the tab bar, which raises itself above its neighbours.
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    zIndex: 2,
  },
  left: { left: 0 },
  right: { right: 0 },
  band: {
    width: bandWidth,
  },
});
