/*
 * Drives the list with a faked clock and made-up scroll events, then reads the row numbers and the
 * top spacer's height from the rendered tree. No layout event is sent, so the list keeps the
 * window's height as its own, and the expected ranges are worked out from that same height. Rows
 * change only once the clock is moved on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text, View } from 'react-native';

import { frameMs, stillMs } from './scrollFollower';
import { PhoneRowList } from './PhoneRowList';

type Json = { props: { style: { height: number } }; children: (Json | string)[] | null };

const pitch = 70;
const items = Array.from({ length: 5000 }, (_, i) => i);
const renderRow = (i: number) => (
  <View style={{ height: pitch }}>
    <Text>{`row ${i}`}</Text>
  </View>
);
const { height: windowHeight } = Dimensions.get('window');
const inView = Math.ceil(windowHeight / pitch);

/** The rows drawn, by number, and the height of the spacer above them. */
function drawn() {
  // The text is one template string, so `slice(4)` cuts "row 12" to 12; with no rows drawn,
  // `first` and `last` are undefined.
  const rows = screen.queryAllByText(/^row \d+$/).map((row) => Number(row.props.children.slice(4)));
  // The scroll view's content: the spacer above the rows comes first.
  const content = (screen.toJSON() as Json).children![0] as Json;
  const above = content.children![0] as Json;
  return { first: rows[0], last: rows.at(-1), count: rows.length, above: above.props.style.height };
}

function scrollTo(y: number) {
  // Only calls the list's handler; nothing really scrolls, so the offset is whatever the event
  // says.
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: items.length * pitch },
      layoutMeasurement: { width: 400, height: windowHeight },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phones’ row list', () => {
  it('draws the rows in view first, and two screens beyond them a frame later', () => {
    render(<PhoneRowList data={items} pitch={pitch} renderRow={renderRow} />);
    expect(drawn()).toEqual({ first: 0, last: inView - 1, count: inView, above: 0 });
    act(() => jest.advanceTimersByTime(frameMs));
    expect((drawn().last! + 1) * pitch).toBeGreaterThanOrEqual(3 * windowHeight);
  });

  it('draws the rows around where it was scrolled to a frame later, each in its place', () => {
    const onScroll = jest.fn();
    render(<PhoneRowList data={items} pitch={pitch} renderRow={renderRow} onScroll={onScroll} />);
    act(() => jest.advanceTimersByTime(frameMs));
    scrollTo(1000 * pitch);
    expect(onScroll).toHaveBeenCalledTimes(1);
    // The event has only noted the offset; the old rows stay until the timer runs.
    expect(drawn().first).toBe(0);

    act(() => jest.advanceTimersByTime(frameMs));
    const { first, last, above } = drawn();
    const at = 1000 * pitch;
    // The first row is rounded down to a whole pitch, so its top is less than one row above the
    // two-screen mark: for a window of 700, 70000 - 1400 = 68600, row 980.
    expect(first! * pitch).toBeLessThanOrEqual(at - 2 * windowHeight);
    expect(first! * pitch).toBeGreaterThan(at - 2 * windowHeight - pitch);
    expect((last! + 1) * pitch).toBeGreaterThanOrEqual(at + 3 * windowHeight);
    expect(above).toBe(first! * pitch);
  });

  it('draws again when the listing under a still list is replaced by a shorter one', () => {
    const view = render(<PhoneRowList data={items} pitch={pitch} renderRow={renderRow} />);
    scrollTo(1000 * pitch);
    act(() => jest.advanceTimersByTime(stillMs + frameMs));
    // Drawn around row 1000, a list of 20 rows has `first` and `end` both 20, so no row shows
    // until a scroll below `low` redraws it.
    view.rerender(<PhoneRowList data={items.slice(0, 20)} pitch={pitch} renderRow={renderRow} />);
    // The list scrolls back within its content, as the platform clamps it.
    scrollTo(0);
    act(() => jest.advanceTimersByTime(frameMs));
    expect(drawn()).toMatchObject({ first: 0, last: 19, above: 0 });
  });

  it('leaves no timer behind when it goes', () => {
    const view = render(<PhoneRowList data={items} pitch={pitch} renderRow={renderRow} />);
    scrollTo(100 * pitch);
    // Unmounted before the frame passes, so the effect's cleanup has to stop the follower's
    // pending work.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
