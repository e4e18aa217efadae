// What the browser tests read off the app's screen and the sample service's log.
import { expect, type Locator, type Page } from '@playwright/test';

import type { RequestRecord, SampleService } from '../sample-service';
import { categoryOf, type CategoryKey } from '../src/catalogue/categories';
import { footerTexts as appFooters, lastVisitText } from '../src/catalogue/texts';

/** A category's tab label and folder, with the number of entries the sample service holds in it. */
const category = (key: CategoryKey, count: number) => {
  const { title, folder } = categoryOf(key);
  return { label: title, folder, count };
};

export const categories = [
  category('Utility_software', 230),
  category('television_software', 11),
  category('Novel_software', 3),
  category('Comic_software', 0),
  category('Crack_game', 60),
] as const;

export const [utility, video, novel, comic] = categories;

export const footerTexts = {
  loading: appFooters.loading,
  end: appFooters.end,
  retry: appFooters.failed,
} as const;
export type Footer = keyof typeof footerTexts;

/** The line above the last visit's rows when the service cannot be reached, on the day they were saved. */
export const lastVisit = new RegExp(`^${lastVisitText(String.raw`今天 \d\d:\d\d`)}$`);

export const tab = (page: Page, label: string): Locator =>
  page.getByRole('tab', { name: label, exact: true });

/** The download chip of the row named `name`. */
export const chip = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: `下载 ${name}`, exact: true });

/** Opens the app and waits for its tab strip. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, utility.label).waitFor();
}

export interface CategoryView {
  /** Names of the rows that show below the tab strip, top to bottom. */
  rows: string[];
  /** The footers that show below the tab strip. */
  footers: Footer[];
}

/** What the category area shows right now; rows of pages moved out of view do not count. */
export function categoryView(page: Page): Promise<CategoryView> {
  return page.evaluate((texts) => {
    const strip = document.querySelector('[role="tablist"]');
    const top = strip ? strip.getBoundingClientRect().bottom : 0;
    const shows = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        box.bottom > top &&
        box.top < window.innerHeight
      );
    };
    const rows = [...document.querySelectorAll('[role="button"][aria-label^="下载 "]')]
      .filter(shows)
      .map((button) => (button.getAttribute('aria-label') ?? '').slice('下载 '.length));
    const footers = Object.entries(texts)
      .filter(([, text]) =>
        [...document.querySelectorAll('div[dir="auto"]')].some(
          (element) => element.textContent === text && shows(element),
        ),
      )
      .map(([footer]) => footer);
    return { rows, footers } as CategoryView;
  }, footerTexts);
}

/** Turns the mouse wheel over the category area, as a person scrolls the list in view. */
export async function wheel(page: Page, dy: number): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.75);
  await page.mouse.wheel(0, dy);
}

/** The scroll offset of the list that holds `inside`. */
export function scrollOffset(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        return node.scrollTop;
      }
    }
    throw new Error('the element is not inside a scrolling list');
  });
}

/** Requests of one route (and folder) in the service's log. */
export function requestsOf(
  service: SampleService,
  route: RequestRecord['route'],
  folder?: string,
): RequestRecord[] {
  return service.requests.filter(
    (r) => r.route === route && (folder === undefined || r.folder === folder),
  );
}

/** The "pg" field of every list request for `folder`, in arrival order. */
export function listPages(service: SampleService, folder: string): number[] {
  return requestsOf(service, 'list', folder).map((r) =>
    Number(r.fields?.find(([name]) => name === 'pg')?.[1]),
  );
}

/** Folders whose page or list the app asked for. */
export function foldersRequested(service: SampleService): string[] {
  const folders = service.requests
    .filter((r) => r.route === 'page' || r.route === 'list')
    .map((r) => r.folder ?? '(unknown)');
  return [...new Set(folders)];
}

/** Row `name` of the list in view: the innermost block holding both its name and its chip. */
export const row = (page: Page, name: string): Locator =>
  page
    .locator('div')
    .filter({ has: chip(page, name) })
    .filter({ has: page.getByText(name, { exact: true }) })
    .last();

/** Whether an image element has loaded a picture. */
export const imageLoaded = (image: Locator): Promise<boolean> =>
  image.evaluate((element) => {
    const img = element as HTMLImageElement;
    return img.complete && img.naturalWidth > 0;
  });

/**
 * Wheels the list in view, `dy` px at a time (down by default), until `done` holds for what the
 * category area shows.
 */
export async function scrollUntil(
  page: Page,
  done: (view: CategoryView) => boolean,
  timeout = 30_000,
  dy = 2000,
): Promise<CategoryView> {
  let last: CategoryView | undefined;
  await expect
    .poll(
      async () => {
        last = await categoryView(page);
        if (done(last)) return true;
        await wheel(page, dy);
        return false;
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
  return last as CategoryView;
}

/** Waits until two readings of the category area a moment apart agree, and returns it. */
export async function settledView(page: Page): Promise<CategoryView> {
  let previous = '';
  let view: CategoryView | undefined;
  await expect
    .poll(
      async () => {
        view = await categoryView(page);
        const now = JSON.stringify(view);
        const same = now === previous;
        previous = now;
        return same;
      },
      { intervals: [200] },
    )
    .toBe(true);
  return view as CategoryView;
}

/** The app's folder and list requests so far, one line each, for assertion messages. */
export function requestSummary(service: SampleService): string {
  return service.requests
    .filter((r) => r.route === 'page' || r.route === 'list')
    .map((r) => {
      const pg = r.fields?.find(([name]) => name === 'pg')?.[1];
      return `${r.route} ${r.folder ?? '?'}${pg !== undefined ? ` pg=${pg}` : ''} -> ${r.status ?? 'no reply'}`;
    })
    .join('\n');
}
