// Binds a view to one folder's listing in the app's catalogue: its first load cycle started
// once, and a redraw on every change the listing announces.

import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { ListingState } from '../../catalogue';
import { type CatalogueSettings, catalogueOf } from '../settings/CatalogueSettings';

/**
 * The listing of the folder at `url`, and a number that changes whenever the listing does.
 * The listing belongs to the catalogue of `settings`, so every view of the folder shares it.
 */
export function useListingState(
  url: string,
  settings: CatalogueSettings,
): [state: ListingState, version: number] {
  const listing = catalogueOf(settings).listing(url);
  const version = useSyncExternalStore(
    (listener) => listing.subscribe(listener),
    () => listing.version,
    () => listing.version,
  );

  // The first cycle starts as the view is committed, not after the first paint, so the first
  // request is not held back by painting the rest of the screen; the development double mount
  // finds it started and starts nothing more.
  useLayoutEffect(() => {
    listing.startOnce();
  }, [listing]);

  return [listing, version];
}
