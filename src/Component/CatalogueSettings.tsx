// What the screens need from the outside world, in one place: the addresses they read and open,
// the HTTP options of the catalogue client, the URL handler and the console. The app uses the
// built-in defaults; tests provide their own (a local service, Node's fetch, a recording console).

import { createContext } from 'react';

import type { HttpOptions } from '../catalogue';
import { folderHost, iconBase, listEndpoint } from '../config';
import * as systemUrlHandler from '../urlHandler';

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
  console: AppConsole;
};

export const defaultCatalogueSettings: CatalogueSettings = {
  folderHost,
  iconBase,
  http: { listEndpoint },
  urlHandler: systemUrlHandler,
  console: {
    log: (line) => console.log(line),
    error: (error) => console.error(error),
  },
};

export const CatalogueSettingsContext = createContext<CatalogueSettings>(defaultCatalogueSettings);
