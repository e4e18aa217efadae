// The catalogue client in the engine phones run, Hermes, with the phones' own polyfills: load
// cycles over replies recorded from the sample service, the scraper, the form bytes and the
// search's text folding give exactly what they give under Node. With nothing injected for the
// boundaries, Hermes shows the fault of a phone without a random source.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import {
  absentMembers,
  engine,
  engineOnPhonesOnly,
  engineToolOnly,
} from '../../../jest/phone/globals';
import { startSampleService, type SampleService } from '../../../sample-service';
import { recordingFetch } from '../../../sample-service/testing';
import {
  countingRandom,
  type EnginePlan,
  type EngineReport,
  type Exchange,
  replayFetch,
  runEngine,
} from '../../testing/engineRun';

const root = path.resolve(__dirname, '../../..');
/** Where the Hermes command-line tool is looked for: where HERMES says, then beside the repository. */
const hermesPlaces = [
  ...(process.env.HERMES ? [process.env.HERMES] : []),
  path.resolve(root, '../shared/tools/hermes/hermes'),
];
const hermes = hermesPlaces.find((place) => existsSync(place));

let workDir: string;
let service: SampleService;

beforeAll(async () => {
  if (hermes === undefined) {
    const places = [`HERMES (${process.env.HERMES || 'not set'})`, hermesPlaces.at(-1)];
    throw new Error(
      `no Hermes engine at ${places.join(' or ')}: set HERMES to the hermes command-line tool`,
    );
  }
  workDir = mkdtempSync(path.join(tmpdir(), 'hermes-'));
  service = await startSampleService({
    port: 0,
    pageSize: 50,
    quiet: true,
    folders: [
      { path: 'cycles', count: 120 },
      { path: 'fails', count: 30 },
    ],
  });
});

afterAll(async () => {
  await service?.close();
  if (workDir !== undefined) rmSync(workDir, { recursive: true, force: true });
});

/** Runs a script in Hermes as phones do (block scoping as Metro's Babel gives it). */
function runInHermes(file: string): string {
  return execFileSync(hermes!, ['-w', '-Xes6-block-scoping', file], {
    encoding: 'utf8',
    timeout: 60_000,
  });
}

/**
 * Bundles a run of the client as one plain script, the phones' polyfills first, and runs it in
 * Hermes over `exchanges`; with `inject`, the boundaries come from a counting source.
 */
