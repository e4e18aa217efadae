// One file row: the entry's type icon, its name over its size and time, and a download chip,
// on a raised card, drawn with plain views in the styles of its look.

import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { entryRow } from '../../catalogue/entryRow';
import { downloadText, newMarkText, shareText } from '../../catalogue/texts';
import type { FileRowProps } from './rowLook';
import { TypeIcon } from './TypeIcon';

const shareActions = [{ name: 'share', label: shareText }];

/** A file row with its download chip; draws every value of the entry through its text form. */
export const FileRow = memo(function FileRow({
  entry,
  iconBase,
  onDownload,
  look,
  isNew,
  onShare,
}: FileRowProps) {
  const { styles } = look;
  const row = entryRow(entry, iconBase, isNew);
  const share = onShare && (() => onShare(entry));
  return (
    // Not a screen reader's element itself: its cells are, and the text cell offers the share.
    <Pressable style={styles.card} accessible={false} onLongPress={share}>
      <View style={styles.iconCell} aria-hidden>
        <TypeIcon uri={row.icon} style={styles.icon} tile={styles.iconTile} />
      </View>
      <View
        style={styles.textCell}
        accessible
        accessibilityLabel={row.label}
        accessibilityActions={share && shareActions}
        onAccessibilityAction={
          share && (({ nativeEvent }) => nativeEvent.actionName === 'share' && share())
        }
      >
        <View style={styles.nameLine}>
          <Text style={[styles.text, styles.name]} numberOfLines={1} ellipsizeMode="tail">
            {row.name}
          </Text>
          {isNew && (
            <Text style={styles.mark} numberOfLines={1} selectable={false}>
              {newMarkText}
            </Text>
          )}
        </View>
        <View style={styles.details}>
          <Text style={styles.text}>{row.size}</Text>
          <Text style={[styles.text, styles.time]}>{row.time}</Text>
        </View>
      </View>
      <View style={styles.actionCell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={row.chipLabel}
          onPress={() => onDownload(entry)}
          style={({ pressed }) => (pressed ? [styles.chip, styles.chipPressed] : styles.chip)}
        >
          {({ pressed }) => (
            <>
              {pressed && <View style={styles.chipOverlay} />}
              <Text style={styles.chipLabel} numberOfLines={1} selectable={false}>
                {downloadText}
              </Text>
            </>
          )}
        </Pressable>
      </View>
    </Pressable>
  );
});
