// A control at the end of the tab strip (the follow bell, the search's magnifier): a 48-point
// button drawn with views in the strip's ink. Once what it opens closes, keyboard and
// screen-reader focus come back to it.

import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';

function useFocusOnReturn(open: boolean, control: RefObject<View | null>) {
  const wasOpen = useRef(open);
  useEffect(() => {
    const returned = wasOpen.current && !open;
    wasOpen.current = open;
    if (!returned || control.current === null) return;
    if (Platform.OS === 'web') control.current.focus();
    else AccessibilityInfo.sendAccessibilityEvent(control.current, 'focus');
  }, [open, control]);
}

type Props = {
  label: string;
  onPress: () => void;
  /** What this control opens is open now. */
  open: boolean;
  /** The glyph, drawn in `ink`. */
  children: (ink: string) => ReactNode;
};

export function StripButton({ label, onPress, open, children }: Props) {
  const { app } = useAppTheme();
  const control = useRef<View>(null);
  useFocusOnReturn(open, control);
  return (
    <Pressable
      ref={control}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      {children(app.tabSelected)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
