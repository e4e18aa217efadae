// The app's light and dark themes: the toolkit's own Material themes plus the colours the screens
// draw themselves. Each theme is built once, so the toolkit's provider, which merges its theme
// whenever the object changes, merges only when the system's setting does.

import { setBackgroundColorAsync } from 'expo-system-ui';
import { type ReactNode, useContext, useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';
import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  PaperProvider,
  useTheme,
} from 'react-native-paper';

import { CatalogueSettingsContext } from '../settings/CatalogueSettings';
import { webFontFamily } from './webFonts';

/** The colours the screens draw themselves, each a pair with what is drawn on it where it holds text. */
export type AppColors = {
  /** Behind everything: the screen, the carousel and the lists. */
  screen: string;
  /** Text drawn straight on the screen: the footers and the retry. */
  onScreen: string;
  /** The progress ring of the loading footer. */
  ring: string;
  tabStrip: string;
  tabSelected: string;
  tabUnselected: string;
  tabIndicator: string;
  /** A row's card and its texts. */
  card: string;
  onCard: string;
  /** The download chip and its label, as the toolkit draws a chip. */
  chip: string;
  onChip: string;
  /** The mark of an entry that is new since the last visit, in the accent, and its text. */
  mark: string;
  onMark: string;
};

export type AppTheme = MD3Theme & {
  app: AppColors;
  /** The status bar's content: dark icons over a light screen, light ones over a dark one. */
  statusBar: 'dark' | 'light';
};

function appTheme(
  base: MD3Theme,
  own: Omit<AppColors, 'card' | 'onCard' | 'chip' | 'onChip' | 'ring' | 'mark' | 'onMark'>,
  statusBar: AppTheme['statusBar'],
): AppTheme {
  const { colors } = base;
  return {
    ...base,
    ...(Platform.OS === 'web' && {
      fonts: configureFonts({ config: { fontFamily: webFontFamily } }),
    }),
    app: {
      ...own,
      ring: colors.primary,
      card: colors.elevation.level1,
      onCard: colors.onSurface,
      chip: colors.secondaryContainer,
      onChip: colors.onSecondaryContainer,
      // Black reads on the amber accent in both themes; the accent's own text colour would not.
      mark: own.tabIndicator,
      onMark: '#000000',
    },
    statusBar,
  };
}

export const lightTheme: AppTheme = appTheme(
  MD3LightTheme,
  {
    screen: '#FFFFFF',
    onScreen: MD3LightTheme.colors.onSurface,
    tabStrip: '#FFFFFF',
    tabSelected: '#000000',
    tabUnselected: '#757575',
    tabIndicator: '#FFC107',
  },
  'dark',
);

export const darkTheme: AppTheme = appTheme(
  MD3DarkTheme,
  {
    screen: MD3DarkTheme.colors.background,
    onScreen: MD3DarkTheme.colors.onSurface,
    tabStrip: MD3DarkTheme.colors.background,
    tabSelected: MD3DarkTheme.colors.onSurface,
    tabUnselected: '#9E9E9E',
    tabIndicator: '#FFC107',
  },
  'light',
);

/** The theme of the system's current light or dark setting; changes when the setting does. */
export function useSchemeTheme(): AppTheme {
  return useColorScheme() === 'dark' ? darkTheme : lightTheme;
}

/**
 * The app theme of the nearest toolkit provider. Read from the provider's light or dark flag, so
 * it holds under any provider, the app's own or a bare one.
 */
export function useAppTheme(): AppTheme {
  return useTheme().dark ? darkTheme : lightTheme;
}

/** The toolkit's provider with the theme of the system's setting, and the window behind it to match. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const theme = useSchemeTheme();
  const { console: appConsole } = useContext(CatalogueSettingsContext);
  useEffect(() => {
    setBackgroundColorAsync(theme.app.screen).catch((error: unknown) => appConsole.error(error));
  }, [theme, appConsole]);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
