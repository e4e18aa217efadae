// The search control at the end of the tab strip: a magnifier drawn with two views, so the
// app carries no icon font for one glyph.

import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';

/** Once the search closes, keyboard and screen-reader focus come back to the control. */
function useFocusOnReturn(searching: boolean, control: RefObject<View | null>) {
  const wasSearching = useRef(searching);
  useEffect(() => {
    const returned = wasSearching.current && !searching;
    wasSearching.current = searching;
    if (!returned || control.current === null) return;
    if (Platform.OS === 'web') control.current.focus();
    else AccessibilityInfo.sendAccessibilityEvent(control.current, 'focus');
  }, [searching, control]);
}

type Props = {
  onPress: () => void;
  /** The search this control opens is open now. */
  searching: boolean;
};

export function SearchButton({ onPress, searching }: Props) {
  const { app } = useAppTheme();
  const control = useRef<View>(null);
  useFocusOnReturn(searching, control);
  return (
    <Pressable
      ref={control}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      <Magnifier ink={app.tabSelected} />
    </Pressable>
  );
}

/** A magnifying glass: a ring with a handle at its lower right. */
export function Magnifier({ ink }: { ink: string }) {
  return (
    <View style={styles.glyph} accessible={false}>
      <View style={[styles.ring, { borderColor: ink }]} />
      <View style={[styles.handle, { backgroundColor: ink }]} />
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
  },
  handle: {
    position: 'absolute',
    width: 2,
    height: 8,
    borderRadius: 1,
    left: 14,
    top: 10,
    transform: [{ rotate: '-45deg' }],
  },
});
