import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { CatalogueSettingsContext } from './Component/CatalogueSettings';
import {
  pageRequests,
  requestedPages,
  serviceSettings,
  serveQuietly,
} from './Component/testSupport';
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
  await act(async () => {});

  // The development double mount must not start a second first cycle.
  expect(pageRequests(sample.service).map((request) => request.folder)).toEqual(['b0c2n1ugf']);
  expect(requestedPages(sample.service)).toEqual(['1']);
  expect(settings.console.errors).toEqual([]);
});
