// Where a row's download chip can send the user: always the folder host, whatever an entry's id
// holds; and which addresses the URL handler gives to the in-app browser.

import * as fc from 'fast-check';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import * as urlHandler from '../../platform/urlHandler';
import { canOpenURL, openURL } from '../../platform/urlHandler';
import { recordingConsole, recordingUrlHandler } from '../../testing/testSupport';
import { openEntry } from '../../Component/actions/entryActions';

// Property runs are bounded by their number, not by time; a loaded machine only slows them.
jest.setTimeout(60_000);

/**
 * No host ends in a slash, since the address is built as the host, a slash and the id. They cover
 * a port, a plain name and an IPv6 literal.
 */
const hosts = ['http://127.0.0.1:8787', 'https://files.example.com', 'http://[::1]:8080'];

/** Ids that try to leave the host: a second authority, userinfo, traversal, other schemes. */
const hostileIds: unknown[] = [
  '//evil.example',
  '//evil.example/x',
  '///evil.example',
  '@evil.example',
  ':80@evil.example',
  'user:pass@evil.example/',
  '?next=https://evil.example',
  '#https://evil.example',
  '..',
  '../../evil.example',
  '/../evil.example',
  'https://evil.example',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'a b c',
  '\\evil.example',
  '\\\\evil.example',
  '/\\evil.example',
  '%2F%2Fevil.example',
  '%2e%2e/%2e%2e/x',
  '\t//evil.example',
  '\r\n//evil.example',
  '\u3000//evil.example',
  '\u0000//evil.example',
  '\ud800',
  '',
  12345,
  null,
  { host: '//evil.example' },
  ['//evil.example'],
];

const originOf = (address: string) => new URL(address).origin;

describe('the address a download chip opens', () => {
  // Crosses each host with each id, so a failure names the pair.
  it.each(hosts.flatMap((host) => hostileIds.map((id) => [host, id] as const)))(
    'on %s with the id %j stays on that host',
    async (folderHost, id) => {
      // These two hide the imported `urlHandler` module and the global console inside the test;
      // nothing is really opened, and the calls are kept as text.
      const urlHandler = recordingUrlHandler();
      const console = recordingConsole();
      await openEntry({ id, name_all: 'x' }, { folderHost, urlHandler, console });
      // The handler is asked first and told to open second. The address is cut from the first call
      // and compared with the second and with the logged line, so the three cannot differ
      // unnoticed.
      const [asked, opened] = urlHandler.calls;
      const address = asked!.slice('canOpen '.length);
      expect(opened).toBe(`open ${address}`);
      expect(console.lines).toEqual([address]);
      // Only the start is compared here, because some ids are not strings; the property test below
      // compares the whole address.
      expect(address.startsWith(`${folderHost}/`)).toBe(true);
      expect(originOf(address)).toBe(originOf(folderHost));
    },
  );

  it('stays on the host for any id at all', async () => {
    const piece = fc.constantFrom(
      '/',
      '//',
      '\\',
      '@',
      ':',
      '?',
      '#',
      '..',
      '.',
      '%2F',
      '%2e',
      '%',
      ' ',
      '\t',
      '\n',
      'https:',
      'evil.example',
      '[::1]',
      '\u3000',
      '\ufeff',
    );
    // The first form mixes the telling pieces with short random strings, for characters nobody
    // listed; the second uses the pieces alone, so that runs such as a slash, a backslash and a
    // host name come up often.
    const id = fc.oneof(
      fc.array(fc.oneof(piece, fc.string({ unit: 'binary', maxLength: 4 })), { maxLength: 12 }),
      fc.array(piece, { maxLength: 12 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...hosts), id, async (folderHost, parts) => {
        // Made anew in each run, so that `calls[0]` belongs to the id under test.
        const urlHandler = recordingUrlHandler();
        await openEntry(
          { id: parts.join('') },
          { folderHost, urlHandler, console: recordingConsole() },
        );
        const address = urlHandler.calls[0]!.slice('canOpen '.length);
        // The id must arrive as it is, neither escaped nor trimmed: the pieces `..` and `\` give
        // the host followed by `/..\`.
        expect(address).toBe(`${folderHost}/${parts.join('')}`);
        expect(originOf(address)).toBe(originOf(folderHost));
      }),
      { numRuns: 500 },
    );
  });
});

