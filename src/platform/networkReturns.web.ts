// The moments the network may have come back, in the browser: its `online` event.

import type { NetworkReturns } from './networkReturnsTypes';

export type { NetworkReturns } from './networkReturnsTypes';

export const systemNetworkReturns: NetworkReturns = {
  subscribe(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
