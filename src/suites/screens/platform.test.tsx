// What the screens do differently on phones: the list drops rows scrolled far out of view on
// Android only, and the banner scroll and the loading ring's spin run on the native driver.
// These tests run as on iOS and again as on Android.

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Platform, ScrollView } from 'react-native';

import { ProgressRing } from '../../Component/ring/ProgressRing';
import {
  renderWithSettings,
  serviceSettings,
  serveQuietly,
  showLaidOutCarousel,
} from '../../testing/testSupport';
import { Myapplb } from '../../Component/xzlbzj';
import { RowList } from '../../Component/lists/RowList';

const sample = serveQuietly({}, { resetEachTest: true });

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('on Android drops rows scrolled far out of view from the native tree, on iOS keeps them', async () => {
  const settings = serviceSettings(sample.service);
  renderWithSettings(<Myapplb url={`${sample.service.url}/b0c2mybfc`} />, settings);
  const list = await waitFor(() => screen.UNSAFE_getByType(RowList).findByType(ScrollView));
  expect(list.props.removeClippedSubviews).toBe(Platform.select({ android: true, ios: false }));
});

describe('on the native driver', () => {
  const nativeRuns = (timing: jest.SpyInstance) =>
    timing.mock.calls.map(
      ([, config]) => (config as Animated.TimingAnimationConfig).useNativeDriver,
    );

  it('spins the loading ring', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<ProgressRing />);
    expect(nativeRuns(timing)).toEqual([true]);
  });

  it('scrolls the carousel to its next banner', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    showLaidOutCarousel();
    act(() => jest.advanceTimersByTime(3000));
    expect(nativeRuns(timing)).toEqual([true]);
  });
});
