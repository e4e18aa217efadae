// A list of rows of one height in the browser: a fixed set of row views, each placed at its
// row's offset inside content as tall as all the rows, so scrolling mounts nothing and lays out
// nothing but the rows that change. The rows drawn follow from the scroll offset alone; a row
// view that leaves them is given the row that enters them (it is keyed by its place modulo the
// set's size), and row views whose row stays the same change nothing. A row that can take its
// new entry in its own elements (a refill, ./rowRefill.ts) is given it with no render at all,
// so that scrolling costs no React work while the rows can.

import {
  memo,
  type ReactElement,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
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

import { laterOrder } from './laterOrder';
import { laterTask } from './laterTask';
import { putInOrder } from './pageOrder';
import type { RowListProps } from './RowListProps';
import { type Refill, RefillContext } from './rowRefill';
import { poolSize, type RowWindow, rowWindow } from './rowWindow';
import { listTouch } from '../tabs/pagerTouch';

export type { RowListHandle } from './RowListProps';

/** What the list knows of each row view (by key): its element, its row's refill, what it shows. */
type SlotViews = {
  elements: Map<number, HTMLElement>;
  refills: Map<number, Refill>;
  shown: Map<number, { index: number; item: unknown }>;
  attachOf(slot: number): (view: View | null) => void;
  registerOf(slot: number): (refill: Refill | undefined) => void;
};

function useSlotViews(): SlotViews {
  const [views] = useState(() => {
    const elements = new Map<number, HTMLElement>();
    const refills = new Map<number, Refill>();
    const once = <F,>(make: (slot: number) => F) => {
      const made = new Map<number, F>();
      return (slot: number) => {
        let f = made.get(slot);
        if (f === undefined) made.set(slot, (f = make(slot)));
        return f;
      };
    };
    return {
      elements,
      refills,
      shown: new Map<number, { index: number; item: unknown }>(),
      // In the browser a view is its element.
      attachOf: once((slot) => (view: View | null) => {
        if (view === null) elements.delete(slot);
        else elements.set(slot, view as unknown as HTMLElement);
      }),
      registerOf: once((slot) => (refill: Refill | undefined) => {
        if (refill === undefined) refills.delete(slot);
        else refills.set(slot, refill);
      }),
    };
  });
  return views;
}

type SlotProps<T> = {
  slot: number;
  item: T;
  index: number;
  pitch: number;
  renderRow: (item: T) => ReactElement;
  views: SlotViews;
};

/**
 * A row view. Its place and its row may have been changed since its last render by a refill
 * (see `Rows`), so it redraws when the row it is given is not the one it shows, and after each
 * render sets its place and hands the row it drew to its refill, which brings a row that React
 * took for unchanged up to it.
 */
const Slot = memo(
  function Slot({ slot, item, index, pitch, renderRow, views }: SlotProps<unknown>) {
    const row = renderRow(item);
    useLayoutEffect(() => {
      const element = views.elements.get(slot);
      if (element !== undefined) element.style.top = `${index * pitch}px`;
      views.shown.set(slot, { index, item });
      views.refills.get(slot)?.(row);
      return () => void views.shown.delete(slot);
    });
    return (
      <RefillContext value={views.registerOf(slot)}>
        <View ref={views.attachOf(slot)} style={[styles.slot, { height: pitch }]}>
          {row}
        </View>
      </RefillContext>
    );
  },
  (was, next) =>
    was.renderRow === next.renderRow &&
    was.pitch === next.pitch &&
    isShown(next.views, next.slot, next.index, next.item),
) as <T>(props: SlotProps<T>) => ReactElement;

function isShown(views: SlotViews, slot: number, index: number, item: unknown): boolean {
  const shown = views.shown.get(slot);
  return shown !== undefined && shown.index === index && shown.item === item;
}

/**
 * Rows added to the drawn rows at a time as the list grows from its first screenful to its whole
 * window: each step is a render and a commit of its own, short enough on a slow phone not to
 * hold up a tap on the rows already drawn.
 */
const growthStep = 4;

/**
 * The rows drawn at `offset`: before the list is laid out, a screenful only, so that the first
 * rows come as soon as they can; then a screenful and `grown` rows more, until the whole window.
 */
function drawnRows(
  offset: number,
  viewport: number | undefined,
  pitch: number,
  rows: number,
  grown: number,
) {
  // Until the list is laid out, the window's height stands in for its own.
  const height = viewport ?? Dimensions.get('window').height;
  // A shorter listing (a refresh) may leave the offset past its end, until the browser moves it.
  const reachable = Math.min(offset, Math.max(0, rows * pitch - height));
  const { first, end } = rowWindow(reachable, height, pitch, rows);
  const limit = first + Math.ceil(height / pitch) + 1 + (viewport === undefined ? 0 : grown);
  return { first, end: Math.min(end, limit), height };
}

/** The row view (its key) that draws row `index` among `size` views. */
const slotOf = (index: number, size: number) => index % size;

type RowsHandle = {
  /**
   * Takes the list's scroll offset. A scroll event's step of the window runs in a task of its
   * own, after the frame the event came in; a jump (`'now'`) steps at once.
   */
  follow(offset: number, at?: 'now'): void;
};

type RowsProps<T> = Pick<RowListProps<T>, 'data' | 'pitch' | 'renderRow'> & {
  /** The list's height, once laid out. */
  viewport: number | undefined;
  ref: Ref<RowsHandle>;
};

/**
 * The row views. A row view given another row keeps its key; its row is refilled in place where
 * the row can take it (no render at all), and redrawn by React where it cannot. The page order
 * is then mended, moving only the views that were given new rows: at once after a render, and
 * after a refill when the list is still or the keyboard needs it (./laterOrder.ts). They alone
 * change as the list scrolls.
 */
const Rows = memo(function Rows({ data, pitch, renderRow, viewport, ref }: RowsProps<unknown>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The latest scroll offset, which refills follow between renders and every render starts from.
  const [scroll] = useState(() => ({ offset: 0 }));
  const views = useSlotViews();
  const [order] = useState(() =>
    laterOrder(() => views.elements.values().next().value?.parentElement ?? null, document),
  );
  useEffect(() => order.listen(), [order]);
  // Rows drawn beyond the first screenful; Infinity once the list draws its whole window.
  const [grown, setGrown] = useState(0);
  const { first, end, height } = drawnRows(scroll.offset, viewport, pitch, data.length, grown);
  const size = poolSize(height, pitch);
  const latest = useRef({ data, pitch, renderRow, viewport, size, first, grown });
  useLayoutEffect(() => {
    latest.current = { data, pitch, renderRow, viewport, size, first, grown };
  });

  // Once laid out, the list draws the rest of its window a few rows at a time, each step a
  // transition that gives the page back to a tap or a frame before the next.
  useEffect(() => {
    if (viewport === undefined || grown === Infinity) return;
    startTransition(() =>
      setGrown((rows) => (rows + growthStep >= size ? Infinity : rows + growthStep)),
    );
  }, [viewport, grown, size]);

  /**
   * Gives the row views the rows `drawn` at the latest offset without a render, as far as their
   * rows can take them, and puts them in page order; false when some need a render.
   */
  const refill = (drawn: RowWindow): boolean => {
    const now = latest.current;
    // Views to mount or to take away need React.
    if (now.viewport === undefined || views.shown.size !== drawn.end - drawn.first) return false;
    let all = true;
    const wanted: Element[] = [];
    for (let index = drawn.first; index < drawn.end; index += 1) {
      const slot = slotOf(index, now.size);
      const element = views.elements.get(slot);
      const item = now.data[index];
      if (element === undefined || !views.shown.has(slot)) return false;
      wanted.push(element);
      if (isShown(views, slot, index, item)) continue;
      if (views.refills.get(slot)?.(now.renderRow(item)) === true) {
        element.style.top = `${index * now.pitch}px`;
        views.shown.set(slot, { index, item });
      } else {
        all = false;
      }
    }
    if (all) order.request(wanted);
    return all;
  };

  /**
   * Brings the row views to the latest offset: refilled, or redrawn by React. A scroll event's
   * step runs in a task after the event's: the browser sends scroll events inside a frame's
   * rendering, in one task with its style, layout and paint, and rows refilled there would be
   * laid out twice in it, once more for the screen's own scroll handler, which reads the offset
   * after this list's (React Native Web's event reads it when asked). On a slow phone that one
   * task ran over 50 ms at most steps.
   */
  const step = () => {
    const now = latest.current;
    const drawn = drawnRows(scroll.offset, now.viewport, now.pitch, now.data.length, now.grown);
    if (drawn.first === now.first) return;
    now.first = drawn.first;
    if (!refill(drawn)) redraw();
  };
  const [later] = useState(laterTask);
  useEffect(() => later.cancel, [later]);

  // Most scroll events leave the rows drawn as they are, and change nothing.
  useImperativeHandle(
    ref,
    () => ({
      follow(y, at) {
        scroll.offset = y;
        order.scrolled();
        const now = latest.current;
        // A scroll before the window has grown draws the whole window at once.
        if (now.viewport !== undefined && now.grown !== Infinity) {
          now.grown = Infinity;
          setGrown(Infinity);
          return;
        }
        if (at === 'now') {
          later.cancel();
          step();
          return;
        }
        if (drawnRows(y, now.viewport, now.pitch, now.data.length, now.grown).first !== now.first) {
          later.request(step);
        }
      },
    }),
    // `refill` and `step` read everything else they need through `latest` and `views`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useLayoutEffect(() => {
    const wanted: Element[] = [];
    for (let index = first; index < end; index += 1) {
      const element = views.elements.get(slotOf(index, size));
      if (element !== undefined) wanted.push(element);
    }
    order.cancel();
    putInOrder(wanted);
  });

  const slots: ReactElement[] = [];
  for (let slot = 0; slot < size; slot += 1) {
    const index = first + ((slot - (first % size) + size) % size);
    if (index >= end) continue;
    slots.push(
      <Slot
        key={slot}
        slot={slot}
        item={data[index]}
        index={index}
        pitch={pitch}
        renderRow={renderRow}
        views={views}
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
        if (animated === false) rows.current?.follow(offset, 'now');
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
