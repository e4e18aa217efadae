// The page's landmarks and its level-one heading in the browser, where screen readers and audits
// move by them. Phones' screen readers go by the screen's elements instead, so there they are
// nothing.

import { Platform, StyleSheet, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';

type LandmarkRole = 'main' | 'region' | 'dialog';

/** The props that make a view the page's landmark of `role`, named `label`; none on phones. */
export function landmark(role: LandmarkRole, label?: string): ViewProps {
  if (Platform.OS !== 'web') return {};
  return role === 'dialog'
    ? { role, 'aria-modal': true, 'aria-label': label }
    : { role, 'aria-label': label };
}

/**
 * The page's level-one heading, for screen readers only: the screen shows its name elsewhere.
 * In the theme's text colour, as every text is, though it never shows.
 */
export function PageHeading({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight, yet read: a screen reader skips what is not displayed.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
