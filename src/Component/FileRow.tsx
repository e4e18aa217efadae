// One file row: the entry's type icon, its name over its size and time, and a download chip,
// on a raised card. Plain views drawn like the Material card and chip, with their styles made
// once per theme, so that a row costs little to mount and to update while the list scrolls (no
// theme is merged per render).

import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileEntry } from '../catalogue';
import { entryText } from './entryText';
import { type AppColors, darkTheme, lightTheme, useAppTheme } from './theme';

const { fonts } = lightTheme;
const shadowColour = 'rgba(0, 0, 0, 0.3)';
/** The chip's label colour is laid over it this strongly while it is pressed. */
const pressedOverlay = 0.12;

/** Every row is this tall (the icon cell's 48 and its insets), so lists place rows unmeasured. */
export const rowHeight = 68;
/** The card's inset above and below the row. */
const cardMargin = 1;
/** The distance from the top of one row to the top of the next. */
export const rowPitch = rowHeight + 2 * cardMargin;

export type FileRowProps = {
  entry: FileEntry;
  /** Prefix the entry's "ico" value is appended to. */
  iconBase: string;
  onDownload: (entry: FileEntry) => void;
};

/** A file row with its download chip; draws every value of the entry through its text form. */
export const FileRow = memo(function FileRow({ entry, iconBase, onDownload }: FileRowProps) {
  const styles = useAppTheme().dark ? darkStyles : lightStyles;
  const name = entryText(entry, 'name_all');
  const size = entryText(entry, 'size');
  const time = entryText(entry, 'time');
  return (
    <View style={styles.card}>
      <View style={styles.iconCell}>
        <Image
          source={iconBase + entryText(entry, 'ico')}
          style={styles.icon}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessible={false}
        />
      </View>
      <View style={styles.textCell} accessible accessibilityLabel={`${name}, ${size}, ${time}`}>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.details}>
          <Text style={styles.text}>{size}</Text>
          <Text style={[styles.text, styles.time]}>{time}</Text>
        </View>
      </View>
      <View style={styles.actionCell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`下载 ${name}`}
          onPress={() => onDownload(entry)}
          style={({ pressed }) => (pressed ? [styles.chip, styles.chipPressed] : styles.chip)}
        >
          {({ pressed }) => (
            <>
              {pressed && <View style={styles.chipOverlay} />}
              <Text style={styles.chipLabel} numberOfLines={1} selectable={false}>
                下载
              </Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/** The Material elevations of a resting card or chip (1) and of a pressed chip (2). */
const elevation = (level: 1 | 2) =>
  Platform.OS === 'android'
    ? { elevation: level * 3 }
    : { boxShadow: `0px ${level}px ${level * 3}px 0px ${shadowColour}` };

const rowStyles = (colours: AppColors) =>
  StyleSheet.create({
    card: {
      height: rowHeight,
      margin: cardMargin,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 12,
      backgroundColor: colours.card,
      ...elevation(1),
    },
    iconCell: {
      flex: 1,
      padding: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The service's type icons are 48 pixels square; a narrower cell scales them down.
    icon: {
      width: '100%',
      maxWidth: 48,
      aspectRatio: 1,
    },
    textCell: {
      flex: 4,
    },
    text: {
      ...fonts.default,
      color: colours.onCard,
      textAlign: 'left',
    },
    details: {
      flexDirection: 'row',
      marginTop: 8,
    },
    time: {
      marginLeft: 10,
    },
    // The chip is centred in a 50 × 50 box; it may be wider than the box.
    actionCell: {
      flex: 1,
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: 'transparent',
      borderRadius: 8,
      backgroundColor: colours.chip,
      ...elevation(1),
    },
    chipPressed: elevation(2),
    chipOverlay: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: 7,
      backgroundColor: colours.onChip,
      opacity: pressedOverlay,
    },
    chipLabel: {
      ...fonts.labelLarge,
      color: colours.onChip,
      marginVertical: 6,
      marginHorizontal: 12,
    },
  });

const lightStyles = rowStyles(lightTheme.app);
const darkStyles = rowStyles(darkTheme.app);
