// What the renderer tests share: the app's settings over the replayed replies, a root in the
// host with the app's providers, and reading the mounted host tree (each element's props and
// its Yoga frame) and acting on it through the host's own events.

import * as Fantom from '@react-native/fantom';
import { getCurrentProps } from 'react-native/src/private/webapis/dom/nodes/internals/NodeInternals';
import type { ReactElement } from 'react';
import replies from 'renderer-replies';

import type { FileEntry } from '../src/catalogue';
import {
  type CatalogueSettings,
  CatalogueSettingsContext,
} from '../src/Component/settings/CatalogueSettings';
import { AppThemeProvider } from '../src/Component/theme/theme';
import { memoryStorage } from '../src/platform/storage';
import { replayFetch } from './replay';

export { replies };

/** The app's settings, its network the replayed replies; errors the app reports are kept. */
export function replaySettings(overrides: Partial<CatalogueSettings> = {}) {
  const network = replayFetch(replies.exchanges);
  const errors: string[] = [];
  const settings: CatalogueSettings = {
    folderHost: replies.folderHost,
    iconBase: replies.iconBase,
    http: { listEndpoint: replies.listEndpoint, fetch: network.fetch },
    urlHandler: { canOpenURL: async () => true, openURL: async () => true },
    sharer: { share: async () => 'shared' },
    console: { log: () => {}, error: (error) => errors.push(String(error)) },
    storage: memoryStorage(),
    ...overrides,
  };
  return { settings, network, errors };
}

export type Root = ReturnType<typeof Fantom.createRoot>;

const mounted: Root[] = [];

/** Mounts `element` in a new root with the app's settings and theme, and runs its first work. */
export function mount(element: ReactElement, settings: CatalogueSettings): Root {
  const root = Fantom.createRoot();
  mounted.push(root);
  Fantom.runTask(() => {
    root.render(
      <CatalogueSettingsContext.Provider value={settings}>
        <AppThemeProvider>{element}</AppThemeProvider>
      </CatalogueSettingsContext.Provider>,
    );
  });
  return root;
}

/**
 * Unmounts every root a test mounted (their timers with them), and runs what unmounting
 * leaves, so that the host's queue ends empty, as its runner checks after each test.
 */
export function unmountAll() {
  for (const root of mounted.splice(0)) Fantom.runTask(() => root.destroy());
  runFor(100);
}

export type Element = {
  tagName: string;
  textContent: string;
  children: ArrayLike<Element>;
  scrollTop: number;
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
};

/** Every element of the mounted tree under `root`, in tree order. */
export function elements(root: Root): Element[] {
  const all: Element[] = [];
  const walk = (element: Element) => {
    all.push(element);
    for (let i = 0; i < element.children.length; i++) walk(element.children[i]!);
  };
  walk(root.document.documentElement as unknown as Element);
  return all;
}

/** The props React last committed for an element. */
export const propsOf = (element: Element) => getCurrentProps(element) as Record<string, unknown>;

/** The elements whose `name` prop matches. */
export function withProp(root: Root, name: string, value: string | RegExp): Element[] {
  return elements(root).filter((element) => {
    const prop = propsOf(element)[name];
    return (
      typeof prop === 'string' && (typeof value === 'string' ? prop === value : value.test(prop))
    );
  });
}

/** The only element whose `name` prop is `value`. */
export function theOne(root: Root, name: string, value: string): Element {
  const found = withProp(root, name, value);
  if (found.length !== 1) throw new Error(`${found.length} elements with ${name} "${value}"`);
  return found[0]!;
}

/** The vertical scroll views, outermost first. */
export function verticalLists(root: Root): Element[] {
  return elements(root).filter(
    (element) => element.tagName === 'RN:ScrollView' && propsOf(element).horizontal !== true,
  );
}

/** A press as the host delivers it to a pressable. */
export function press(element: Element) {
  Fantom.dispatchNativeEvent(element as never, 'click');
}

/** Delivers the events the host's UI side holds (layouts among them), and runs what follows. */
function settle() {
  Fantom.flushAllNativeEvents();
  Fantom.runWorkLoop();
}

/** Runs the host's work, its timers included, until `done` holds or `ms` of real time pass. */
export function runFor(ms: number, done: () => boolean = () => false): boolean {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    settle();
    if (done()) return true;
  }
  settle();
  return done();
}

const decoder = new TextDecoder();

/** The entries of a folder's list reply for a page, as recorded. */
export function recordedEntries(folder: string, page: number): FileEntry[] {
  for (const { request, reply } of replies.exchanges) {
    if (request.method !== 'POST' || request.body === undefined || reply.status !== 200) continue;
    const form = decoder.decode(new Uint8Array(request.body));
    const page0 = /name="pg"\r\n\r\n(\d+)/.exec(form)?.[1];
    const folderPage = replies.exchanges.find(
      (exchange) => exchange.request.url === `${replies.folderHost}/${folder}`,
    );
    const fid =
      folderPage && /'fid':(\d+)/.exec(decoder.decode(new Uint8Array(folderPage.reply.body)))?.[1];
    if (
      page0 === String(page) &&
      fid !== undefined &&
      form.includes(`name="fid"\r\n\r\n${fid}\r\n`)
    ) {
      const text = JSON.parse(decoder.decode(new Uint8Array(reply.body))).text;
      return Array.isArray(text) ? text : [];
    }
  }
  throw new Error(`no recorded page ${page} of ${folder}`);
}
