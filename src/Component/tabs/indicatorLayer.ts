import type { Route, TabBarProps } from 'react-native-tab-view';

/** What the strip's indicator needs beyond the tab bar's own: nothing on phones. */
export type IndicatorLayer = Pick<
  TabBarProps<Route>,
  'indicatorContainerStyle' | 'renderIndicator'
>;
