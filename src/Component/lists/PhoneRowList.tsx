// The phones' list of rows of one height: a ScrollView that draws the rows in view and two
// screens of rows on either side, with a spacer for the rows above them and one for those below.
// A scroll event only notes its offset (`scrollFollower`); once the view comes within a screen
// of the drawn rows' edge, they are drawn again a frame later, outside the event.

import {
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';

import { systemTimeouts, type Timeouts } from '../../platform/timers';
import { drawnRows } from './drawnRows';
import type { RowListProps } from './RowListProps';
import { scrollFollower } from './scrollFollower';

/**
 * Screens of rows drawn beyond the view on either side. The first render draws the rows in view
 * only, so the first screen shows as soon as it can; the rows beyond come a frame later.
 */
const lead = 2;
const firstLead = 0;

type PhoneRowListProps<T> = RowListProps<T> & { timeouts?: Timeouts };

export function PhoneRowList<T>({
  data,
  pitch,
  renderRow,
  footer,
  onScroll,
  onLayout,
  refresh,
  keyboardShouldPersistTaps,
  keyboardDismissMode,
  ref,
  timeouts = systemTimeouts,
}: PhoneRowListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  // Until it is laid out the list takes the window's height, which it is never taller than.
  const [viewport, setViewport] = useState(useWindowDimensions().height);
  // The offset the rows were last drawn for; none in the first render, which draws the view only.
  const [drawnAt, setDrawnAt] = useState<number | undefined>(undefined);
  const shown = useMemo(
    () =>
      drawnRows(
        drawnAt ?? 0,
        viewport,
        pitch,
        data.length,
        drawnAt === undefined ? firstLead : lead,
      ),
    [drawnAt, viewport, pitch, data.length],
  );

  const [follower] = useState(() => scrollFollower({ timeouts, redraw: setDrawnAt }));
  useEffect(() => {
    // The first render's rows are drawn again, with the rows beyond the view, a frame after it.
    follower.drew(drawnAt === undefined ? undefined : shown);
  }, [follower, shown, drawnAt]);
  useEffect(() => {
    follower.start();
    return () => follower.stop();
  }, [follower]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset({ offset, animated }) {
        scroller.current?.scrollTo({ y: offset, animated });
        follower.scrolled(offset);
      },
    }),
    [follower],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      follower.scrolled(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [follower, onScroll],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setViewport(event.nativeEvent.layout.height);
      onLayout?.(event);
    },
    [onLayout],
  );

  const { first, end } = shown;
  const rows = useMemo(
    () =>
      data.slice(first, end).map((item, i) => (
        // Entries may lack an id or repeat one; the position in the list is the one stable key.
        <Fragment key={first + i}>{renderRow(item)}</Fragment>
      )),
    [data, first, end, renderRow],
  );

  return (
    <ScrollView
      ref={scroller}
      onScroll={handleScroll}
      onLayout={handleLayout}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={keyboardDismissMode}
      removeClippedSubviews={Platform.OS === 'android'}
      refreshControl={
        refresh === undefined ? undefined : (
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        )
      }
    >
      <View style={{ height: first * pitch }} />
      {rows}
      <View style={{ height: (data.length - end) * pitch }} />
      {footer}
    </ScrollView>
  );
}
