/**
 * The banner carousel on the phone's renderer: it advances a page after 3 s of the host's own
 * timers, draws its neighbours at the scale the design gives, and a drag holds it still.
 */
import '@react-native/fantom/src/setUpDefaultReactNativeEnvironment';
// The app's entry loads Expo's runtime before anything else.
import 'expo';

import * as Fantom from '@react-native/fantom';
import { View } from 'react-native';

import { pageScale } from '../../src/Component/carousel/scale';
import { RotationChart } from '../../src/Component/Component';
import {
  type Element,
  mount,
  propsOf,
  replaySettings,
  type Root,
  runFor,
  theOne,
  unmountAll,
  withProp,
} from '../screen';

const width = 390;
const pageWidth = width * 0.8;
/** The autoplay's period, and a margin for the host's timer thread and the scroll animation. */
const period = 3000;
const margin = 400;

function showCarousel(): Root {
  const { settings } = replaySettings();
  const root = mount(
    <View style={{ width, height: 200 }}>
      <RotationChart />
    </View>,
    settings,
  );
  runFor(0);
  return root;
}

const pages = (root: Root) => withProp(root, 'testID', 'carousel-page');
const hidden = (page: Element) =>
  propsOf(page)['aria-hidden'] === true ||
  propsOf(page).importantForAccessibility === 'no-hide-descendants';
/** The label of the banner in the middle, the one page a screen reader reads. */
function centred(root: Root): string {
  const shown = pages(root).filter((page) => !hidden(page));
  if (shown.length !== 1) throw new Error(`${shown.length} pages in the middle`);
  return String(propsOf(shown[0]!.children[0]!).accessibilityLabel);
}

function touch(target: Element, type: string, pageX: number, timestamp: number, ended = false) {
  const point = { identifier: 0, pageX, pageY: 100, locationX: pageX, locationY: 100, timestamp };
  Fantom.dispatchNativeEvent(
    target as never,
    type,
    { touches: ended ? [] : [point], changedTouches: [point], timestamp },
    { category: Fantom.NativeEventCategory.Discrete },
  );
}

describe('the banner carousel', () => {
  afterEach(unmountAll);

  it('advances one page after 3 s of the host’s timers, its neighbours drawn smaller', () => {
    const root = showCarousel();
    expect(centred(root)).toBe('横幅 1/3');
    expect(runFor(period - margin, () => centred(root) !== '横幅 1/3')).toBe(false);
    expect(runFor(2 * margin, () => centred(root) === '横幅 2/3')).toBe(true);
    Fantom.unstable_produceFramesForDuration(500);
    runFor(0);

    const frames = pages(root).map((page) => page.getBoundingClientRect());
    const middle = frames.find((frame) => Math.abs(frame.x + frame.width / 2 - width / 2) < 1);
    expect(middle?.width).toBeCloseTo(pageWidth, 1);
    const neighbours = frames.filter(
      (frame) => Math.abs(Math.abs(frame.x + frame.width / 2 - width / 2) - pageWidth) < 1,
    );
    expect(neighbours).toHaveLength(2);
    neighbours.forEach((frame) => expect(frame.width).toBeCloseTo(pageWidth * pageScale(1, 0), 1));
  });

  it('holds still while dragged', () => {
    const root = showCarousel();
    const carousel = theOne(root, 'testID', 'carousel');
    touch(carousel, 'onTouchStart', 200, 0);
    touch(carousel, 'onTouchMove', 150, 50);
    expect(runFor(period + margin, () => centred(root) !== '横幅 1/3')).toBe(false);
    touch(carousel, 'onTouchEnd', 150, period + margin, true);
    runFor(0);
  });
});
