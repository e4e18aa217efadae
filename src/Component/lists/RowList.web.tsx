// A list of rows of one height in the browser: a fixed set of row views, each placed at its
// row's offset inside content as tall as all the rows, so scrolling mounts nothing and lays out
// nothing but the rows that change. The rows drawn follow from the scroll offset alone; a row
// view that leaves them is given the row that enters them (it is keyed by its place modulo the
// set's size), and row views whose row stays the same do not redraw.

import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { putInOrder } from './pageOrder';
import type { RowListProps } from './RowListProps';
import { poolSize, rowWindow } from './rowWindow';
import { listTouch } from '../tabs/pagerTouch';

export type { RowListHandle } from './RowListProps';

type SlotProps<T> = {
  item: T;
  index: number;
  pitch: number;
  renderRow: (item: T) => ReactElement;
  /** Tells the list which element is the row view's. */
  attach: (view: View | null) => void;
};

const Slot = memo(function Slot({ item, index, pitch, renderRow, attach }: SlotProps<unknown>) {
  return (
    <View ref={attach} style={[styles.slot, { top: index * pitch, height: pitch }]}>
      {renderRow(item)}
    </View>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

/** The elements of the row views, by key; in the browser a view is its element. */
function useSlotElements() {
  const [elements] = useState(() => new Map<number, Element>());
  const [attachers] = useState(() => new Map<number, (view: View | null) => void>());
  const attachOf = (slot: number) => {
    let attach = attachers.get(slot);
    if (attach === undefined) {
      attach = (view) => {
        if (view === null) elements.delete(slot);
        else elements.set(slot, view as unknown as Element);
      };
      attachers.set(slot, attach);
    }
    return attach;
  };
  return { elements, attachOf };
}

type RowsHandle = {
  /** Takes the list's scroll offset. */
  follow(offset: number): void;
};

type RowsProps<T> = Pick<RowListProps<T>, 'data' | 'pitch' | 'renderRow'> & {
  /** The list's height, once laid out. */
  viewport: number | undefined;
  ref: Ref<RowsHandle>;
};

/**
 * The row views. A row view given another row keeps its key, so React only redraws it; the
 * page order is then mended, moving only the views that were given new rows. They alone redraw
 * as the list scrolls.
 */
const Rows = memo(function Rows({ data, pitch, renderRow, viewport, ref }: RowsProps<unknown>) {
  const [offset, setOffset] = useState(0);
  const shownFirst = useRef(0);
  // Until the list is laid out, the window's height stands in for its own.
  const height = viewport ?? Dimensions.get('window').height;

  // Most scroll events leave the rows drawn as they are, and redraw nothing.
  useImperativeHandle(
    ref,
    () => ({
      follow(y) {
        const { first } = rowWindow(y, height, pitch, Number.MAX_SAFE_INTEGER);
        if (first === shownFirst.current) return;
        shownFirst.current = first;
        setOffset(y);
      },
    }),
    [height, pitch],
  );

  // A shorter listing (a refresh) may leave the offset past its end, until the browser moves it.
  const reachable = Math.min(offset, Math.max(0, data.length * pitch - height));
  const drawn = rowWindow(reachable, height, pitch, data.length);
  const { first } = drawn;
  // The first render draws a screenful only, so that the first rows come as soon as they can.
  const end =
    viewport === undefined ? Math.min(drawn.end, first + Math.ceil(height / pitch) + 1) : drawn.end;
  const size = poolSize(height, pitch);
  const { elements, attachOf } = useSlotElements();
  useLayoutEffect(() => {
    const wanted: Element[] = [];
    for (let index = first; index < end; index += 1) {
      const element = elements.get(index % size);
      if (element !== undefined) wanted.push(element);
    }
    putInOrder(wanted);
  }, [elements, first, end, size]);

  const slots: ReactElement[] = [];
  for (let slot = 0; slot < size; slot += 1) {
    const index = first + ((slot - (first % size) + size) % size);
    if (index >= end) continue;
    slots.push(
      <Slot
        key={slot}
        item={data[index]}
        index={index}
        pitch={pitch}
        renderRow={renderRow}
        attach={attachOf(slot)}
      />,
    );
  }
  return slots;
}) as <T>(props: RowsProps<T>) => ReactElement;

export function RowList<T>({
  data,
  pitch,
  renderRow,
  footer,
  onScroll,
  onLayout,
  keyboardShouldPersistTaps,
  keyboardDismissMode,
  ref,
}: RowListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const rows = useRef<RowsHandle>(null);
  const [viewport, setViewport] = useState<number | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset({ offset, animated }) {
        scroller.current?.scrollTo({ y: offset, animated });
        // A jump draws its rows at once; an animated scroll's own scroll events draw them on
        // the way, so the rows where it starts stay drawn.
        if (animated === false) rows.current?.follow(offset);
      },
    }),
    [],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      rows.current?.follow(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [onScroll],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setViewport(event.nativeEvent.layout.height);
      onLayout?.(event);
    },
    [onLayout],
  );

  return (
    <ScrollView
      ref={scroller}
      style={listTouch}
      onScroll={handleScroll}
      onLayout={handleLayout}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={keyboardDismissMode}
    >
      {/* Before the rows, so that they are drawn over it. */}
      <View style={{ height: data.length * pitch }} />
      <Rows ref={rows} data={data} pitch={pitch} renderRow={renderRow} viewport={viewport} />
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
});
