// The search control at the end of the tab strip: a magnifier drawn with two views, so the
// app carries no icon font for one glyph.

import { Pressable, StyleSheet, View } from 'react-native';

const ink = '#424242';

export function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="搜索"
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      <Magnifier />
    </Pressable>
  );
}

/** A magnifying glass: a ring with a handle at its lower right. */
export function Magnifier() {
  return (
    <View style={styles.glyph} accessible={false}>
      <View style={styles.ring} />
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {
    width: 20,
    height: 20,
  },
  ring: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: ink,
  },
  handle: {
    position: 'absolute',
    width: 2,
    height: 8,
    borderRadius: 1,
    backgroundColor: ink,
    left: 14,
    top: 10,
    transform: [{ rotate: '-45deg' }],
  },
});
