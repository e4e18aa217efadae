// One file row: the entry's type icon, its name over its size and time, and a download chip,
// on a raised card. Plain views styled once from the Material theme, so that a row costs
// little to mount and to update while the list scrolls (no theme is merged per render).

import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import type { FileEntry } from '../catalogue';
import { entryText } from './entryText';

const { colors, fonts } = DefaultTheme;

/** Every colour a row uses. */
export const rowColours = {
  card: colors.elevation.level1,
  text: colors.onSurface,
  chip: colors.secondaryContainer,
  /** The chip under a finger: its label colour at 12 % over the chip. */
  chipPressed: 'rgb(208, 198, 223)',
  chipText: colors.onSecondaryContainer,
  shadow: 'rgba(0, 0, 0, 0.3)',
};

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
          style={chipStyle}
        >
          <Text style={styles.chipLabel} numberOfLines={1} selectable={false}>
            下载
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const chipStyle = ({ pressed }: { pressed: boolean }) =>
  pressed ? [styles.chip, styles.chipPressed] : styles.chip;

/** The Material elevations of a resting card or chip (1) and of a pressed chip (2). */
const elevation = (level: 1 | 2) =>
  Platform.OS === 'android'
    ? { elevation: level * 3 }
    : { boxShadow: `0px ${level}px ${level * 3}px 0px ${rowColours.shadow}` };

const styles = StyleSheet.create({
  card: {
    height: rowHeight,
    margin: cardMargin,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: rowColours.card,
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
    color: rowColours.text,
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
    backgroundColor: rowColours.chip,
    ...elevation(1),
  },
  chipPressed: {
    backgroundColor: rowColours.chipPressed,
    ...elevation(2),
  },
  chipLabel: {
    ...fonts.labelLarge,
    color: rowColours.chipText,
    marginVertical: 6,
    marginHorizontal: 12,
  },
});
