// While the app runs, each return of the network retries what failed to load.

import { useContext, useEffect } from 'react';

import { catalogueOf, CatalogueSettingsContext } from '../settings/CatalogueSettings';

/** Every failed folder and image of the app's catalogue tries again when the network returns. */
export function useRetryOnReturn() {
  const settings = useContext(CatalogueSettingsContext);
  useEffect(
    () => settings.networkReturns?.subscribe(() => catalogueOf(settings).networkReturned()),
    [settings],
  );
}
