// What a list of rows of one height takes, on phones (FlatList) and in the browser (a fixed set
// of row views moved as the list scrolls).

import type { ReactElement, Ref } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
} from 'react-native';

/** What a screen may do to a row list: scroll it. */
export type RowListHandle = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

export type RowListProps<T> = {
  data: readonly T[];
  /** The distance from the top of one row to the top of the next: every row is this tall. */
  pitch: number;
  /** Draws one row; kept the same between renders, so rows redraw only when their item changes. */
  renderRow: (item: T) => ReactElement;
  /** Drawn after the rows. */
  footer?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Rows drawn in the first render on phones, and then in each batch. */
  batch?: { first: number; then: number };
  /** Pull to refresh, on phones. */
  refresh?: { onRefresh: () => void; refreshing: boolean };
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  ref?: Ref<RowListHandle>;
};
