// The results of a search: the list rows, each under the name of its category. Rows that
// arrive above the first row in view push the list down by their height, so what is under the
// finger stays where it is.

import { memo, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { FileEntry, SearchHit } from '../../catalogue';
import { CatalogueSettingsContext } from '../settings/CatalogueSettings';
import { FileRow } from '../rows/FileRow';
import { type RowLook, useRowLook } from '../rows/rowLook';
import { FlatRowList } from '../lists/FlatRowList';
import { visitTime } from '../listing/visitText';
import { savedResultCaption } from '../../catalogue/texts';
import type { RowListHandle } from '../lists/RowListProps';
import { type AppTheme, useAppTheme } from '../theme/theme';
import { useDownload, useShare } from '../actions/entryActions';

/** The caption's line at a font scale of 1; it grows with the system's font size, as rows do. */
const captionHeight = 20;

/** A result's caption and row at one font scale in one theme: every result the same height. */
type ResultLook = {
  row: RowLook;
  /** The distance from the top of one result to the top of the next. */
  pitch: number;
  styles: ReturnType<typeof resultStyles>;
};

const resultLooks = new WeakMap<RowLook, ResultLook>();

/** The look of results in the app's theme at the system's font scale, made once for each pair. */
function useResultLook(): ResultLook {
  const row = useRowLook();
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  let look = resultLooks.get(row);
  if (look === undefined) {
    const caption = Math.ceil(captionHeight * fontScale);
    const pitch = caption + row.pitch;
    look = { row, pitch, styles: resultStyles(theme, caption, row.pitch) };
    resultLooks.set(row, look);
  }
  return look;
}

type ResultProps = {
  hit: SearchHit;
  category: string;
  iconBase: string;
  onDownload: (entry: FileEntry) => void;
  onShare: (entry: FileEntry) => void;
  isNew: boolean;
  look: ResultLook;
};

/** A result's category, and for a row of the last visit when that was, as the tab says it. */
const captionOf = ({ savedAt }: SearchHit, category: string) =>
  savedAt === undefined ? category : savedResultCaption(category, visitTime(savedAt, Date.now()));

const Result = memo(function Result({
  hit,
  category,
  iconBase,
  onDownload,
  onShare,
  isNew,
  look,
}: ResultProps) {
  return (
    <View style={look.styles.result}>
      <Text numberOfLines={1} style={look.styles.caption}>
        {captionOf(hit, category)}
      </Text>
      <FileRow
        entry={hit.entry}
        iconBase={iconBase}
        onDownload={onDownload}
        onShare={onShare}
        isNew={isNew}
        look={look.row}
      />
    </View>
  );
});

/** Where `hit` is in `hits`, looking from `from` on (hits only gain entries before it). */
function placeOf(hits: SearchHit[], hit: SearchHit, from: number): number | undefined {
  for (let i = from; i < hits.length; i += 1) {
    if (hits[i]!.folder === hit.folder && hits[i]!.index === hit.index) return i;
  }
  return undefined;
}

type Props = {
  hits: SearchHit[];
  /** The query the hits answer; a new query starts the list at its top. */
  query: string | undefined;
  /** Category labels, by the hits' folder numbers. */
  categories: readonly string[];
  /** The entries new since the last visit, by the hits' folder numbers. */
  marked: readonly ReadonlySet<FileEntry>[];
};

export function ResultList({ hits, query, categories, marked }: Props) {
  const settings = useContext(CatalogueSettingsContext);
  const { iconBase } = settings;
  const look = useResultLook();
  const { pitch } = look;
  const list = useRef<RowListHandle>(null);
  const offset = useRef(0);
  const shown = useRef({ hits, query });

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { hits, query };
    const y = offset.current;
    if (y <= 0 || before.hits === hits) return;
    const to = (place: number) => {
      offset.current = place;
      list.current?.scrollToOffset({ offset: place, animated: false });
    };
    if (before.query !== query) return to(0);
    const top = Math.floor(y / pitch);
    const anchor = before.hits[top];
    const now = anchor && placeOf(hits, anchor, top);
    if (now !== undefined && now !== top) to(y + (now - top) * pitch);
  }, [hits, query, pitch]);

  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.y;
  }, []);

  const download = useDownload(settings);
  const share = useShare(settings);

  const renderRow = useCallback(
    (item: SearchHit) => (
      <Result
        hit={item}
        category={categories[item.folder] ?? ''}
        iconBase={iconBase}
        onDownload={download}
        onShare={share}
        isNew={marked[item.folder]?.has(item.entry) ?? false}
        look={look}
      />
    ),
    [categories, iconBase, download, share, marked, look],
  );

  // FlatList in the browser too: a new result set then redraws its window in batches, where
  // the lists' reused row views would redraw every view in one commit.
  return (
    <FlatRowList
      ref={list}
      data={hits}
      pitch={pitch}
      renderRow={renderRow}
      onScroll={onScroll}
      // A screenful first, then a few rows at a time, so that no commit is long on a slow phone.
      batch={resultBatch}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const resultBatch = { first: 8, then: 4 };

// Made once per theme and font scale, as the rows' own styles are.
const resultStyles = ({ fonts, colors }: AppTheme, caption: number, rowPitch: number) =>
  StyleSheet.create({
    result: {
      height: caption + rowPitch,
    },
    caption: {
      ...fonts.labelSmall,
      color: colors.onSurfaceVariant,
      height: caption,
      // Unscaled: the system scales the line height with the font, to the caption's height.
      lineHeight: captionHeight,
      paddingHorizontal: 8,
    },
  });
