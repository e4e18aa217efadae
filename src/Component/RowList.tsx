// A list of rows of one height on phones: React Native's FlatList, which places rows from their
// pitch without measuring them, keys them by place and renders them in bounded windows.

import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, Platform } from 'react-native';

import { keyByPlace, layoutAt } from './FileRow';
import type { RowListProps } from './RowListProps';

export type { RowListHandle } from './RowListProps';

const defaultBatch = { first: 12, then: 12 };

export function RowList<T>({
  data,
  pitch,
  renderRow,
  footer,
  batch = defaultBatch,
  refresh,
  ref,
  ...scrollProps
}: RowListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (to) => list.current?.scrollToOffset(to) }),
    [],
  );
  const layout = useMemo(() => layoutAt(pitch), [pitch]);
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
      initialNumToRender={batch.first}
      maxToRenderPerBatch={batch.then}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      {...refresh}
      {...scrollProps}
    />
  );
}
