/**
 * A launch with a listing saved on the last visit, on the phone's renderer: the device storage
 * (its stand-in) holds it, and the rows show before the service has answered anything.
 */
import '@react-native/fantom/src/setUpDefaultReactNativeEnvironment';
// The app's entry loads Expo's runtime before anything else.
import 'expo';

import { encodeSavedListing, savedListingKey } from '../../src/catalogue';
import { entryText } from '../../src/catalogue/entryText';
import { firstFolder } from '../../src/catalogue/categories';
import { MyApp } from '../../src/main';
import { deviceStorage } from '../../src/platform/storage';
import { seedStorage } from '../standins/asyncStorage';
import {
  mount,
  propsOf,
  recordedEntries,
  replaySettings,
  replies,
  runFor,
  unmountAll,
  withProp,
} from '../screen';

describe('saved listings', () => {
  afterEach(unmountAll);

  it('show the saved rows before any reply', () => {
    const saved = recordedEntries(firstFolder, 1).slice(0, 20);
    const url = `${replies.folderHost}/${firstFolder}`;
    seedStorage({ [savedListingKey(url)]: encodeSavedListing(saved, Date.now() - 3_600_000) });
    const asked: string[] = [];
    // A network that never answers: whatever shows came from the storage.
    const silent = (async (input: unknown) => {
      asked.push(String(input));
      return new Promise(() => {});
    }) as unknown as typeof fetch;
    const { settings } = replaySettings({ storage: deviceStorage });
    const root = mount(<MyApp />, { ...settings, http: { ...settings.http, fetch: silent } });
    runFor(200, () => withProp(root, 'accessibilityLabel', /^下载 /).length > 0);

    const chips = withProp(root, 'accessibilityLabel', /^下载 /);
    expect(chips.length).toBeGreaterThanOrEqual(10);
    expect(chips.map((chip) => propsOf(chip).accessibilityLabel)).toEqual(
      saved.slice(0, chips.length).map((entry) => `下载 ${entryText(entry, 'name_all')}`),
    );
    expect(asked).toEqual([url]);
  });
});
