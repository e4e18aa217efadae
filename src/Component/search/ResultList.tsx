// The results of a search: the list rows, each under the name of its category. Rows that
// arrive above the first row in view push the list down by their height, so what is under the
// finger stays where it is.

import { memo, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { FileEntry, SearchHit } from '../../catalogue';
import { CatalogueSettingsContext } from '../CatalogueSettings';
import { FileRow, rowPitch } from '../FileRow';
import { type AppTheme, darkTheme, lightTheme, useAppTheme } from '../theme';
import { openEntry } from '../xzlbzj';

const captionHeight = 20;
const itemPitch = captionHeight + rowPitch;

type ResultProps = {
  hit: SearchHit;
  category: string;
  iconBase: string;
  onDownload: (entry: FileEntry) => void;
};

const Result = memo(function Result({ hit, category, iconBase, onDownload }: ResultProps) {
  const caption = useAppTheme().dark ? darkCaption : lightCaption;
  return (
    <View style={styles.result}>
      <Text numberOfLines={1} style={caption}>
        {category}
      </Text>
      <FileRow entry={hit.entry} iconBase={iconBase} onDownload={onDownload} />
    </View>
  );
});

// Rows are keyed by place, so a new result set redraws the rows in view rather than mounting
// new ones.
const keyByPlace = (_hit: SearchHit, place: number) => String(place);

const itemLayout = (_hits: ArrayLike<SearchHit> | null | undefined, index: number) => ({
  length: itemPitch,
  offset: itemPitch * index,
  index,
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
};

export function ResultList({ hits, query, categories }: Props) {
  const settings = useContext(CatalogueSettingsContext);
  const { iconBase } = settings;
  const list = useRef<FlatList<SearchHit>>(null);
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
    const top = Math.floor(y / itemPitch);
    const anchor = before.hits[top];
    const now = anchor && placeOf(hits, anchor, top);
    if (now !== undefined && now !== top) to(y + (now - top) * itemPitch);
  }, [hits, query]);

  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.y;
  }, []);

  const download = useCallback(
    (entry: FileEntry) => {
      openEntry(entry, settings).catch((error: unknown) => settings.console.error(error));
    },
    [settings],
  );

  const renderItem = useCallback<ListRenderItem<SearchHit>>(
    ({ item }) => (
      <Result
        hit={item}
        category={categories[item.folder] ?? ''}
        iconBase={iconBase}
        onDownload={download}
      />
    ),
    [categories, iconBase, download],
  );

  return (
    <FlatList
      ref={list}
      data={hits}
      renderItem={renderItem}
      keyExtractor={keyByPlace}
      getItemLayout={itemLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

const styles = StyleSheet.create({
  result: {
    height: itemPitch,
  },
});

// Made once per theme, as the rows' own styles are.
const captionStyle = ({ fonts, colors }: AppTheme) =>
  StyleSheet.create({
    caption: {
      ...fonts.labelSmall,
      color: colors.onSurfaceVariant,
      height: captionHeight,
      lineHeight: captionHeight,
      paddingHorizontal: 8,
    },
  }).caption;
const lightCaption = captionStyle(lightTheme);
const darkCaption = captionStyle(darkTheme);
