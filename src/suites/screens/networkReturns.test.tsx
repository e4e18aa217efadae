// The app heals itself when the network returns on a phone: the connection coming back (as NetInfo
// reports it) or the app returning to the foreground retries each failed folder once and asks
// again for the icons that failed, with no tap.
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { AppStateStatus } from 'react-native';

import { entryAt } from '../../../sample-service';
import { encodeSavedListing, type FileEntry, savedListingKey } from '../../catalogue';
import { firstFolder, folderAddress } from '../../catalogue/categories';
import { footerTexts } from '../../catalogue/texts';
import { MyApp } from '../../main';
import { type NetworkSources, phoneNetworkReturns } from '../../platform/networkReturns';
import { memoryStorage } from '../../platform/storage';
import {
  pageRequests,
  renderWithSettings,
  serviceSettings,
  serveQuietly,
} from '../../testing/testSupport';

const sample = serveQuietly({}, { resetEachTest: true });
const lastVisit = /^无法连接，以下是上次访问（.+）时的内容$/;
const retryText = footerTexts.failed;

/** NetInfo and AppState as a test drives them: the device starts offline, the app in front. */
function standIns() {
  let connection: ((state: NetInfoState) => void) | undefined;
  let appChange: ((state: AppStateStatus) => void) | undefined;
  const sources = {
    netInfo: {
      addEventListener: (listener: (state: NetInfoState) => void) => {
        connection = listener;
        listener({ isConnected: false, isInternetReachable: false } as NetInfoState);
        return () => (connection = undefined);
      },
    },
    appState: {
      currentState: 'active',
      addEventListener: (_: string, listener: (state: AppStateStatus) => void) => {
        appChange = listener;
        return { remove: () => (appChange = undefined) };
      },
    },
  } as unknown as NetworkSources;
  return {
    sources,
    connect: (isConnected: boolean, isInternetReachable: boolean | null = isConnected) =>
      act(() => connection?.({ isConnected, isInternetReachable } as NetInfoState)),
    app: (state: AppStateStatus) => act(() => appChange?.(state)),
  };
}

describe('the moments the network may have come back', () => {
  it.each([
    ['the starting state', [], 0],
    ['a reconnection', [[true, null]], 1],
    ['a connection that cannot reach the internet', [[true, false]], 0],
    [
      'one reconnection reported twice',
      [
        [true, null],
        [true, true],
      ],
      1,
    ],
    [
      'two reconnections',
      [
        [true, true],
        [false, false],
        [true, true],
      ],
      2,
    ],
  ] as const)('%s', (_, states, returns) => {
    const device = standIns();
    const listener = jest.fn();
    const stop = phoneNetworkReturns(device.sources).subscribe(listener);
    for (const [connected, reachable] of states) device.connect(connected, reachable);
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
  });

  it('counts the app returning from the background, not from a passing system sheet', () => {
    const device = standIns();
    const listener = jest.fn();
    const stop = phoneNetworkReturns(device.sources).subscribe(listener);
    device.app('inactive');
    device.app('active');
    expect(listener).not.toHaveBeenCalled();
    device.app('background');
    device.app('active');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    device.app('background');
    device.app('active');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

it('launched offline, retries the failed folder once per return and shows the live rows', async () => {
  const device = standIns();
  const url = folderAddress(sample.service.url, firstFolder);
  const storage = memoryStorage();
  const saved = Array.from({ length: 8 }, (_, i) => entryAt(firstFolder, i) as FileEntry);
  storage.values.set(savedListingKey(url), encodeSavedListing(saved, Date.now() - 60_000));
  // Down for the launch and the first return.
  sample.service.injectFault(
    { route: 'page', folder: firstFolder },
    { kind: 'closeBeforeReply' },
    2,
  );
  const base = serviceSettings(sample.service);
  const settings = serviceSettings(sample.service, {
    storage,
    networkReturns: phoneNetworkReturns(device.sources),
    // The healed load is three requests in a row; on a machine busy with the whole suite (a
    // release bundle being built beside it) one of them can take more than the screen tests'
    // usual 5 s, so this test allows them the app's own time-out.
    http: { ...base.http, timeoutMs: 30_000 },
  });
  renderWithSettings(<MyApp />, settings);
  await waitFor(() => expect(screen.getByText(lastVisit)).toBeTruthy());
  expect(screen.getByText(retryText)).toBeTruthy();
  // The saved rows' icons could not be loaded either.
  const icons = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .filter(({ props }) => typeof props.source === 'string' && props.source.includes('/ico/'));
  act(() => icons()[0]!.props.onError());
  const failedStyle = icons()[0]!.props.style;

  device.connect(true);
  await waitFor(() => expect(pageRequests(sample.service, firstFolder)).toHaveLength(2));
  await waitFor(() => expect(screen.getByText(retryText)).toBeTruthy());
  // The service is still down: nothing more is asked until the next return.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(pageRequests(sample.service, firstFolder)).toHaveLength(2);

  device.app('background');
  device.app('active');
  await waitFor(() => expect(pageRequests(sample.service, firstFolder)).toHaveLength(3));
  await waitFor(() => expect(screen.queryByText(lastVisit)).toBeNull(), { timeout: 30_000 });
  expect(pageRequests(sample.service, firstFolder)).toHaveLength(3);
  expect(screen.queryByText(retryText)).toBeNull();
  expect(screen.getAllByRole('button', { name: /^下载 / }).length).toBeGreaterThan(saved.length);
  // The icon that failed is asked for again: drawn anew, on its tile.
  expect(icons()[0]!.props.style).not.toEqual(failedStyle);
  expect(settings.console.errors).toHaveLength(2);
}, 60_000);
