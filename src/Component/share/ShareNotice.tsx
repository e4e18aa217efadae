// The short confirmation that an entry's address was copied, low on the screen over whatever is
// shown, and read out by screen readers.

import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CatalogueSettingsContext } from '../settings/CatalogueSettings';
import { useAppTheme } from '../theme/theme';
import { copiedText } from '../../catalogue/texts';
import { copiedNoticeOf } from '../actions/entryActions';

/** How long the confirmation stays. */
const shownMs = 2500;

export function ShareNotice() {
  const notice = copiedNoticeOf(useContext(CatalogueSettingsContext));
  const { colors } = useAppTheme();
  const count = useSyncExternalStore(
    (listener) => notice.subscribe(listener),
    () => notice.count,
  );
  const [ended, setEnded] = useState(0);
  const shown = count > ended;

  useEffect(() => {
    if (count === 0) return;
    // Live regions speak on Android and the web; iOS is told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(copiedText);
    const timer = setTimeout(() => setEnded(count), shownMs);
    return () => clearTimeout(timer);
  }, [count]);

  // The live region is there before its text, so that the text's arrival is announced.
  return (
    <View style={styles.place} pointerEvents="none" aria-live="polite">
      {shown && (
        <View style={[styles.band, { backgroundColor: colors.inverseSurface }]}>
          <Text style={{ color: colors.inverseOnSurface }}>{copiedText}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    alignItems: 'center',
  },
  band: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
});
