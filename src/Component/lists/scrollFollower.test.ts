/*
 * Checks that the scroll follower redraws from its frame timer, not inside scroll events, and that
 * the timer ends when the list rests. Each test builds a follower through `follow`, feeds it
 * offsets and bands, then moves the fake clock by hand and reads the recorded redraws. Work is due
 * only when the clock advances, so assertions made before that see the events' own effect.
 */
import { systemTimeouts, type Timeouts } from '../../platform/timers';
import { frameMs, scrollFollower, stillMs } from './scrollFollower';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A follower on fake timers, counting the timers it arms, with a list that draws a screen of
 * 700 either side of each offset it is asked to redraw for.
 */
function follow() {
  let armed = 0;
  const timeouts: Timeouts = {
    setTimeout: (run, ms) => {
      armed += 1;
      return systemTimeouts.setTimeout(run, ms);
    },
    clearTimeout: systemTimeouts.clearTimeout,
  };
  const redraws: number[] = [];
  const follower = scrollFollower({
    timeouts,
    redraw: (offset) => {
      redraws.push(offset);
      // Reporting the new band from inside the redraw matters: without it the offset stays stale
      // and every tick would redraw.
      follower.drew({ low: offset - 700, high: offset + 700 });
    },
  });
  return { follower, redraws, armed: () => armed };
}

describe('following the scroll offset', () => {
  it('redraws a frame after the view leaves its band, for the latest offset, with no timer armed in the events that follow', () => {
    const { follower, redraws, armed } = follow();
    follower.drew({ low: 0, high: 700 });
    follower.scrolled(300);
    expect(armed()).toBe(0);

    follower.scrolled(800);
    follower.scrolled(900);
    follower.scrolled(1000);
    expect(armed()).toBe(1);
    expect(redraws).toEqual([]);
    jest.advanceTimersByTime(frameMs);
    expect(redraws).toEqual([1000]);

    // While the list moves its offset is looked at once a frame, by the timer alone.
    const timers = armed();
    const events = jest.fn();
    for (let step = 1; step <= 10; step++) {
      // Counted before the clock moves, so the timer the tick arms is not charged to the event.
      const before = armed();
      follower.scrolled(1000 + step * 100);
      events(armed() - before);
      jest.advanceTimersByTime(frameMs);
    }
    expect(events.mock.calls.flat()).toEqual(Array(10).fill(0));
    expect(armed() - timers).toBe(10);
    // The redraw at 1000 covers 300 to 1700, edges included, so 1100 to 1700 need nothing and 1800
    // is the first offset outside.
    expect(redraws).toEqual([1000, 1800]);
  });

  it('stops once the list has been still for a moment, and starts again when it leaves the band', () => {
    const { follower, redraws } = follow();
    follower.drew({ low: 0, high: 700 });
    follower.scrolled(800);
    // The first tick sees the offset change; 19 more bring the still time to 304 ms, so checks end
    // after 320 ms of these 332.
    jest.advanceTimersByTime(stillMs + 2 * frameMs);
    expect(jest.getTimerCount()).toBe(0);
    expect(redraws).toEqual([800]);

    follower.scrolled(1600);
    jest.advanceTimersByTime(frameMs);
    expect(redraws).toEqual([800, 1600]);
  });

  it('redraws rows drawn for no band, or for one a still view is outside of, a frame later', () => {
    const { follower, redraws } = follow();
    follower.start();
    jest.advanceTimersByTime(frameMs);
    expect(redraws).toEqual([0]);

    jest.advanceTimersByTime(stillMs + frameMs);
    expect(jest.getTimerCount()).toBe(0);
    follower.drew(undefined);
    jest.advanceTimersByTime(frameMs);
    // A check is still armed here, so this band starts no second timer; the waiting tick finds
    // offset 0 below 2000.
    follower.drew({ low: 2000, high: 3000 });
    jest.advanceTimersByTime(frameMs);
    expect(redraws).toEqual([0, 0, 0]);
  });

  it('forgets a waiting check when stopped', () => {
    const { follower, redraws } = follow();
    follower.start();
    follower.stop();
    jest.advanceTimersByTime(stillMs);
    expect(redraws).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
