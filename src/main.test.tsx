/*
 * Renders the whole app against the local sample service and checks how it starts: tabs, first
 * load and status bar. The settings given through the context lead its requests to that service
 * and collect console errors. Importing `./main` also runs its `startApp` call, before any test
 * renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StatusBar } from 'react-native';

import { CatalogueSettingsContext } from './Component/settings/CatalogueSettings';
import { pageRequests, requestedPages, serviceSettings, serveQuietly } from './testing/testSupport';
import { MyApp } from './main';

const sample = serveQuietly();

it('starts on the home screen with the category tabs, loading the first folder once', async () => {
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
  // Lets pending updates finish, so a surplus request has a chance to reach the log read below.
  await act(async () => {});

  // The development double mount must not start a second first cycle.
  expect(pageRequests(sample.service).map((request) => request.folder)).toEqual(['b0c2n1ugf']);
  expect(requestedPages(sample.service)).toEqual(['1']);
  expect(settings.console.errors).toEqual([]);
});

describe('the status bar', () => {
  const useColorScheme: jest.Mock = jest.requireMock(
    'react-native/Libraries/Utilities/useColorScheme',
  ).default;
  // `mockReturnValue` outlasts a test, so the dark case would otherwise leak into later ones.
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
    // Waits for the rows so that the first load does not finish after the test has ended.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: /^下载 / }).length).toBeGreaterThan(0),
    );
  });
});
