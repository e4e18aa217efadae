// What a screen reader finds on the home screen: banners as buttons named after them, the
// footers' texts, and none of the decorative parts.

import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { Image } from 'expo-image';

import { entryAt } from '../../../sample-service';
import { AnnouncementsContext } from '../../Component/announce/announce';
import { ProgressRing } from '../../Component/ring/ProgressRing';
import {
  renderWithSettings,
  serviceSettings,
  serveQuietly,
  showLaidOutCarousel,
} from '../../testing/testSupport';
import { Myapplb } from '../../Component/xzlbzj';
import { footerTexts } from '../../catalogue/texts';

const sample = serveQuietly({}, { resetEachTest: true });
const endText = footerTexts.end;

describe('the banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const bannerButtons = () =>
    screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

  it('offer the centred banner alone, as a button named after it, and follow autoplay', () => {
    showLaidOutCarousel();
    // Five pages are drawn, the peeking neighbours among them, but only one is read.
    expect(screen.getAllByTestId('carousel-page', { includeHiddenElements: true })).toHaveLength(5);
    expect(bannerButtons()).toEqual(['横幅 1/3']);

    act(() => jest.advanceTimersByTime(3000 + 300));
    expect(bannerButtons()).toEqual(['横幅 2/3']);
    act(() => jest.advanceTimersByTime(2 * (3000 + 300)));
    expect(bannerButtons()).toEqual(['横幅 1/3']);
  });
});

describe('a row', () => {
  it('reads as its texts and its chip, and skips the type icon', async () => {
    renderWithSettings(
      <Myapplb url={`${sample.service.url}/b0c2mybhe`} />,
      serviceSettings(sample.service),
    );
    const first = entryAt('b0c2mybhe', 0);
    const chip = await waitFor(() =>
      screen.getByRole('button', { name: `下载 ${first.name_all}` }),
    );
    expect(screen.getByLabelText(`${first.name_all}, ${first.size}, ${first.time}`)).toBeTruthy();
    expect(chip).toBeTruthy();
    const icons = screen.UNSAFE_getAllByType(Image);
    expect(icons).toHaveLength(3);
    expect(icons.filter((icon) => !isHiddenFromAccessibility(icon))).toEqual([]);
  });
});

describe('the footers', () => {
  it('read the loading text and skip the ring beside it', async () => {
    renderWithSettings(
      <Myapplb url={`${sample.service.url}/b0c2mybhe`} />,
      serviceSettings(sample.service),
    );

    expect(screen.getByText(footerTexts.loading)).toBeTruthy();
    const [ring] = screen
      .UNSAFE_getByType(ProgressRing)
      .findAll((node: { type: unknown }) => typeof node.type === 'string');
    expect(isHiddenFromAccessibility(ring!)).toBe(true);
    // Lets the first load end, so no request outlives the test.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^下载 / }).length).toBe(3));
  });
});

describe('a footer that changes', () => {
  // Android and the web speak the footer's live region; iOS has none, so there each change is
  // told to VoiceOver once it settles, unless the list is covered.
  it.each([
    { covered: false, told: Platform.OS === 'ios' ? [footerTexts.failed, endText] : [] },
    { covered: true, told: [] },
  ])('is announced as it settles: covered $covered', async ({ covered, told }) => {
    // React Native's test setup makes it a mock already, shared by the file's tests.
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    const folder = 'b0c2wr05e';
    sample.service.injectFault({ route: 'list', folder }, { kind: 'status', status: 500 });
    renderWithSettings(
      <AnnouncementsContext.Provider value={!covered}>
        <Myapplb url={`${sample.service.url}/${folder}`} />
      </AnnouncementsContext.Provider>,
      serviceSettings(sample.service),
    );
    // Each text stays past the time an announcement waits for it to settle.
    const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    const retry = await screen.findByRole('button', { name: footerTexts.failed });
    await settled();
    fireEvent.press(retry);
    await screen.findByText(endText);
    await settled();
    expect(announce.mock.calls.map(([text]) => text)).toEqual(told);
  });
});
