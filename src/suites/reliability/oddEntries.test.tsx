// Entries of any shape, as the service may send them, drawn by the real file list view: every
// value reaches the screen through its text form, and text that looks like markup stays text.

import { screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as fc from 'fast-check';

import { renderWithSettings, serviceSettings, serveQuietly } from '../../testing/testSupport';
import { Myapplb } from '../../Component/xzlbzj';

const sample = serveQuietly();

type Entry = Record<string, unknown>;
type HostNode = { type: unknown; props: Record<string, unknown> };

/** The text form: a string as it is, a number in decimal, null or a missing key as null. */
function shown(entry: Entry, key: string): string {
  if (!Object.prototype.hasOwnProperty.call(entry, key)) return 'null';
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === null) return 'null';
  return JSON.stringify(value);
}

/** Shows the first page of folder b0c2mybfc with `body` as the list reply. */
async function showReply(body: string, count: number) {
  sample.service.clearFaults();
  sample.service.injectFault({ route: 'list' }, { kind: 'body', body });
  const settings = serviceSettings(sample.service);
  const view = renderWithSettings(<Myapplb url={`${sample.service.url}/b0c2mybfc`} />, settings);
  await waitFor(() => expect(view.queryAllByRole('button').length).toBe(count));
  return { settings, view };
}

/** What every row says, top to bottom: its text cell, its chip and its icon address. */
function drawnRows() {
  const cells = screen.UNSAFE_root.findAll(
    (node: HostNode) =>
      typeof node.type === 'string' &&
      node.props.accessible === true &&
      node.props.accessibilityRole === undefined &&
      typeof node.props.accessibilityLabel === 'string',
  );
  // The list has no footer at this length, so its buttons are the rows' chips.
  const chips = screen.getAllByRole('button');
  return {
    cells: cells.map((cell: HostNode) => cell.props.accessibilityLabel as string),
    chips: chips.map((chip) => chip.props.accessibilityLabel as string),
    icons: screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as string),
  };
}

function expectedRows(entries: Entry[]) {
  return {
    cells: entries.map((e) => `${shown(e, 'name_all')}, ${shown(e, 'size')}, ${shown(e, 'time')}`),
    chips: entries.map((e) => `下载 ${shown(e, 'name_all')}`),
    icons: entries.map((e) => sample.service.iconBase + shown(e, 'ico')),
  };
}

const markup = '<img src=x onerror=alert(1)>';

it('draws markup in a value as the literal text', async () => {
  const entries = [
    { id: 'i1', name_all: markup, size: '<b>1 M</b>', time: '<script>x()</script>', ico: 'apk' },
  ];
  const { settings } = await showReply(JSON.stringify({ zt: 1, text: entries }), 1);
  expect(screen.getByText(markup)).toBeTruthy();
  expect(screen.getByText('<b>1 M</b>')).toBeTruthy();
  expect(screen.getByText('<script>x()</script>')).toBeTruthy();
  expect(drawnRows()).toEqual(expectedRows(entries));
  expect(settings.console.errors).toEqual([]);
});

it('draws a row for an entry of any shape, every value through its text form', async () => {
  const hugeText = fc.constantFrom('名'.repeat(20_000), 'x'.repeat(100_000));
  const value = fc.oneof(
    { weight: 8, arbitrary: fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' }) },
    { weight: 1, arbitrary: fc.constantFrom(markup, '', '\n', '\u202e反转', '\ud800', 1e21, -0.5) },
    { weight: 1, arbitrary: hugeText },
  );
  const entry = fc.record(
    {
      id: value,
      name_all: value,
      size: value,
      time: value,
      ico: value,
      constructor: value,
      ['__proto__']: value,
    },
    { requiredKeys: [] },
  );
  await fc.assert(
    fc.asyncProperty(fc.array(entry, { minLength: 1, maxLength: 10 }), async (generated) => {
      const body = JSON.stringify({ zt: 1, info: '', text: generated });
      // The entries as the app receives them: decoded from the reply's text.
      const entries = JSON.parse(body).text as Entry[];
      const { settings, view } = await showReply(body, entries.length);
      try {
        expect(drawnRows()).toEqual(expectedRows(entries));
        expect(settings.console.errors).toEqual([]);
      } finally {
        view.unmount();
      }
    }),
    { numRuns: 25 },
  );
}, 60_000);
