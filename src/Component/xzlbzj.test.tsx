/*
 * Renders the folder view against a sample HTTP service and checks what a reader sees: the rows,
 * the footer, loads started by scrolling, the retry and the download chip. `showFolder` builds
 * settings for the service and renders one of its folders; a test then waits on the rows or on the
 * requests the service recorded, and reads log lines and errors from the returned settings. Tests
 * that depend on timing pass in the fetch of `heldFetch`, which counts calls and can hold them
 * back. The request log starts anew for each test, so exact page lists can be expected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CatalogueSettings } from './settings/CatalogueSettings';
import {
  heldFetch,
  pageRequests,
  renderWithSettings,
  requestedPages,
  serviceSettings,
  serveQuietly,
} from '../testing/testSupport';
import { Myapplb } from './xzlbzj';
import { emptyFolderText, footerTexts } from '../catalogue/texts';
import { RowList } from './lists/RowList';

const { loading: loadingText, end: endText, failed: retryText } = footerTexts;

const sample = serveQuietly({}, { resetEachTest: true });

/**
 * Returns the settings it rendered with, since their console records what the view logs and
 * reports. Callers that change just the fetch spread the default `http` values first, so that the
 * others are kept.
 */
function showFolder(folder: string, overrides: Partial<CatalogueSettings> = {}) {
  const settings = serviceSettings(sample.service, overrides);
  renderWithSettings(<Myapplb url={`${sample.service.url}/${folder}`} />, settings);
  return settings;
}

/**
 * Each row has one download chip, so counting chips counts rows. The query gives an empty array
 * when there are none, which lets a `waitFor` poll its length.
 */
const rows = () => screen.queryAllByRole('button', { name: /^下载 / });

/** A scroll notification of a list whose content is `height` high in a viewport 400 high. */
function scrollTo(y: number, height = 1000) {
  // Calls the list's scroll handler with made-up measurements, so no real layout is needed. The
  // lookup throws while no list is rendered, so the rows must be there first.
  fireEvent.scroll(screen.UNSAFE_getByType(RowList), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 400 },
    },
  });
}

/**
 * Content 1000 high in a viewport of 400 can scroll to 1000 - 400 = 600 at most.
 */
const scrollToEnd = () => scrollTo(600);

/** Lets every started load cycle reach its first request. */
const settle = () => act(async () => {});

// A crafted first reply: loosely typed values as the service may send them.
const craftedReply = JSON.stringify({
  zt: 1,
  text: [
    { id: 'iNoSize', name_all: '无大小.apk', time: '昨天', ico: 'apk' },
    { id: 7, name_all: '空值.zip', size: null, time: 20240501, ico: 'zip' },
    { id: 'iNested', name_all: '嵌套.txt', size: { mb: 1 }, time: '3 天前', ico: 'txt' },
  ],
});

describe('the footer and the rows', () => {
  it('shows only the loading footer until the first reply arrives', async () => {
    const network = heldFetch();
    // Held before the first render, so that no reply can slip in ahead of the loading checks
    // below.
    network.hold();
    showFolder('b0c2mybhe', {
      http: { ...serviceSettings(sample.service).http, fetch: network.fetch },
    });
    await waitFor(() => expect(pageRequests(sample.service)).toHaveLength(1));

    expect(screen.getByText(loadingText)).toBeTruthy();
    // With no rows the view returns its centred footer alone and makes no list at all.
    expect(screen.UNSAFE_queryByType(RowList)).toBeNull();

    network.release();
    await waitFor(() => expect(rows().length).toBe(3));
    expect(screen.queryByText(loadingText)).toBeNull();
  });

  it.each([
    { folder: 'b0c2mybhe', count: 3, footer: [] },
    { folder: 'b0c2mybfc', count: 11, footer: [loadingText] },
    // An empty folder says so above its end text.
    { folder: 'b0c2wr05e', count: 0, footer: [emptyFolderText, endText] },
  ])('a first reply of $count entries shows $count rows and footer $footer', async (c) => {
    // The cases cover three branches: 3 rows are too few for a footer although the folder has
    // ended, 11 are just over the limit of 10, and 0 rows take the view without a list.
    const settings = showFolder(c.folder);
    await waitFor(() => expect(requestedPages(sample.service)).toEqual(['1']));
    await waitFor(() => expect(rows().length).toBe(c.count));
    await settle();

    // In the order they show, top to bottom.
    const texts: unknown[] = [emptyFolderText, loadingText, endText, retryText];
    // Collects every non-empty text in tree order and keeps the footer's own, so one comparison
    // proves which texts show, which don't, and their order.
    const shown = screen
      .queryAllByText(/./)
      .map((element) => element.props.children)
      .filter((text) => texts.includes(text));
    expect(shown).toEqual(c.footer);
    expect(settings.console.errors).toEqual([]);
  });

  it('with 11 entries shows the loading footer, then the end text once the folder is exhausted', async () => {
    const settings = showFolder('b0c2mybfc');
    await waitFor(() => expect(rows().length).toBe(11));
    expect(screen.getByText(loadingText)).toBeTruthy();

    scrollToEnd();
    await waitFor(() => expect(screen.getByText(endText)).toBeTruthy());

    expect(rows().length).toBe(11);
    expect(screen.queryByText(loadingText)).toBeNull();
    // Eleven entries leave the folder open after page 1; it takes the reply to page 2 to close it,
    // without adding a row.
    expect(requestedPages(sample.service)).toEqual(['1', '2']);
    expect(settings.console.lines.at(-1)).toBe('软件总数：11');
  });

  it('shows a missing or null value as null and other values as text', async () => {
    sample.service.injectFault({ route: 'list' }, { kind: 'body', body: craftedReply });
    showFolder('b0c2mybhe');
    await waitFor(() => expect(rows().length).toBe(3));

    // The first entry has no `size` and the second a null one, and both read as null. The number
    // 20240501 becomes plain text, and an object is written as JSON.
    expect(screen.getByLabelText('无大小.apk, null, 昨天')).toBeTruthy();
    expect(screen.getByLabelText('空值.zip, null, 20240501')).toBeTruthy();
    expect(screen.getByLabelText('嵌套.txt, {"mb":1}, 3 天前')).toBeTruthy();
  });
});

