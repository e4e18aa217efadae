// The reader's choice of categories followed, as the sheet shows it, the tab a tapped notice
// opens, and the checks of an open app where nothing checks in the background.

import { useContext, useEffect, useSyncExternalStore } from 'react';

import { categories } from '../../catalogue/categories';
import {
  type CatalogueSettings,
  CatalogueSettingsContext,
  perSettings,
} from '../settings/CatalogueSettings';
import { type FollowState, Following } from './Following';
import { runFollowCheck } from '../../notices/followCheck';

const followingOf = perSettings(
  (settings) =>
    settings.notices && new Following(settings.notices, (error) => settings.console.error(error)),
);

/** The following of the app's settings; undefined where the settings give no notices. */
export function useFollowing(): Following | undefined {
  return followingOf(useContext(CatalogueSettingsContext));
}

const never = () => () => undefined;

/** The state of `following`, redrawn as it changes. */
export function useFollowState(following: Following | undefined): FollowState | undefined {
  const read = () => following?.state;
  return useSyncExternalStore(following?.subscribe ?? never, read, read);
}

const folders: readonly string[] = categories.map(({ folder }) => folder);

/** Calls `show` with the tab index of each notice's category the reader taps. */
export function useOpenedCategory(show: (index: number) => void) {
  const { notices } = useContext(CatalogueSettingsContext);
  useEffect(
    () =>
      notices?.onOpen((folder) => {
        const index = folders.indexOf(folder);
        if (index >= 0) show(index);
      }),
    [notices, show],
  );
}

/** Where no background check runs, the open app checks each time it comes back into view. */
export function useOpenChecks(settings: CatalogueSettings) {
  const { notices } = settings;
  useEffect(
    () =>
      notices?.whileOpen(() => {
        void runFollowCheck(notices, settings.folderHost, settings.http, (error) =>
          settings.console.error(error),
        );
      }),
    [notices, settings],
  );
}
