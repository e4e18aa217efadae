import { encodeSavedListing, savedListingKey } from '../catalogue';
import { categoriesAt, encodeFollowed, followedKey, readFirstListPage } from '../catalogue/follow';
import { folderHost } from '../platform/config';
import { noticePlatform } from './notices';
import { deviceStorage } from '../platform/storage';
import { serveQuietly } from '../testing/testSupport';

const { double } = jest.requireActual<typeof import('../../jest/noticeModules')>(
  '../../jest/noticeModules',
);

const sample = serveQuietly({}, { resetEachTest: true });
const utility = 'b0c2n1ugf';
const taskName = 'catalogue.follow-check';

/** The app's own addresses reach the sample service, as they reach the real one on a phone. */
function throughSampleService() {
  const app = new URL(folderHost).origin;
  const real = globalThis.loopbackFetch!;
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    real(String(input).replace(app, sample.service.url), init)) as typeof fetch;
}

/** A phone that follows the utilities, last visited before three entries came. */
async function followingUtilities() {
  const [category] = categoriesAt(sample.service.url);
  const seen = await readFirstListPage(category!.url, {
    listEndpoint: sample.service.listEndpoint,
    fetch: globalThis.loopbackFetch,
  });
  await deviceStorage.setItem(
    savedListingKey(categoriesAt(folderHost)[0]!.url),
    encodeSavedListing(seen, 1),
  );
  await deviceStorage.setItem(followedKey, encodeFollowed([utility]));
  sample.service.clearLog();
}

beforeEach(() => {
  double.reset();
  throughSampleService();
});

describe('following on phones', () => {
  it('registers the background task, at most hourly, while something is followed', async () => {
    await noticePlatform.schedule(true);
    expect([...double.registered]).toEqual([taskName]);
    expect(double.registeredOptions).toEqual({ minimumInterval: 60 });
    await noticePlatform.schedule(false);
    expect([...double.registered]).toEqual([]);
  });

  it('posts a notice for the new entries when the system runs the task, and none the next time', async () => {
    await followingUtilities();
    const { added } = sample.service.changeFolder(utility, { add: 3 });

    await expect(double.run(taskName)).resolves.toBe(1);
    expect(double.posted).toHaveLength(1);
    const { content, trigger } = double.posted[0] as unknown as {
      content: { title: string; body: string; data: { folder: string } };
      trigger: unknown;
    };
    expect(content.title).toBe('实用软件');
    expect(content.body).toMatch(/^3 个新软件：.+、.+ 等$/);
    expect(content.data).toEqual({ folder: utility });
    expect(trigger).toEqual({ channelId: expect.any(String) });
    expect(added).toHaveLength(3);

    await double.run(taskName);
    expect(double.posted).toHaveLength(1);
    expect(sample.service.requests.map((request) => request.route)).toEqual([
      'page',
      'list',
      'page',
      'list',
    ]);
  });

  it('reports a run the service fails as failed, posting nothing', async () => {
    await followingUtilities();
    sample.service.changeFolder(utility, { add: 3 });
    sample.service.injectFault({ route: 'page', folder: utility }, { kind: 'status', status: 503 });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(double.run(taskName)).resolves.toBe(2);
    expect(double.posted).toEqual([]);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/checking 实用软件 .* failed: .*503/);
    errors.mockRestore();
  });

  it('opens the category of the notice tapped, the one that started the app first', () => {
    double.tap({ folder: 'b0c2mybfc' });
    const opened: string[] = [];
    const stop = noticePlatform.onOpen((folder) => opened.push(folder));
    double.tap({ folder: 'b0c25fa7c' });
    stop();
    double.tap({ folder: utility });
    expect(opened).toEqual(['b0c2mybfc', 'b0c25fa7c']);
  });
});