describe('the scroll trigger', () => {
  it.each([
    { y: 559, starts: 0 },
    { y: 560, starts: 0 },
    { y: 560.5, starts: 1 },
    { y: 600, starts: 1 },
  ])('at offset $y of a reachable 600 starts $starts cycles', async ({ y, starts }) => {
    const network = heldFetch();
    showFolder('b0c2n1ugf', {
      http: { ...serviceSettings(sample.service).http, fetch: network.fetch },
    });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await settle();
    // Counted after the first load has settled, so the difference belongs to the scroll alone.
    const before = network.calls;

    // No layout event has been sent, so the row-based shortcut is off and the content's height
    // decides. The limit is 1000 - 400 - 40 = 560 and the comparison is strict: 560 starts
    // nothing, 560.5 does.
    scrollTo(y);
    await settle();

    // A cycle fetches the folder page first and posts for the list after that reply, so one call
    // at this moment means one cycle.
    expect(network.calls - before).toBe(starts);
    // The cycle's request reaches the service before the next test resets it.
    await waitFor(() => expect(requestedPages(sample.service)).toHaveLength(1 + starts));
  });

  // Once the list knows its height, the 50 rows of 70 it has prove a scroll far from the end
  // without the content's layout: such a scroll starts nothing, whatever that layout says.
  it.each([
    { y: 600, content: 1000, starts: 0 },
    { y: 3100, content: 3540, starts: 0 },
    { y: 3100.5, content: 3540, starts: 1 },
  ])(
    'with its height known, at offset $y of content $content starts $starts cycles',
    async ({ y, content, starts }) => {
      const network = heldFetch();
      showFolder('b0c2n1ugf', {
        http: { ...serviceSettings(sample.service).http, fetch: network.fetch },
      });
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      await settle();
      // Tells the view its height of 400, which switches on the check against the rows' own
      // height.
      fireEvent(screen.UNSAFE_getByType(RowList), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
      });
      const before = network.calls;

      // At offset 600 the sum 600 + 400 + 40 = 1040 is less than the height of 50 rows, so the
      // view returns early, although content 1000 would have allowed a load. With content 3540 the
      // limit is 3540 - 400 - 40 = 3100, strict again, so 3100.5 is the first case to load.
      scrollTo(y, content);
      await settle();

      expect(network.calls - before).toBe(starts);
      // The cycle's request reaches the service before the next test resets it.
      await waitFor(() => expect(requestedPages(sample.service)).toHaveLength(1 + starts));
    },
  );

  it('starts a cycle even when the folder is exhausted, and only one while it waits', async () => {
    const network = heldFetch();
    const settings = showFolder('b0c2mybfc', {
      http: { ...serviceSettings(sample.service).http, fetch: network.fetch },
    });
    await waitFor(() => expect(rows().length).toBe(11));
    scrollToEnd();
    await waitFor(() => expect(screen.getByText(endText)).toBeTruthy());
    expect(pageRequests(sample.service)).toHaveLength(2);

    // From here the third cycle stays unfinished, so the further scrolls meet a listing that is
    // still loading and must start nothing.
    network.hold();
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(pageRequests(sample.service)).toHaveLength(3));
    scrollToEnd();
    await settle();
    network.release();

    // The cycle after the end still asks for the next page and logs its reply.
    await waitFor(() => expect(requestedPages(sample.service)).toEqual(['1', '2', '2']));
    // Each later page logs two lines, its reply and the total, so the two cycles after the first
    // page make four.
    await waitFor(() => expect(settings.console.lines).toHaveLength(4));
    expect(settings.console.lines.filter((line) => line === '软件总数：11')).toHaveLength(2);
    expect(pageRequests(sample.service)).toHaveLength(3);
    expect(rows().length).toBe(11);
    expect(screen.getByText(endText)).toBeTruthy();
  });
});

