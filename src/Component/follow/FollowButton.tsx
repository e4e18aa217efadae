// The follow control at the end of the tab strip, beside the search: a bell drawn with views,
// which opens the sheet of categories to follow.

import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';

export function FollowButton({ onPress }: { onPress: () => void }) {
  const { app } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关注"
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      <Bell ink={app.tabSelected} />
    </Pressable>
  );
}

/** A bell: a dome over a rim, and the clapper below. */
function Bell({ ink }: { ink: string }) {
  return (
    <View style={styles.glyph} accessible={false}>
      <View style={[styles.dome, { borderColor: ink }]} />
      <View style={[styles.rim, { backgroundColor: ink }]} />
      <View style={[styles.clapper, { backgroundColor: ink }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {
    width: 18,
    height: 20,
    alignItems: 'center',
  },
  dome: {
    marginTop: 1,
    width: 13,
    height: 13,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    borderWidth: 2,
    borderBottomWidth: 0,
  },
  rim: {
    width: 18,
    height: 2,
    borderRadius: 1,
  },
  clapper: {
    marginTop: 1,
    width: 4,
    height: 3,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
