/*
 * Checks that tapping a carousel banner passes its address to the settings' URL handler and that a
 * rejected open reaches the settings' console, each read back from the settings the render helper
 * returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannerHost } from '../../platform/config';
import { defaultCatalogueSettings } from '../../Component/settings/CatalogueSettings';
import { RotationChart } from '../../Component/Component';
import {
  recordingConsole,
  recordingUrlHandler,
  renderWithSettings,
} from '../../testing/testSupport';

// Autoplay runs on timers; faked, they stand still, so the first banner stays centred.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function showCarousel(urlHandler = recordingUrlHandler()) {
  const settings = { ...defaultCatalogueSettings, urlHandler, console: recordingConsole() };
  renderWithSettings(<RotationChart />, settings);
  return settings;
}

function pressFirstBanner() {
  fireEvent.press(screen.getByRole('button', { name: '横幅 1/3' }));
}

it('opens a tapped banner through the app URL handler without asking whether it can', () => {
  const settings = showCarousel();
  pressFirstBanner();
  // Compares the whole list, so any other recorded call fails too.
  expect(settings.urlHandler.calls).toEqual([`open ${bannerHost}/rjzzz.jpg`]);
});

it('reports a failed open on the app console', async () => {
  const failure = new Error('no browser');
  const settings = showCarousel({
    ...recordingUrlHandler(),
    openURL: () => Promise.reject(failure),
  });
  pressFirstBanner();
  // The rejection is handled after the press returns; this lets pending promise callbacks run
  // first.
  await act(async () => {});
  expect(settings.console.errors).toEqual([failure]);
});