describe('retrying a failed load', () => {
  it('offers a retry after a failed first page, and loads the folder when tapped', async () => {
    // The fault is spent on the first list request; the retry gets the normal reply.
    sample.service.injectFault({ route: 'list' }, { kind: 'status', status: 500 });
    const network = heldFetch();
    const settings = showFolder('b0c2mybhe', {
      http: { ...serviceSettings(sample.service).http, fetch: network.fetch },
    });

    await waitFor(() => expect(screen.getByText(retryText)).toBeTruthy());
    expect(screen.queryByText(loadingText)).toBeNull();
    expect(settings.console.errors).toHaveLength(1);
    expect(String(settings.console.errors[0])).toContain('status 500');

    // Holding the retry keeps its loading state in place long enough to be checked.
    network.hold();
    fireEvent.press(screen.getByRole('button', { name: retryText }));
    // No wait is needed: the tap sets the listing loading at once, and a failed listing that is
    // loading again shows the loading footer.
    expect(screen.getByText(loadingText)).toBeTruthy();
    expect(screen.queryByText(retryText)).toBeNull();

    network.release();
    await waitFor(() => expect(rows().length).toBe(3));
    expect(screen.queryByText(retryText)).toBeNull();
    expect(requestedPages(sample.service)).toEqual(['1', '1']);
  });

  it('offers a retry after a failed later page, which asks for the same page again', async () => {
    showFolder('b0c2mybfc');
    await waitFor(() => expect(rows().length).toBe(11));
    // Injected after page 1 has arrived, so the cut-off JSON hits page 2. The 11 rows matter too:
    // with 10 or fewer the footer, and the retry in it, would not show.
    sample.service.injectFault({ route: 'list' }, { kind: 'body', body: '{"zt":1,"text":' });

    scrollToEnd();
    await waitFor(() => expect(screen.getByText(retryText)).toBeTruthy());
    expect(rows().length).toBe(11);

    fireEvent.press(screen.getByRole('button', { name: retryText }));
    await waitFor(() => expect(screen.getByText(endText)).toBeTruthy());
    expect(requestedPages(sample.service)).toEqual(['1', '2', '2']);
    expect(rows().length).toBe(11);
  });
});

describe('the download chip', () => {
  it.each([
    {
      canOpen: true,
      events: ['canOpen ADDRESS', 'open ADDRESS', 'log ADDRESS'],
    },
    {
      canOpen: false,
      events: ['canOpen ADDRESS', 'error Error: Could not launch ADDRESS'],
    },
  ])('when can-open answers $canOpen: $events', async ({ canOpen, events }) => {
    // One array takes the events of both the address handler and the console, so their order
    // across the two can be compared.
    const seen: string[] = [];
    sample.service.injectFault({ route: 'list' }, { kind: 'body', body: craftedReply });
    showFolder('b0c2mybhe', {
      urlHandler: {
        canOpenURL: async (address) => {
          seen.push(`canOpen ${address}`);
          return canOpen;
        },
        openURL: async (address) => {
          seen.push(`open ${address}`);
          return true;
        },
      },
      console: {
        log: (line) => seen.push(`log ${line}`),
        error: (error) => seen.push(`error ${String(error)}`),
      },
    });
    await waitFor(() => expect(rows().length).toBe(3));

    fireEvent.press(screen.getByRole('button', { name: '下载 空值.zip' }));

    // The tapped entry has the number 7 as its id, which becomes the last part of the address. The
    // service's own address is known only at run time, hence the ADDRESS placeholder in the table.
    const address = `${sample.service.url}/7`;
    const expected = events.map((event) => event.replace('ADDRESS', address));
    // The whole sequence is compared, so a refused address also proves that nothing was opened or
    // logged.
    await waitFor(() => expect(seen).toEqual(expected));
    expect(rows().length).toBe(3);
  });
});
