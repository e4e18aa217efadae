import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StatusBar } from 'react-native';

import { CatalogueSettingsContext } from './Component/settings/CatalogueSettings';
import { pageRequests, requestedPages, serviceSettings, serveQuietly } from './testing/testSupport';
import { MyApp } from './main';

const sample = serveQuietly();

/**
 * The tab pager's page scroll drives the tab indicator on the native driver (react-native-tab-view
 * wraps react-native-pager-view's class component in an animated component, with no prop to turn
 * that off; the SDK pins that pager). React Native's Animated then looks up the pager, and the
 * indicator's view (a class component among the test renderer's doubles), with findNodeHandle,
 * which React reports as deprecated inside StrictMode. Those two reports, and nothing else, are
 * dropped until the returned spy is restored.
 */
function dropStrictFindNodeHandle() {
  const report = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [text, method, , component] = args;
    const dropped =
      typeof text === 'string' &&
      text.startsWith('%s is deprecated in StrictMode.') &&
      method === 'findNodeHandle' &&
      (component === 'PagerView' || component === 'View');
    if (!dropped) report(...args);
  });
}

it('starts on the home screen with the category tabs, loading the first folder once', async () => {
  const strictReports = dropStrictFindNodeHandle();
  const settings = serviceSettings(sample.service);
  render(
    <StrictMode>
      <CatalogueSettingsContext.Provider value={settings}>
        <MyApp />
      </CatalogueSettingsContext.Provider>
    </StrictMode>,
  );

  expect(screen.getAllByRole('tab')).toHaveLength(5);
  await waitFor(() =>
    expect(screen.queryAllByRole('button', { name: /^下载 / }).length).toBeGreaterThan(0),
  );
  await act(async () => {});

  // The development double mount must not start a second first cycle.
  expect(pageRequests(sample.service).map((request) => request.folder)).toEqual(['b0c2n1ugf']);
  expect(requestedPages(sample.service)).toEqual(['1']);
  expect(settings.console.errors).toEqual([]);
  strictReports.mockRestore();
});

describe('the status bar', () => {
  const useColorScheme: jest.Mock = jest.requireMock(
    'react-native/Libraries/Utilities/useColorScheme',
  ).default;
  afterEach(() => useColorScheme.mockReturnValue('light'));

  it.each([
    { scheme: 'light', bar: 'dark-content' },
    { scheme: 'dark', bar: 'light-content' },
  ])('shows $bar icons in the $scheme setting', async ({ scheme, bar }) => {
    useColorScheme.mockReturnValue(scheme);
    const settings = serviceSettings(sample.service);
    render(
      <CatalogueSettingsContext.Provider value={settings}>
        <MyApp />
      </CatalogueSettingsContext.Provider>,
    );
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(bar);
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: /^下载 / }).length).toBeGreaterThan(0),
    );
  });
});
