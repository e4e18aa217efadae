/*
 * Checks both themes' colour pairs against contrast floors, using the shared luminance and
 * contrast functions, and then the provider that applies a theme. Colour strings are first
 * unpacked into channels, since those functions take numbers from 0 to 255. The provider cases
 * depend on order: the scheme is mocked and the window call spied on before rendering, and pending
 * work is settled before anything is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { processColor, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { contrast, luminance, type Rgb } from './contrast';
import { type AppTheme, AppThemeProvider, darkTheme, lightTheme } from './theme';

/** The channels of an opaque colour written as the screens write colours. */
function rgb(colour: string): Rgb {
  const argb = processColor(colour);
  // A string that cannot be parsed comes back as something other than a number; failing here names
  // the colour at fault.
  if (typeof argb !== 'number') throw new Error(`not a colour: ${colour}`);
  if (argb >>> 24 !== 0xff) throw new Error(`not opaque: ${colour}`);
  // For '#FFC107' the packed number is 0xFFFFC107, which gives [255, 193, 7]; the alpha is already
  // known to be full.
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

const luminanceOf = (colour: string) => luminance(rgb(colour));
const contrastOf = (a: string, b: string) => contrast(rgb(a), rgb(b));

// Every text the screens draw, on what it is drawn on.
const texts = ({ app, colors }: AppTheme) => ({
  'footer and retry on the screen': [app.onScreen, app.screen],
  'selected tab on the strip': [app.tabSelected, app.tabStrip],
  'other tabs on the strip': [app.tabUnselected, app.tabStrip],
  'row texts on the card': [app.onCard, app.card],
  'chip label on the chip': [app.onChip, app.chip],
  'new mark on its accent': [app.onMark, app.mark],
  'last-visit and search lines on their band': [colors.onSurfaceVariant, colors.surfaceVariant],
  'search captions on the screen': [colors.onSurfaceVariant, app.screen],
  'copied confirmation on its band': [colors.inverseOnSurface, colors.inverseSurface],
});

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  // An entry is a name and its pair, so the name fills the test's title and a failure says which
  // text is hard to read.
  it.each(Object.entries(texts(theme)))(
    '%s has a contrast of at least 4.5:1',
    (_pair, [fg, bg]) => {
      expect(contrastOf(fg!, bg!)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The ring carries no text, but is the one sign that a page is on its way.
  it('draws the progress ring with a contrast of at least 3:1 to the screen', () => {
    expect(contrastOf(theme.app.ring, theme.app.screen)).toBeGreaterThanOrEqual(3);
  });
});

it('keeps the dark theme dark and the light theme light where the screen shows', () => {
  for (const key of ['screen', 'tabStrip', 'card'] as const) {
    expect(luminanceOf(darkTheme.app[key])).toBeLessThan(0.05);
    expect(luminanceOf(lightTheme.app[key])).toBeGreaterThan(0.8);
  }
  expect([lightTheme.dark, darkTheme.dark]).toEqual([false, true]);
});

it('computes the contrast the way the standard does', () => {
  expect(contrastOf('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastOf('#757575', '#FFFFFF')).toBeCloseTo(4.61, 2);
});

describe('the theme provider', () => {
  const useColorScheme: jest.Mock = jest.requireMock(
    'react-native/Libraries/Utilities/useColorScheme',
  ).default;
  // The mock keeps the last scheme it was given; restoring the spy lets the next case count only
  // its own calls.
  afterEach(() => {
    useColorScheme.mockReturnValue('light');
    jest.restoreAllMocks();
  });

  // Joins the flag and surface colour from the toolkit's hook into one string, so a single
  // comparison covers both.
  function Probe() {
    const theme = useTheme();
    return <Text testID="probe">{`${theme.dark} ${theme.colors.surface}`}</Text>;
  }

  // A null scheme must fall to light, as only 'dark' selects the dark theme.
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
      await act(async () => {});

      expect(screen.getByTestId('probe').props.children).toBe(
        `${theme.dark} ${theme.colors.surface}`,
      );
      expect(background.mock.calls).toEqual([[theme.app.screen]]);
    },
  );
});
