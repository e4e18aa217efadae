/*
 * Checks against a sample service that a catalogue gives all readers of a folder the same listing
 * and starts its first load once. The service is started once for the file on a free port, and its
 * request log shows which pages were really asked for. One test follows a listing from its first
 * start, through its change events, to an explicit second load.
 */
import { startSampleService, type SampleService } from '../../sample-service';
import { Catalogue } from './index';

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService({
    port: 0,
    pageSize: 50,
    folders: [
      { path: 'sixty', count: 60 },
      { path: 'three', count: 3 },
    ],
  });
});

afterAll(() => service.close());

const listPages = () =>
  service.requests
    .filter((request) => request.route === 'list')
    .map((request) => `${request.folder} ${Object.fromEntries(request.fields!).pg}`);

it('keeps one listing per folder, its first cycle started once however many readers start it', async () => {
  const errors: Error[] = [];
  const catalogue = new Catalogue({
    listEndpoint: service.listEndpoint,
    log: () => undefined,
    reportError: (error) => errors.push(error),
  });
  const sixty = `${service.url}/sixty`;
  const first = catalogue.started(sixty);
  const changes: number[] = [];
  const stop = first.subscribe(() => changes.push(first.version));

  expect(catalogue.started(sixty)).toBe(first);
  expect(catalogue.listing(`${service.url}/three`)).not.toBe(first);
  // `started` returns while the load is still running, so the test polls until the cycle ends.
  while (first.loading) await new Promise((resolve) => setTimeout(resolve, 5));

  expect(first.items).toHaveLength(50);
  expect(changes.length).toBeGreaterThan(0);
  // Equal to its own sorted copy means the version never went down between changes.
  expect(changes).toEqual([...changes].sort((a, b) => a - b));
  stop();
  catalogue.started(sixty);
  await first._postdata();
  // The second cycle came from the explicit call only; the stopped listener heard nothing.
  expect(listPages()).toEqual(['sixty 1', 'sixty 2']);
  expect(changes.at(-1)).toBeLessThan(first.version);
  expect(errors).toEqual([]);
});
