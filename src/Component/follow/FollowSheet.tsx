// The sheet of categories to follow: one switch for each, named by its category's title. The
// first one turned on asks for permission to notify; refused, it goes back off under a line that
// says why and how to allow it later.

import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { categories } from '../../catalogue/categories';
import { useAppTheme } from '../theme/theme';
import type { Following } from './Following';
import { useFollowState } from './useFollowing';

export const refusedText =
  Platform.OS === 'web'
    ? '未获准发送通知，所以无法关注。可在浏览器的网站设置中允许本站发送通知，然后再打开开关。'
    : '未获准发送通知，所以无法关注。可在系统设置中允许本应用发送通知，然后再打开开关。';

export const openOnlyText = '此浏览器不能在应用关闭时检查，只有应用打开时才会收到通知。';

/**
 * What screen readers hear of a switch: its category's title and its state. The browser's switch
 * is a checkbox with its own role and state, which only needs the name; a phone's switch is told
 * all three.
 */
const switchNamed = (title: string, checked: boolean, disabled: boolean) =>
  Platform.OS === 'web'
    ? { accessibilityLabel: title }
    : {
        accessible: true,
        accessibilityLabel: title,
        accessibilityRole: 'switch' as const,
        accessibilityState: { checked, disabled },
      };

type Props = {
  following: Following;
  onClose: () => void;
};

/** Whether checks run while the app is closed, once known. */
function useBackground(background: () => Promise<boolean>): boolean | undefined {
  const [known, setKnown] = useState<boolean>();
  useEffect(() => {
    let current = true;
    background().then(
      (answer) => current && setKnown(answer),
      () => current && setKnown(false),
    );
    return () => {
      current = false;
    };
  }, [background]);
  return known;
}

export function FollowSheet({ following, onClose }: Props) {
  const { colors } = useAppTheme();
  const state = useFollowState(following);
  const inBackground = useBackground(following.background);
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose} visible>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
      />
      <View
        style={[styles.sheet, { backgroundColor: colors.elevation.level2 }]}
        accessibilityViewIsModal
      >
        <Text variant="titleMedium" accessibilityRole="header">
          关注分类
        </Text>
        <Text style={styles.line}>有新软件时发送通知。</Text>
        {inBackground === false && <Text style={styles.line}>{openOnlyText}</Text>}
        {categories.map(({ folder, title }) => {
          const on = state?.followed.has(folder) ?? false;
          const disabled = state?.loaded !== true || state.asking;
          return (
            <View key={folder} style={styles.row}>
              <Text style={styles.title} importantForAccessibility="no" aria-hidden>
                {title}
              </Text>
              <Switch
                {...switchNamed(title, on, disabled)}
                value={on}
                disabled={disabled}
                onValueChange={(value) => void following.follow(folder, value)}
              />
            </View>
          );
        })}
        {state?.refused === true && (
          <Text style={[styles.line, { color: colors.error }]} accessibilityLiveRegion="polite">
            {refusedText}
          </Text>
        )}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.done}>
          <Text style={{ color: colors.primary }}>完成</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.32)',
  },
  sheet: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  line: {
    marginTop: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  title: {
    flex: 1,
  },
  done: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
