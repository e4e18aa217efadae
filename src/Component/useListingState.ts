// Binds one folder's ListingState to the view that owns it: created once, its first load cycle
// started once, and a redraw on every change it announces.

import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ListingState } from '../catalogue';
import type { CatalogueSettings } from './CatalogueSettings';

type ListingStore = {
  state: ListingState;
  subscribe(listener: () => void): () => void;
  version(): number;
};

function createListingStore(url: string, settings: CatalogueSettings): ListingStore {
  const listeners = new Set<() => void>();
  let version = 0;
  const state = new ListingState(url, {
    ...settings.http,
    onChange: () => {
      version += 1;
      listeners.forEach((listener) => listener());
    },
    log: (line) => settings.console.log(line),
    reportError: (error) => settings.console.error(error),
  });
  return {
    state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}

/**
 * The listing of the folder at `url`, and a number that changes whenever the listing does.
 * The state lives as long as the view; later changes of `url` or `settings` do not replace it.
 */
export function useListingState(
  url: string,
  settings: CatalogueSettings,
): [state: ListingState, version: number] {
  const [store] = useState(() => createListingStore(url, settings));
  const version = useSyncExternalStore(store.subscribe, store.version, store.version);

  // A ref survives the development double mount, so the first cycle starts exactly once. It
  // starts as the view is committed, not after the first paint, so the first request is not
  // held back by painting the rest of the screen.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void store.state._postdata();
  }, [store]);

  return [store.state, version];
}
