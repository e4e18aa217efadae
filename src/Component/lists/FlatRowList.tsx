// A list of rows of one height over React Native's FlatList, which places rows from their pitch
// without measuring them, keys them by place and renders them in bounded windows, in batches:
// the search results, on phones and in the browser (a new result set is drawn in batches).

import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, Platform, useWindowDimensions } from 'react-native';

import type { RowListProps } from './RowListProps';

/** Where a list places the item at an index, from the pitch alone, so it needs to measure none. */
const layoutAt = (pitch: number) => (_items: unknown, index: number) => ({
  length: pitch,
  offset: pitch * index,
  index,
});

/** A list key that is the row's place in the list. */
const keyByPlace = (_item: unknown, place: number) => String(place);

/** Rows drawn in each later batch, and the fewest in the first: about a screen of them. */
const batchRows = 12;

/**
 * Rows in a first render that fills the window: one row more than the window holds, so the last
 * one drawn starts below the window's bottom. With fewer, FlatList finds the screen short when
 * the list is laid out and draws another batch there and then, before the first screen shows.
 */
const screenful = (windowHeight: number, pitch: number) =>
  Math.max(batchRows, Math.ceil(windowHeight / pitch) + 1);

/**
 * How far ahead of the view the list draws, and how soon after a scroll it tops that up. On
 * phones, four screens on either side a frame after each scroll: a fling of a screen at a time
 * then finds its rows drawn already, and FlatList draws the next ones between scroll events
 * rather than in them (with a shorter lead it draws the rows coming into view inside the scroll
 * event, a screenful at a time). In the browser only the search's results use this list: two
 * screens, topped up every 50 ms, so that the batches a new result set starts leave the next
 * keystroke the time it needs.
 */
const lead =
  Platform.OS === 'web' ? { windowSize: 5, periodMs: 50 } : { windowSize: 9, periodMs: 16 };

type FlatRowListProps<T> = RowListProps<T> & {
  /** Where each row is, for rows not all of one height; by default from the pitch. */
  placeAt?: (index: number) => { offset: number; length: number };
};

export function FlatRowList<T>({
  data,
  pitch,
  renderRow,
  footer,
  batch,
  refresh,
  placeAt,
  ref,
  ...scrollProps
}: FlatRowListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (to) => list.current?.scrollToOffset(to) }),
    [],
  );
  const layout = useMemo(
    () =>
      placeAt === undefined
        ? layoutAt(pitch)
        : (_items: unknown, index: number) => ({ ...placeAt(index), index }),
    [pitch, placeAt],
  );
  const { height } = useWindowDimensions();
  const { first, then } = batch ?? { first: screenful(height, pitch), then: batchRows };
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderRow(item), [renderRow]);
  return (
    <FlatList
      ref={list}
      data={data}
      renderItem={renderItem}
      // Entries may lack an id or repeat one; the position in the list is the one stable key.
      keyExtractor={keyByPlace}
      getItemLayout={layout}
      ListFooterComponent={footer}
      scrollEventThrottle={16}
      initialNumToRender={first}
      maxToRenderPerBatch={then}
      windowSize={lead.windowSize}
      updateCellsBatchingPeriod={lead.periodMs}
      removeClippedSubviews={Platform.OS === 'android'}
      {...refresh}
      {...scrollProps}
    />
  );
}
