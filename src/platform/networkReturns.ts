// The moments the network may have come back, on phones: the device's connection as NetInfo
// reports it, and the app returning to the foreground (a phone may have reconnected meanwhile
// while the app, in the background, heard nothing).

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import type { NetworkReturns } from './networkReturnsTypes';

export type { NetworkReturns } from './networkReturnsTypes';

/** Where the connection and the app's state are read from; the system's, or a test's stand-in. */
export type NetworkSources = {
  netInfo: Pick<typeof NetInfo, 'addEventListener'>;
  appState: Pick<typeof AppState, 'addEventListener' | 'currentState'>;
};

/** Connected, unless the system knows the internet is out of reach. */
const online = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export function phoneNetworkReturns(
  { netInfo, appState }: NetworkSources = { netInfo: NetInfo, appState: AppState },
): NetworkReturns {
  return {
    subscribe(listener) {
      // NetInfo reports the current state first: that is no return, only where it starts.
      let offline = false;
      const stopNet = netInfo.addEventListener((state) => {
        const now = online(state);
        if (now && offline) listener();
        offline = !now;
      });
      let last: AppStateStatus = appState.currentState;
      const foreground = appState.addEventListener('change', (next) => {
        if (next === 'active' && last === 'background') listener();
        last = next;
      });
      return () => {
        stopNet();
        foreground.remove();
      };
    },
  };
}

export const systemNetworkReturns: NetworkReturns = phoneNetworkReturns();
