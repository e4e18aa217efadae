// How rows are drawn at one font scale in one theme: their height, their pitch and their styles,
// made once for each pair and shared by the phone row and its web twin, with the props both take.
// Plain views drawn like the Material card and chip, with their styles made once per theme, so
// that a row costs little to mount and to update while the list scrolls (no theme is merged per
// render).

import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import type { FileEntry } from '../../catalogue';
import { type AppTheme, darkTheme, lightTheme, useAppTheme } from '../theme/theme';

const { fonts } = lightTheme;
const shadowColour = 'rgba(0, 0, 0, 0.3)';
/** The chip's label colour is laid over it this strongly while it is pressed. */
const pressedOverlay = 0.12;

/** The least height of a row: the icon cell's 48 and its insets. */
const leastRowHeight = 68;
/** The card's inset above and below the row. */
const cardMargin = 1;
/** The height of one line of the row's texts and of the chip's label, at a font scale of 1. */
const lineHeight = 20;
const nameGap = 8;
/** Above and below the text cell, so that large text never touches the card's edges. */
const textInset = 6;
const chipLabelMargin = { vertical: 6, horizontal: 12 };
const chipBorder = 1;
/** The least size of the chip's cell, and its inset around the chip. */
const chipCell = 50;
const chipInset = 3;
/**
 * From this font scale on, the time goes under the size: side by side, a long size and a date
 * would run out of the text cell of a narrow phone.
 */
const stackedFrom = 1.5;

/**
 * How rows are drawn at one font scale in one theme: every row the same height, grown with the
 * system's font size so that no text is clipped, so lists still place rows unmeasured.
 */
export type RowLook = {
  /** The height of a row's card. */
  height: number;
  /** The distance from the top of one row to the top of the next. */
  pitch: number;
  styles: RowStyles;
};

/** The row's height at a font scale: the texts' lines or the chip, whichever needs more. */
export function rowHeightAt(fontScale: number): number {
  const line = lineHeight * fontScale;
  const lines = fontScale >= stackedFrom ? 3 : 2;
  const text = lines * line + nameGap + 2 * textInset;
  return Math.ceil(Math.max(leastRowHeight, text, chipCellHeight(fontScale)));
}

function chipCellHeight(fontScale: number): number {
  const chip = lineHeight * fontScale + 2 * (chipLabelMargin.vertical + chipBorder);
  return Math.max(chipCell, chip + 2 * chipInset);
}

/** Its label's two characters are full width: each as wide as the font is large. */
function chipCellWidth(fontScale: number): number {
  const label = 2 * fonts.labelLarge.fontSize * fontScale;
  return Math.ceil(label + 2 * (chipLabelMargin.horizontal + chipBorder + chipInset));
}

const looks = new Map<string, RowLook>();

/** The look of rows at `fontScale` in `theme`, made once for each pair. */
export function rowLook(theme: AppTheme, fontScale: number): RowLook {
  const key = `${theme.dark}:${fontScale}`;
  let look = looks.get(key);
  if (look === undefined) {
    const height = rowHeightAt(fontScale);
    const pitch = height + 2 * cardMargin;
    look = { height, pitch, styles: rowStyles(theme, fontScale, height) };
    looks.set(key, look);
  }
  return look;
}

/** The look of rows in the app's theme at the system's font scale; a list reads it once for its rows. */
export function useRowLook(): RowLook {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  return rowLook(theme.dark ? darkTheme : lightTheme, fontScale);
}

export type FileRowProps = {
  entry: FileEntry;
  /** Prefix the entry's "ico" value is appended to. */
  iconBase: string;
  onDownload: (entry: FileEntry) => void;
  look: RowLook;
  /** The entry is new since the last visit: a mark beside its name says so. */
  isNew?: boolean;
  /** Shares the entry: a long press on the row, or the screen reader's action. */
  onShare?: (entry: FileEntry) => void;
};

/** The Material elevations of a resting card or chip (1) and of a pressed chip (2). */
const elevation = (level: 1 | 2) =>
  Platform.OS === 'android'
    ? { elevation: level * 3 }
    : { boxShadow: `0px ${level}px ${level * 3}px 0px ${shadowColour}` };

type RowStyles = ReturnType<typeof rowStyles>;

/**
 * In the dark theme an icon sits on a small rounded light tile: the service's icons often have
 * opaque white backgrounds, which on a dark card would be bare bright squares.
 */
const iconTile = { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' } as const;

const rowStyles = ({ app: colours, dark }: AppTheme, fontScale: number, height: number) =>
  StyleSheet.create({
    card: {
      height,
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
    // Drawn by the icon itself, so an icon that cannot be loaded leaves no empty tile.
    iconTile: dark ? iconTile : {},
    textCell: {
      flex: 4,
      paddingVertical: textInset,
    },
    // The system scales the line height with the font, as it does the font size.
    text: {
      ...fonts.default,
      lineHeight,
      color: colours.onCard,
      textAlign: 'left',
    },
    // The name, cut to fit, and the new mark right after it, on the name's one line.
    nameLine: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    name: {
      flexShrink: 1,
      minWidth: 0,
    },
    // Smaller than the name and a line no taller than the name's, so the row keeps its height.
    mark: {
      ...fonts.labelSmall,
      lineHeight: 16,
      marginLeft: 6,
      paddingHorizontal: 4,
      borderRadius: 4,
      overflow: 'hidden',
      flexShrink: 0,
      backgroundColor: colours.mark,
      color: colours.onMark,
    },
    details: {
      flexDirection: fontScale >= stackedFrom ? 'column' : 'row',
      marginTop: nameGap,
    },
    time: {
      marginLeft: fontScale >= stackedFrom ? 0 : 10,
    },
    // The chip is centred in a box of at least 50 × 50 that grows with the chip's label; the
    // chip may be wider than the least box.
    actionCell: {
      flex: 1,
      minWidth: chipCellWidth(fontScale),
      height: chipCellHeight(fontScale),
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
