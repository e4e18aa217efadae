/*
 * Holds the light and dark themes to legibility floors and checks that the provider passes them
 * on. A colour string becomes a packed number, then a luminance, then a ratio compared with the
 * floor for its pair; two known ratios check that arithmetic. The provider cases set a mocked
 * system scheme, render a probe and read back what reached the toolkit and the window.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { processColor, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { type AppTheme, AppThemeProvider, darkTheme, lightTheme } from './theme';

/** Relative luminance of an opaque colour, as the contrast formula defines it. */
function luminance(colour: string): number {
  // Packs alpha, red, green and blue from the top byte down; the unsigned shifts below read them
  // alike even from a negative number.
  const argb = processColor(colour);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${colour}`);
  // A translucent colour's luminance depends on what lies behind it, so it throws instead of
  // yielding a meaningless ratio.
  if (argb >>> 24 !== 0xff) throw new Error(`not opaque: ${colour}`);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const channel = ((argb >>> shift) & 0xff) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the arguments may come in either order and the ratio is never below
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// Every text the screens draw, on what it is drawn on.
const texts = ({ app }: AppTheme) => ({
  'footer and retry on the screen': [app.onScreen, app.screen],
  'selected tab on the strip': [app.tabSelected, app.tabStrip],
  'other tabs on the strip': [app.tabUnselected, app.tabStrip],
  'row texts on the card': [app.onCard, app.card],
  'chip label on the chip': [app.onChip, app.chip],
});

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  it.each(Object.entries(texts(theme)))(
    '%s has a contrast of at least 4.5:1',
    (_pair, [fg, bg]) => {
      expect(contrast(fg!, bg!)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The ring carries no text, but is the one sign that a page is on its way.
  it('draws the progress ring with a contrast of at least 3:1 to the screen', () => {
    expect(contrast(theme.app.ring, theme.app.screen)).toBeGreaterThanOrEqual(3);
  });
});

it('keeps the dark theme dark and the light theme light where the screen shows', () => {
  for (const key of ['screen', 'tabStrip', 'card'] as const) {
    expect(luminance(darkTheme.app[key])).toBeLessThan(0.05);
    expect(luminance(lightTheme.app[key])).toBeGreaterThan(0.8);
  }
  expect([lightTheme.dark, darkTheme.dark]).toEqual([false, true]);
});

it('computes the contrast the way the standard does', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  // Grey 117 / 255 = 0.459 gives a luminance near 0.178, and 1.05 / 0.228 is about 4.61.
  expect(contrast('#757575', '#FFFFFF')).toBeCloseTo(4.61, 2);
});

describe('the theme provider', () => {
  const useColorScheme: jest.Mock = jest.requireMock(
    'react-native/Libraries/Utilities/useColorScheme',
  ).default;
  afterEach(() => {
    useColorScheme.mockReturnValue('light');
    jest.restoreAllMocks();
  });

  function Probe() {
    const theme = useTheme();
    return <Text testID="probe">{`${theme.dark} ${theme.colors.surface}`}</Text>;
  }

  it.each([
    { scheme: 'light', theme: lightTheme, name: 'light' },
    { scheme: 'dark', theme: darkTheme, name: 'dark' },
    { scheme: null, theme: lightTheme, name: 'light' },
  ])(
    'with the setting $scheme, draws the toolkit and the window in the $name theme',
    async ({ scheme, theme }) => {
      useColorScheme.mockReturnValue(scheme);
      const background = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
      render(
        <AppThemeProvider>
          <Probe />
        </AppThemeProvider>,
      );
      // Lets effects and promises left pending by the render settle before the checks.
      await act(async () => {});

      expect(screen.getByTestId('probe').props.children).toBe(
        `${theme.dark} ${theme.colors.surface}`,
      );
      // Comparing the whole call list also fails on a second call, not just on a wrong colour.
      expect(background.mock.calls).toEqual([[theme.app.screen]]);
    },
  );
});
