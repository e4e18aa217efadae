// The results of a search: the list rows, the name of their category above each run of them,
// and below them whatever the search adds (the folders it could not read). Rows that arrive
// above the first row in view push the list down by their height, so what is under the finger
// stays where it is.

import {
  memo,
  type ReactElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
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
import { type PlacedResult, placeResults, resultAt } from './resultPlaces';

/** The caption's line at a font scale of 1; it grows with the system's font size, as rows do. */
const captionHeight = 20;

/** A result's caption and row at one font scale in one theme. */
type ResultLook = {
  row: RowLook;
  /** The caption's height, above the first result of each run of a category. */
  caption: number;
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
    look = { row, caption, styles: resultStyles(theme, caption, row.pitch) };
    resultLooks.set(row, look);
  }
  return look;
}

type ResultProps = {
  hit: SearchHit;
  /** The caption above the result, where it starts a run of its category. */
  caption: string | undefined;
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
  caption,
  iconBase,
  onDownload,
  onShare,
  isNew,
  look,
}: ResultProps) {
  return (
    <View style={caption === undefined ? look.styles.result : look.styles.captioned}>
      {caption !== undefined && (
        <Text numberOfLines={1} style={look.styles.caption}>
          {caption}
        </Text>
      )}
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
  /** Drawn below the results. */
  footer?: ReactElement | null;
};

export function ResultList({ hits, query, categories, marked, footer }: Props) {
  const settings = useContext(CatalogueSettingsContext);
  const { iconBase } = settings;
  const look = useResultLook();
  const list = useRef<RowListHandle>(null);
  const offset = useRef(0);
  const places = useMemo(
    () =>
      placeResults(
        hits,
        (hit) => captionOf(hit, categories[hit.folder] ?? ''),
        look.row.pitch,
        look.caption,
      ),
    [hits, categories, look],
  );
  const shown = useRef({ hits, query, places });

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { hits, query, places };
    const y = offset.current;
    if (y <= 0 || before.places === places) return;
    const to = (place: number) => {
      offset.current = place;
      list.current?.scrollToOffset({ offset: place, animated: false });
    };
    if (before.query !== query) return to(0);
    const top = resultAt(before.places.offsets, y);
    const anchor = before.hits[top];
    const now = anchor && placeOf(hits, anchor, top);
    if (now === undefined) return;
    const moved = places.rowTops[now]! - before.places.rowTops[top]!;
    if (moved !== 0) to(y + moved);
  }, [hits, query, places]);

  const placeAt = useCallback(
    (index: number) => ({
      offset: places.offsets[index]!,
      length: places.offsets[index + 1]! - places.offsets[index]!,
    }),
    [places],
  );

  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.y;
  }, []);

  const download = useDownload(settings);
  const share = useShare(settings);

  const renderRow = useCallback(
    ({ hit, caption }: PlacedResult<SearchHit>) => (
      <Result
        hit={hit}
        caption={caption}
        iconBase={iconBase}
        onDownload={download}
        onShare={share}
        isNew={marked[hit.folder]?.has(hit.entry) ?? false}
        look={look}
      />
    ),
    [iconBase, download, share, marked, look],
  );

  // FlatList in the browser too: a new result set then redraws its window in batches, where
  // the lists' reused row views would redraw every view in one commit.
  return (
    <FlatRowList
      ref={list}
      data={places.results}
      pitch={look.row.pitch}
      placeAt={placeAt}
      renderRow={renderRow}
      footer={footer}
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
      height: rowPitch,
    },
    captioned: {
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