describe('the URL handler', () => {
  let browser: jest.SpyInstance;
  let system: jest.SpyInstance;
  let asked: jest.SpyInstance;

  beforeEach(() => {
    browser = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    asked = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // `spyOn` returns the existing mock when a method is mocked already, along with its earlier
    // calls. Clearing drops those calls but keeps the answers set above, so the exact call lists
    // below count one test only.
    [browser, system, asked].forEach((spy) => spy.mockClear());
  });
  afterEach(() => jest.restoreAllMocks());

  // The in-app browser gets http and https addresses, in either letter case and after leading
  // white space. The rest goes to the system, including near misses such as `httpx:`, `http//`
  // without its colon, and an address with no scheme.
  it.each([
    ['http://127.0.0.1:8787/i1', true],
    ['https://files.example.com/i1', true],
    ['HTTPS://files.example.com/i1', true],
    ['  https://files.example.com/i1', true],
    ['\thttp://files.example.com/i1', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:someone@example.com', false],
    ['ftp://files.example.com/x', false],
    ['httpx://files.example.com', false],
    ['http//files.example.com', false],
    ['//files.example.com/i1', false],
  ])('opens %j in the in-app browser: %s', async (address, inApp) => {
    await expect(openURL(address)).resolves.toBe(true);
    // Exactly one of the two is called, once, and with the address untouched: leading white space
    // matters for the choice but is still passed on.
    expect(browser.mock.calls).toEqual(inApp ? [[address]] : []);
    expect(system.mock.calls).toEqual(inApp ? [] : [[address]]);
  });

  // An answer of undefined has to come out as false, so callers get a real boolean.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('answers can-open %s as %s, asking about the address unchanged', async (answer, expected) => {
    asked.mockResolvedValue(answer);
    await expect(canOpenURL(' https://a.example/x')).resolves.toBe(expected);
    expect(asked.mock.calls).toEqual([[' https://a.example/x']]);
  });

  type Outcome = 'opened' | 'refused' | 'fails';
  // Only LOCKED counts as refused and resolves to false. CANCEL means the browser was shown and
  // then closed, so it resolves to true, and a rejection reaches the caller with its own message.
  it.each<[string, () => Promise<WebBrowser.WebBrowserResult>, Outcome]>([
    [
      'opened at once (Android)',
      async () => ({ type: WebBrowser.WebBrowserResultType.OPENED }),
      'opened',
    ],
    ['closed at once', async () => ({ type: WebBrowser.WebBrowserResultType.CANCEL }), 'opened'],
    [
      'refused: another browser on screen',
      async () => ({ type: WebBrowser.WebBrowserResultType.LOCKED }),
      'refused',
    ],
    ['an address it cannot show', () => Promise.reject(new Error('invalid URL')), 'fails'],
  ])('answers a browser %s as %s', async (_what, answer, outcome) => {
    browser.mockImplementation(answer);
    const opening = openURL('https://a.example/x');
    if (outcome === 'fails') await expect(opening).rejects.toThrow('invalid URL');
    else await expect(opening).resolves.toBe(outcome === 'opened');
  });

  // On iOS the browser's promise settles only when the user closes it.
  (Platform.OS === 'ios' ? it : it.skip)(
    'counts a browser still on screen as opened, and the chip logs its address then',
    async () => {
      // A placeholder until the mocked browser is called; the promise made there replaces it with
      // the function that settles it.
      let close = () => undefined as void;
      browser.mockImplementation(
        () =>
          new Promise((resolve) => {
            close = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS });
          }),
      );
      const console = recordingConsole();
      // Here `urlHandler` is the imported module itself, so the chip goes through the real
      // `openURL` with only the browser mocked.
      const opening = openEntry(
        { id: 'i1' },
        { folderHost: 'https://files.example.com', urlHandler, console },
      );
      // Waits 200 ms past the window in which a refusal can still come. The browser's promise is
      // pending throughout, so a logged address shows that the chip did not wait for the browser
      // to close.
      await new Promise((resolve) => setTimeout(resolve, urlHandler.iosRefusalWindowMs + 200));
      expect(console.lines).toEqual(['https://files.example.com/i1']);
      close();
      await opening;
      // Closing the browser afterwards must not log the address a second time.
      expect(console.lines).toHaveLength(1);
    },
  );
});
