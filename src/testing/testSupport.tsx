// Shared by the screen tests: the sample service on an ephemeral loopback port, settings that
// point the screens at it with the test environment's loopback fetch, and a console that records
// what is written.

import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { SampleService } from '../../sample-service';
import type { EntrySharer, SharedEntry, ShareOutcome } from '../platform/share';
import { serveForTests } from '../../sample-service/testing';
import {
  type AppConsole,
  type CatalogueSettings,
  CatalogueSettingsContext,
  defaultCatalogueSettings,
  type UrlHandler,
} from '../Component/settings/CatalogueSettings';
import { RotationChart } from '../Component/Component';
import { AppThemeProvider } from '../Component/theme/theme';

declare global {
  // Put there by the phones' test environment: its fetch over real loopback.
  var loopbackFetch: typeof fetch | undefined;
}

function realFetch(): typeof fetch {
  if (globalThis.loopbackFetch === undefined) {
    throw new Error('loopback fetch missing: run the screen tests in the phone test environment');
  }
  return globalThis.loopbackFetch;
}

export type RecordingConsole = AppConsole & { lines: string[]; errors: unknown[] };

export function recordingConsole(): RecordingConsole {
  const lines: string[] = [];
  const errors: unknown[] = [];
  return { lines, errors, log: (line) => lines.push(line), error: (error) => errors.push(error) };
}

/** A URL handler that opens nothing and remembers what it was asked. */
export function recordingUrlHandler(canOpen = true): UrlHandler & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    canOpenURL: async (address) => {
      calls.push(`canOpen ${address}`);
      return canOpen;
    },
    openURL: async (address) => {
      calls.push(`open ${address}`);
      return true;
    },
  };
}

/** A share sheet that shows nothing and remembers what it was given; it answers `outcome`. */
export function recordingSharer(outcome: ShareOutcome = 'shared'): EntrySharer & {
  shared: SharedEntry[];
} {
  const shared: SharedEntry[] = [];
  return {
    shared,
    share: async (entry) => {
      shared.push(entry);
      return outcome;
    },
  };
}

export function serviceSettings(
  service: SampleService,
  overrides: Partial<CatalogueSettings> = {},
): CatalogueSettings & { console: RecordingConsole } {
  return {
    folderHost: service.url,
    iconBase: service.iconBase,
    http: { listEndpoint: service.listEndpoint, fetch: realFetch(), timeoutMs: 5000 },
    urlHandler: recordingUrlHandler(),
    sharer: recordingSharer(),
    console: recordingConsole(),
    ...overrides,
  } as CatalogueSettings & { console: RecordingConsole };
}

export function renderWithSettings(ui: ReactElement, settings: CatalogueSettings) {
  return render(
    <CatalogueSettingsContext.Provider value={settings}>
      <AppThemeProvider>{ui}</AppThemeProvider>
    </CatalogueSettingsContext.Provider>,
  );
}

/** The banner carousel with the built-in settings, laid out 400 wide so that its neighbours draw. */
export function showLaidOutCarousel() {
  renderWithSettings(<RotationChart />, {
    ...defaultCatalogueSettings,
    console: recordingConsole(),
  });
  act(() => {
    screen.getByTestId('carousel').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 160 } },
    });
  });
}

/** A quiet sample service for the test file, started before its tests and closed after them. */
export function serveQuietly(...[options, reset]: Parameters<typeof serveForTests>) {
  return serveForTests({ quiet: true, ...options }, reset);
}

/** The first-page and later-page list requests the service has seen for a folder. */
export function listRequests(service: SampleService, folder?: string) {
  return service.requests.filter(
    (request) => request.route === 'list' && (folder === undefined || request.folder === folder),
  );
}

export function pageRequests(service: SampleService, folder?: string) {
  return service.requests.filter(
    (request) => request.route === 'page' && (folder === undefined || request.folder === folder),
  );
}

/** The page numbers asked for by the list requests the service has seen for a folder. */
export function requestedPages(service: SampleService, folder?: string): string[] {
  return listRequests(service, folder).map(
    (request) => request.fields?.find(([name]) => name === 'pg')?.[1] ?? 'none',
  );
}

/**
 * Node's fetch, with replies that can be held back: while held, each reply waits until the
 * test lets it through, so a test can act while a load cycle is waiting on the network. The
 * request itself reaches the service at once.
 */
export function heldFetch() {
  const waiting: (() => void)[] = [];
  let held = false;
  let calls = 0;
  const fetch: typeof globalThis.fetch = async (input, init) => {
    calls += 1;
    const response = await realFetch()(input, init);
    if (held) await new Promise<void>((resolve) => waiting.push(resolve));
    return response;
  };
  return {
    fetch,
    hold() {
      held = true;
    },
    /** Lets every held reply through and stops holding. */
    release() {
      held = false;
      waiting.splice(0).forEach((resolve) => resolve());
    },
    /** How many replies are being held back now. */
    get waiting() {
      return waiting.length;
    },
    /** How many requests have been started through this fetch. */
    get calls() {
      return calls;
    },
  };
}
