/*
 * A folder's first page is asked for by `sendFirstPage`, and a `ListingState` is given the list of
 * those requests; the sample service's request log then shows whether the listing took them over
 * or asked again. Both sides share one `sent` array, which is still being filled when the listing
 * is made. The second group needs no service: it gives `readHandoff` hand-written records and
 * checks which calls of `take` are answered.
 */
import { serveForTests } from '../../sample-service/testing';
import { ListingState, readHandoff, type SentRequest } from '../catalogue';
import { sendFirstPage } from './sendFirstPage';

/**
 * With 50 to a page, the folder of 60 gives a full first page and then 10 more rows, so a second
 * cycle can be told from the first by the count.
 */
const served = serveForTests(
  {
    pageSize: 50,
    folders: [
      { path: 'sixty', count: 60 },
      { path: 'empty', count: 0 },
    ],
  },
  { resetEachTest: true },
);

const routes = () => served.service.requests.map((request) => request.route);
const pagesAsked = () =>
  served.service.requests
    .filter((request) => request.route === 'list')
    .map((request) => Object.fromEntries(request.fields!).pg);

/** The page script's first page of `folder`, and a listing of that folder that may take it. */
function sentAhead(folder: string) {
  // Nothing is awaited here. `sendFirstPage` runs up to its first await at once, so the GET is in
  // `sent` before `readHandoff` sees the array; the POST is added later, when the page has
  // arrived.
  const { service } = served;
  const url = `${service.url}/${folder}`;
  const http = { listEndpoint: service.listEndpoint };
  const sent: SentRequest[] = [];
  const ahead = sendFirstPage(url, http, sent);
  const errors: Error[] = [];
  const listing = new ListingState(url, {
    ...http,
    handoff: readHandoff(sent),
    log: () => undefined,
    reportError: (error) => errors.push(error),
  });
  return { ahead, listing, errors };
}

describe('a first page sent ahead of the app', () => {
  it('is taken by the first cycle, which sends nothing itself; the next cycle goes to the service', async () => {
    const { ahead, listing, errors } = sentAhead('sixty');
    const entries = await ahead;
    await listing._postdata();
    expect(errors).toEqual([]);
    expect(routes()).toEqual(['page', 'list']);
    expect(listing.items).toEqual(entries);
    expect(listing.items).toHaveLength(50);
    // `page` is the next page to ask for, not the one just loaded.
    expect(listing.page).toBe(2);

    // Both records were used up by the first cycle, so this one sends its own page and list
    // requests, the latter with `pg` 2, and brings the rows from 50 to 60.
    await listing._postdata();
    expect(routes()).toEqual(['page', 'list', 'page', 'list']);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(listing.items).toHaveLength(60);
  });

  it('is taken while its list reply is still on its way', async () => {
    // The delay holds for one list request. The cycle starts before the POST is in `sent`, so the
    // listing has to find it there later, and then wait for a reply that has not come.
    served.service.injectFault({ route: 'list' }, { kind: 'delay', ms: 200 }, 1);
    const { ahead, listing } = sentAhead('sixty');
    const cycle = listing._postdata();
    await Promise.all([ahead, cycle]);
    expect(routes()).toEqual(['page', 'list']);
    expect(listing.items).toHaveLength(50);
  });

  it('that failed fails the first cycle with the client’s own error, and the retry asks again', async () => {
    // The fault is spent on the request sent ahead. The service still logs it, which is why the
    // retry makes the pages asked '1' and '1', and a failed cycle leaves the page number where it
    // was.
    served.service.injectFault({ route: 'list' }, { kind: 'status', status: 503 }, 1);
    const { ahead, listing, errors } = sentAhead('sixty');
    await expect(ahead).rejects.toThrow('status 503');
    await listing._postdata();
    expect(listing.failed).toBe(true);
    expect(listing.items).toEqual([]);
    expect(errors.map((error) => error.message)).toEqual([
      `POST ${served.service.listEndpoint} failed: status 503`,
    ]);

    await listing._postdata();
    expect(listing.failed).toBe(false);
    expect(listing.items).toHaveLength(50);
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('of a folder that has ended closes it', async () => {
    const { ahead, listing } = sentAhead('empty');
    await expect(ahead).resolves.toBeUndefined();
    await listing._postdata();
    expect(listing.hasMore).toBe(false);
    expect(routes()).toEqual(['page', 'list']);
  });
});

describe('RequestHandoff.take', () => {
  const reply = Promise.resolve('body');
  const form: [string, string][] = [['pg', '1']];
  // A function, so that each case gets a fresh array and no case sees what another has taken. The
  // elements are `unknown` because malformed records are passed too.
  const sent = (): unknown[] => [
    { method: 'GET', url: 'http://h/f', reply },
    { method: 'POST', url: 'http://h/list', form, reply },
  ];
  type Take = [SentRequest['method'], string, [string, string][]?];

  // Each row makes its takes in order on one handoff, and the booleans say which were answered. A
  // refused take uses nothing up: asking for the POST first gives false, and the GET, still at the
  // head, then gives true.
  it.each<[string, unknown[], Take[], boolean[]]>([
    [
      'in order, each once',
      sent(),
      [
        ['GET', 'http://h/f'],
        ['POST', 'http://h/list', form],
        ['GET', 'http://h/f'],
      ],
      [true, true, false],
    ],
    [
      'not out of order',
      sent(),
      [
        ['POST', 'http://h/list', form],
        ['GET', 'http://h/f'],
      ],
      [false, true],
    ],
    [
      'not by another address',
      sent(),
      [
        ['GET', 'http://h/g'],
        ['GET', 'http://h/f'],
      ],
      [false, true],
    ],
    [
      'not by another form',
      sent(),
      [
        ['GET', 'http://h/f'],
        ['POST', 'http://h/list', [['pg', '2']]],
      ],
      [true, false],
    ],
    [
      'not a request of another shape',
      [{ method: 'GET', url: 'http://h/f', reply: 'body' }],
      [['GET', 'http://h/f']],
      [false],
    ],
    ['nothing from an empty list', [], [['GET', 'http://h/f']], [false]],
  ])('%s', (_, requests, takes, taken) => {
    const handoff = readHandoff(requests)!;
    expect(
      takes.map(([method, url, fields]) => handoff.take(method, url, fields) !== undefined),
    ).toEqual(taken);
  });

  it('reads a request added after it was made, and nothing when no list was left', () => {
    const requests: unknown[] = [];
    const handoff = readHandoff(requests)!;
    expect(handoff.take('GET', 'http://h/f')).toBeUndefined();
    requests.push(...sent());
    // `toBe` checks that the very promise left by the sender is handed over, not a copy of it.
    expect(handoff.take('GET', 'http://h/f')).toBe(reply);
    expect(readHandoff(undefined)).toBeUndefined();
    expect(readHandoff({ length: 1 })).toBeUndefined();
  });
});
