// One run of the catalogue client that any JavaScript engine can repeat: load cycles over
// replies recorded from the sample service, and the scraper, the form encoder and the search's
// text folding on fixed inputs. Its report is plain data, so runs in Node and in the phones'
// engine can be compared whole.

import {
  encodeMultipartForm,
  foldText,
  ListingState,
  lookupWithPattern,
  readFirstPage,
  scrapeFolderParams,
  scrapeWithPatterns,
  type RandomValues,
} from '../catalogue';

export type Exchange = {
  request: { method: string; url: string; body?: number[] };
  reply: { status: number; headers: [string, string][]; body: number[] };
};

export type EnginePlan = {
  /** Each folder's address and how many load cycles to run on it, one after the other. */
  folders: { url: string; cycles: number }[];
  listEndpoint: string;
  /** Folder pages for the scraper, read by the scanner and by the reference patterns. */
  pages: string[];
};

export type EngineReport = {
  cycles: { url: string; ids: unknown[]; page: number; hasMore: boolean; failed: boolean }[];
  logs: string[];
  errors: string[];
  scraped: unknown[];
  forms: number[][];
  folded: string[];
};

/** Names and query texts whose folding differs between naive implementations. */
export const foldingSamples = [
  'ＡＢＣ１２３ｱｲｳ',
  'Straße STRASSE',
  'ΣΊΣΥΦΟΣ ὀδυσσεύς',
  'İstanbul ǅ ﬁ ㎏ ①',
  'e\u0301 \u00e9 \u212b',
  '软件 ａｐｐ １１．１０．',
];

/** A fixed source for runs that must draw the same boundaries: 1, 2, 3 … */
export function countingRandom(): RandomValues {
  let next = 0;
  return (array) => {
    for (let i = 0; i < array.length; i++) array[i] = ++next;
    return array;
  };
}

/** A request body's bytes, where it is a byte array. */
export const bytesOf = (body: unknown): number[] | undefined =>
  body instanceof Uint8Array ? Array.from(body) : undefined;

/**
 * A fetch that answers from `exchanges`, in order. A request other than the one recorded fails,
 * so the replay also holds the requests, form bytes included, to what was sent when recording.
 */
export function replayFetch(exchanges: readonly Exchange[]): typeof fetch {
  let next = 0;
  const replay = async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const exchange = exchanges[next++];
    const sent = { method: init?.method ?? 'GET', url: String(input), body: bytesOf(init?.body) };
    const expected = exchange?.request;
    if (
      expected === undefined ||
      sent.method !== expected.method ||
      sent.url !== expected.url ||
      JSON.stringify(sent.body) !== JSON.stringify(expected.body)
    ) {
      throw new Error(`unexpected request ${JSON.stringify(sent)}`);
    }
    const { status, headers, body } = exchange!.reply;
    const bytes = new Uint8Array(body);
    return {
      status,
      type: 'default',
      body: null,
      headers: {
        get: (name: string) =>
          headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? null,
      },
      arrayBuffer: async () => bytes.buffer,
    };
  };
  return replay as unknown as typeof fetch;
}

/**
 * Runs each folder's cycles in turn through `fetch`, then the scraper, the encoder and the
 * folding. Without `randomValues` the client draws boundaries from the platform's own source.
 */
export async function runEngine(
  { folders, listEndpoint, pages }: EnginePlan,
  fetch: typeof globalThis.fetch,
  randomValues?: RandomValues,
): Promise<EngineReport> {
  const report: EngineReport = {
    cycles: [],
    logs: [],
    errors: [],
    scraped: [],
    forms: [],
    folded: [],
  };
  for (const folder of folders) {
    const state = new ListingState(folder.url, {
      listEndpoint,
      fetch,
      randomValues,
      log: (line) => report.logs.push(line),
      reportError: (error) => report.errors.push(`${error.name}: ${error.message}`),
    });
    for (let i = 0; i < folder.cycles; i++) {
      await state._postdata();
      report.cycles.push({
        url: folder.url,
        ids: state.items.map((item) => item.id),
        page: state.page,
        hasMore: state.hasMore,
        failed: state.failed,
      });
    }
  }
  for (const page of pages) {
    const read = readFirstPage(page);
    report.scraped.push(read, scrapeFolderParams(page, false), scrapeWithPatterns(page, true), [
      lookupWithPattern(page, read.params.tName),
      lookupWithPattern(page, read.params.kName),
    ]);
  }
  const form: [string, string][] = [
    ['pg', '1'],
    ['t', ''],
    ['k', '软件 ＡＢＣ'],
    ['a"b\r\nc', 'v'],
  ];
  report.forms.push(Array.from(encodeMultipartForm(form, '--form-boundary0000000042').body));
  if (randomValues !== undefined) {
    report.forms.push(Array.from(encodeMultipartForm(form, undefined, randomValues).body));
  }
  report.folded = foldingSamples.map(foldText);
  return report;
}
