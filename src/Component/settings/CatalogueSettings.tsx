// What the screens need from the outside world, in one place: the addresses they read and open,
// the HTTP options of the catalogue client, the URL handler, the share sheet, the console, the
// device storage, the platform's notices and the network's returns.
// The app uses the built-in defaults; tests provide their own (a local service, Node's fetch, a
// recording console, storage in memory).

import { createContext } from 'react';
import { Platform } from 'react-native';

import { Catalogue, type HttpOptions, type KeyValueStorage, readHandoff } from '../../catalogue';
import { firstFolder, folderAddress } from '../../catalogue/categories';
import { folderHost, iconBase, listEndpoint } from '../../platform/config';
import { type NetworkReturns, systemNetworkReturns } from '../../platform/networkReturns';
import { handoffKey } from '../../shell/pageShell';
import { type EntrySharer, systemSharer } from '../../platform/share';
import * as systemUrlHandler from '../../platform/urlHandler';
import { listingStorage, type NoticePlatform, noticePlatform } from '../../notices/notices';

export type UrlHandler = {
  canOpenURL(address: string): Promise<boolean>;
  openURL(address: string): Promise<boolean>;
};

export type AppConsole = {
  log(line: string): void;
  error(error: unknown): void;
};

export type CatalogueSettings = {
  /** Origin of folder pages and entry pages. */
  folderHost: string;
  /** Prefix an entry's "ico" value is appended to. */
  iconBase: string;
  /** Options of every load cycle's requests. */
  http: HttpOptions;
  urlHandler: UrlHandler;
  /** Shares an entry's name and page: the system's share sheet, or the clipboard in a browser without one. */
  sharer: EntrySharer;
  console: AppConsole;
  /** Where each folder's listing is kept between visits; absent, nothing is kept. */
  storage?: KeyValueStorage;
  /** Notices of new entries in the categories followed; absent, nothing can be followed. */
  notices?: NoticePlatform;
  /** When the network may have come back, so that what failed tries again; absent, nothing does on its own. */
  networkReturns?: NetworkReturns;
};

/** In the browser, the first folder's requests that the page sent before the app ran. */
const pageHandoff =
  Platform.OS === 'web'
    ? readHandoff((globalThis as Record<string, unknown>)[handoffKey])
    : undefined;

export const defaultCatalogueSettings: CatalogueSettings = {
  folderHost,
  iconBase,
  http: { listEndpoint, handoff: pageHandoff },
  urlHandler: systemUrlHandler,
  sharer: systemSharer,
  storage: listingStorage,
  notices: noticePlatform,
  networkReturns: systemNetworkReturns,
  console: {
    log: (line) => console.log(line),
    error: (error) => console.error(error),
  },
};

export const CatalogueSettingsContext = createContext<CatalogueSettings>(defaultCatalogueSettings);

/**
 * One value per settings object, made by `make` the first time it is asked for and kept for as
 * long as the settings object lives (the app's for the life of the app; a test's for that test).
 */
export function perSettings<T>(make: (settings: CatalogueSettings) => T) {
  const made = new WeakMap<CatalogueSettings, T>();
  return (settings: CatalogueSettings): T => {
    if (!made.has(settings)) made.set(settings, make(settings));
    return made.get(settings) as T;
  };
}

/** The catalogue of a settings object: one listing per folder, shared by every view of it. */
export const catalogueOf = perSettings(
  (settings) =>
    new Catalogue({
      ...settings.http,
      storage: settings.storage,
      log: (line) => settings.console.log(line),
      reportError: (error) => settings.console.error(error),
    }),
);

/** The first folder's listing in the catalogue of `settings`, its first cycle started. */
export function startFirstFolder(settings: CatalogueSettings) {
  return catalogueOf(settings).started(folderAddress(settings.folderHost, firstFolder));
}