async function hermesRun(
  plan: EnginePlan,
  exchanges: Exchange[],
  { inject }: { inject: boolean },
): Promise<EngineReport> {
  const file = path.join(workDir, `run-${inject ? 'injected' : 'bare'}.js`);
  const script = `
    require('./jest/phone/hermesPolyfills');
    const run = require('./src/testing/engineRun');
    run
      .runEngine(
        ${JSON.stringify(plan)},
        run.replayFetch(${JSON.stringify(exchanges)}),
        ${inject ? 'run.countingRandom()' : 'undefined'},
      )
      .then(
        (report) => print(JSON.stringify(report)),
        (error) => print(JSON.stringify({ thrown: String(error && error.stack) })),
      );
  `;
  await build({
    stdin: { contents: script, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    // Metro inlines the settings the app reads from its environment, and __DEV__, when it
    // bundles; this is a release build.
    define: { 'process.env': '{}', __DEV__: 'false' },
    outfile: file,
    logLevel: 'error',
  });
  return JSON.parse(runInHermes(file)) as EngineReport;
}

it('gives the same items, pages, logs, errors, scrapes, forms and folding as Node', async () => {
  const plan: EnginePlan = {
    folders: [
      // First page, two later pages, then the end of the folder.
      { url: `${service.url}/cycles`, cycles: 4 },
      // A failed first cycle, then the first page and the end.
      { url: `${service.url}/fails`, cycles: 3 },
    ],
    listEndpoint: service.listEndpoint,
    pages: [],
  };
  service.injectFault({ route: 'list', folder: 'fails' }, { kind: 'status', status: 500 });
  const exchanges: Exchange[] = [];
  const live = await runEngine(plan, recordingFetch(exchanges), countingRandom());
  plan.pages = exchanges
    .filter((exchange) => exchange.request.method === 'GET')
    .slice(0, 1)
    .map((exchange) => new TextDecoder().decode(new Uint8Array(exchange.reply.body)));

  const inNode = await runEngine(plan, replayFetch(exchanges), countingRandom());
  const inHermes = await hermesRun(plan, exchanges, { inject: true });

  expect(inHermes).toEqual(inNode);
  // The replay holds what the service sent, and the run covers what it is meant to.
  expect(inNode.cycles).toEqual(live.cycles);
  expect(
    inNode.cycles.map(({ page, hasMore, failed, ids }) => [ids.length, page, hasMore, failed]),
  ).toEqual([
    [50, 2, true, false],
    [100, 3, true, false],
    [120, 4, true, false],
    [120, 4, false, false],
    [0, 1, true, true],
    [30, 2, true, false],
    [30, 2, false, false],
  ]);
  expect(inNode.errors).toEqual([`Error: POST ${service.listEndpoint} failed: status 500`]);
  expect(inNode.logs.length).toBeGreaterThan(0);
  expect(inNode.scraped).toHaveLength(4);
});

it('shows the missing random source as a TypeError when nothing is injected', async () => {
  const plan: EnginePlan = {
    folders: [{ url: `${service.url}/cycles`, cycles: 1 }],
    listEndpoint: service.listEndpoint,
    pages: [],
  };
  const exchanges: Exchange[] = [];
  await runEngine(plan, recordingFetch(exchanges), countingRandom());

  const report = await hermesRun(plan, exchanges.slice(0, 1), { inject: false });

  expect(report.errors).toHaveLength(1);
  expect(report.errors[0]).toMatch(/^TypeError: .*getRandomValues/);
  expect(report.cycles).toEqual([
    { url: plan.folders[0]!.url, ids: [], page: 1, hasMore: true, failed: true },
  ]);
});

it('runs in an engine whose own globals are the ones the phone environment allows', () => {
  const file = path.join(workDir, 'globals.js');
  writeFileSync(file, 'print(JSON.stringify(Object.getOwnPropertyNames(globalThis)));');
  const names = JSON.parse(runInHermes(file)) as string[];
  const onPhones = [
    ...names.filter((name) => !engineToolOnly.includes(name)),
    ...engineOnPhonesOnly,
  ];
  expect(onPhones.sort()).toEqual([...engine].sort());
});

it("lists for the phone environment exactly the built-ins' members Node has and the engine lacks", () => {
  // Every constructor and prototype of the language the two share, by name; Error's stack hooks
  // are kept for Jest.
  const probe = `(function () {
    var holders = {};
    var names = ['Object', 'Function', 'Array', 'Number', 'Boolean', 'String', 'Symbol', 'Date',
      'Promise', 'RegExp', 'Map', 'Set', 'WeakMap', 'WeakSet', 'WeakRef', 'ArrayBuffer',
      'DataView', 'JSON', 'Math', 'Reflect', 'BigInt'];
    names.forEach(function (name) {
      var value = globalThis[name];
      holders[name] = Object.getOwnPropertyNames(value);
      if (value.prototype) holders[name + '.prototype'] = Object.getOwnPropertyNames(value.prototype);
    });
    var typed = Object.getPrototypeOf(Uint8Array);
    holders.TypedArray = Object.getOwnPropertyNames(typed);
    holders['TypedArray.prototype'] = Object.getOwnPropertyNames(typed.prototype);
    return holders;
  })()`;
  const file = path.join(workDir, 'members.js');
  writeFileSync(file, `print(JSON.stringify(${probe}));`);
  const inEngine = JSON.parse(runInHermes(file)) as Record<string, string[]>;
  const inNode = (0, eval)(probe) as Record<string, string[]>;
  const lacking = Object.fromEntries(
    Object.entries(inNode)
      .map(([holder, names]): [string, string[]] => [
        holder,
        names.filter((name) => !inEngine[holder]?.includes(name)).sort(),
      ])
      .filter(([, names]) => names.length > 0),
  );
  const listed = Object.fromEntries(
    Object.entries(absentMembers).map(([holder, names]) => [holder, [...names].sort()]),
  );
  expect(lacking).toEqual(listed);
});
