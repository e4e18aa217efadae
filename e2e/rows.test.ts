// The three drawings of a file row hold to one another in Chromium: the web row of plain
// elements, the page's own first-paint row, and the phone row drawn through React Native Web
// (the row the other two copy). For the same entries, in both themes and at font scales 1 and 2,
// every part has the same box within its card and the same computed colours, fonts and shadows;
// a drift names the row, the entry, the part and what differs.
import type { Page } from '@playwright/test';

import { entryAt } from '../sample-service/entries';
import { type RowSheetRequest, rowSheetIds } from '../src/testing/rowSheetPage';
import { novel, utility } from './app';
import { expect, test as base } from './fixtures';
import { type RowSheet, startRowSheet } from './rowSheet';

const test = base.extend<object, { rowSheet: RowSheet }>({
  rowSheet: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const appUrl = process.env.E2E_APP_URL;
      if (appUrl === undefined) throw new Error('E2E_APP_URL is not set: run `npm run test:e2e`.');
      const sheet = await startRowSheet(appUrl);
      await provide(sheet);
      await sheet.close();
    },
    // Bundling the sheet takes Metro a while.
    { scope: 'worker', timeout: 180_000 },
  ],
});

/** A few entries of the service, and one whose name runs past the row and whose time is a date. */
const entries = [
  entryAt(utility.folder, 0),
  entryAt(novel.folder, 2),
  { ...entryAt(utility.folder, 7), name_all: `${'很长的名字 Long name '.repeat(6)}.apk` },
];

const parts = ['card', 'icon cell', 'icon', 'name', 'size', 'time', 'chip', 'label'] as const;
type Part = (typeof parts)[number];
type Kind = 'phone' | 'web' | 'first paint';
/** A part's box within its card, and its computed look by name. */
type Drawn = { x: number; y: number; width: number; height: number } & Record<
  string,
  string | number
>;

/** What each part of each row of `kind` draws, row by row. */
function readRows(page: Page, kind: Kind) {
  const texts = entries.map(({ name_all, size, time }) => [name_all, size, time]);
  return page.evaluate(
    ({ kind, texts, ids }) => {
      const cards =
        kind === 'first paint'
          ? [...document.querySelectorAll('#page-shell > *')]
          : [...document.querySelector(`[data-testid="${ids[kind]}"]`)!.children];
      /** The innermost element under `root` whose text is `text`. */
      const holding = (root: Element, text: string) => {
        const found = [...root.querySelectorAll('*')].filter((e) => e.textContent === text).pop();
        if (found === undefined) throw new Error(`${kind} row: no element holds "${text}"`);
        return found;
      };
      const boxLook = (style: CSSStyleDeclaration) => ({
        background: style.backgroundColor,
        border:
          style.borderTopWidth === '0px'
            ? 'none'
            : `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
        radius: style.borderRadius,
        shadow: style.boxShadow,
      });
      const textLook = (style: CSSStyleDeclaration) => ({
        colour: style.color,
        font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing,
        shadow: style.textShadow,
      });
      return cards.map((card, row) => {
        const [name, size, time] = texts[row]!;
        const at = card.getBoundingClientRect();
        const round = (value: number) => Math.round(value * 100) / 100;
        const relative = ({ left, top, right, bottom }: Omit<DOMRect, 'toJSON'>) => ({
          x: round(left - at.left),
          y: round(top - at.top),
          width: round(right - left),
          height: round(bottom - top),
        });
        const box = (element: Element) => relative(element.getBoundingClientRect());
        /**
         * Where a text is drawn: the box of the text itself, cut at its element's sides where it
         * runs past them. The same text draws there whether its element is a block, an inline
         * span or the chip itself, as in the page's own rows.
         */
        const textBox = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const text = range.getBoundingClientRect();
          const clip = element.getBoundingClientRect();
          const left = Math.max(text.left, clip.left);
          const right = Math.min(text.right, clip.right);
          return relative({ ...text.toJSON(), left, right });
        };
        const iconCell = card.firstElementChild!;
        const iconBox = iconCell.firstElementChild!;
        /**
         * What the icon is drawn on: its box, or an element filling the box that draws a
         * background (a row may give its tile to the image rather than to the image's box).
         */
        const same = (one: Element, other: Element) =>
          JSON.stringify(box(one)) === JSON.stringify(box(other));
        const icon =
          [iconBox, ...iconBox.querySelectorAll('*')].find(
            (element) =>
              same(element, iconBox) &&
              getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)',
          ) ?? iconBox;
        const label = holding(card, '下载');
        const chip = label.closest('[role="button"]') ?? label;
        const views = { card, 'icon cell': iconCell, icon, chip };
        const textParts = {
          name: holding(card, name!),
          size: holding(card, size!),
          time: holding(card, time!),
          label,
        };
        const drawn: Record<string, Record<string, string | number>> = {};
        for (const [part, element] of Object.entries(views)) {
          drawn[part] = { ...box(element), ...boxLook(getComputedStyle(element)) };
        }
        for (const [part, element] of Object.entries(textParts)) {
          drawn[part] = { ...textBox(element), ...textLook(getComputedStyle(element)) };
        }
        return drawn as Record<Part, Drawn>;
      });
    },
    { kind, texts, ids: rowSheetIds },
  );
}

/** Every way the rows of `kind` differ from the phone rows, one line each. */
function differences(kind: Kind, rows: Record<Part, Drawn>[], phone: Record<Part, Drawn>[]) {
  return phone.flatMap((phoneRow, index) =>
    parts.flatMap((part) =>
      Object.entries(phoneRow[part]).flatMap(([what, expected]) => {
        const drawn = rows[index]?.[part][what];
        return drawn === expected
          ? []
          : [`${kind} row ${index + 1}, ${part}: ${what} is ${drawn}, the phone row's ${expected}`];
      }),
    ),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    // The page draws its rows before the app runs, at the browser's text size, which React
    // Native Web reports as a font scale of 1: there is no first paint at other scales.
    for (const fontScale of [1, 2]) {
      const firstPaint = fontScale === 1;
      const compared: Kind[] = firstPaint ? ['web', 'first paint'] : ['web'];
      test(`at a font scale of ${fontScale}, the ${compared.join(' and ')} rows draw every part as the phone row does`, async ({
        page,
        rowSheet,
        service,
      }) => {
        const request: RowSheetRequest = {
          entries,
          iconBase: `${service.url}/ico/`,
          fontScale,
          firstPaint,
        };
        await page.goto(rowSheet.url(request));
        for (const id of Object.values(rowSheetIds)) {
          await expect(page.getByTestId(id).locator('> *')).toHaveCount(entries.length);
        }
        if (firstPaint) await expect(page.locator('#page-shell > *')).toHaveCount(entries.length);

        const phone = await readRows(page, 'phone');
        // The sheet draws the scale it was asked for: large text puts the time under the size.
        const { size, time } = phone[0]!;
        expect(time.y > size.y).toBe(fontScale > 1);
        const drifts: string[] = [];
        for (const kind of compared)
          drifts.push(...differences(kind, await readRows(page, kind), phone));
        expect(drifts).toEqual([]);
      });
    }
  });
}
