/*
 * Runs the whole app against a fake notice platform and works the sheet as a reader would, through
 * the bell and the switches. Each test builds a platform, opens the sheet, flips switches, then
 * compares what is on screen with what the platform recorded. Handing one storage to two platforms
 * plays two launches on the same device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../main';
import type { NoticePlatform } from '../../notices/noticeTypes';
import { memoryStorage } from '../../platform/storage';
import { serviceSettings, serveQuietly } from '../../testing/testSupport';
import { CatalogueSettingsContext } from '../settings/CatalogueSettings';
import { openOnlyText, refusedText } from './FollowSheet';

const sample = serveQuietly();

/**
 * The order matters: the expected arrays of switch states follow it, and `openSheet` waits on the
 * first title.
 */
const titles = ['实用软件', '影视软件', '小说软件', '漫画软件', '破解游戏'];

/** A platform whose permission answers `allow`, recording what it is asked. */
function platform(storage = memoryStorage(), allow = true, background = true) {
  const asked = jest.fn(async () => allow);
  const scheduled: boolean[] = [];
  const notices: NoticePlatform = {
    background: async () => background,
    storage,
    requestPermission: asked,
    // Logs one flag per stored change, true while at least one category is still followed.
    schedule: async (any) => void scheduled.push(any),
    post: async () => undefined,
    onOpen: () => () => undefined,
    whileOpen: () => () => undefined,
  };
  return { notices, storage, asked, scheduled };
}

/** Launches the app with `notices` and opens the sheet from the bell. */
async function openSheet(notices: NoticePlatform) {
  const settings = serviceSettings(sample.service, { notices });
  const shown = render(
    <CatalogueSettingsContext.Provider value={settings}>
      <MyApp />
    </CatalogueSettingsContext.Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '关注' }));
  // Switches stay disabled until the stored choice is read, and `follow` ignores changes before
  // then, so a test flipping one earlier would change nothing.
  await waitFor(() => expect(screen.getByRole('switch', { name: titles[0] })).toBeEnabled());
  return { settings, shown };
}

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
const isOn = (title: string) => switchOf(title).props.accessibilityState?.checked === true;
const turn = async (title: string, on: boolean) => {
  // The async `act` lets the promise steps of `follow` (permission, storing, scheduling) run
  // before the next assertion.
  await act(async () => fireEvent(switchOf(title), 'valueChange', on));
};

describe('the sheet of categories to follow', () => {
  it('lists every category off, and asks to notify only when the first is turned on', async () => {
    const device = platform();
    await openSheet(device.notices);
    expect(titles.map(isOn)).toEqual([false, false, false, false, false]);
    expect(device.asked).not.toHaveBeenCalled();

    await turn('影视软件', true);
    expect(device.asked).toHaveBeenCalledTimes(1);
    // One category is already followed, so `follow` skips the permission request and the count
    // stays at 1.
    await turn('破解游戏', true);
    expect(device.asked).toHaveBeenCalledTimes(1);
    expect(titles.map(isOn)).toEqual([false, true, false, false, true]);
    expect(screen.queryByText(openOnlyText)).toBeNull();

    // The followed set goes through sizes 1, 2, 1 and 0 over the four changes, which gives the
    // flags below.
    await turn('影视软件', false);
    await turn('破解游戏', false);
    // The background check starts with the first category followed and stops with the last.
    expect(device.scheduled).toEqual([true, true, true, false]);
  });

  it('turns the switch back off when notices are refused, and says how to allow them', async () => {
    const device = platform(memoryStorage(), false);
    const { settings } = await openSheet(device.notices);
    await turn('实用软件', true);
    expect(isOn('实用软件')).toBe(false);
    expect(screen.getByText(refusedText)).toBeTruthy();
    // A refusal returns before anything is stored or scheduled, and counts as an answer rather
    // than an error.
    expect(device.scheduled).toEqual([]);
    expect(device.storage.values.size).toBe(0);
    expect(settings.console.errors).toEqual([]);
  });

  it('shows the choice again at the next launch', async () => {
    const storage = memoryStorage();
    const first = await openSheet(platform(storage).notices);
    await turn('小说软件', true);
    first.shown.unmount();

    // Fresh mocks over the same storage: a switch that is on here was read back from it.
    const again = platform(storage);
    await openSheet(again.notices);
    expect(titles.map(isOn)).toEqual([false, false, true, false, false]);
    // Already allowed: a further category asks nothing.
    await turn('实用软件', true);
    expect(again.asked).not.toHaveBeenCalled();
  });

  it('says notices come only while the app is open where nothing checks in the background', async () => {
    await openSheet(platform(memoryStorage(), true, false).notices);
    // The line waits for the platform's promise; until it answers, the sheet shows nothing about
    // it.
    await waitFor(() => expect(screen.getByText(openOnlyText)).toBeTruthy());
  });

  it('shows the category of a notice tapped', async () => {
    const device = platform();
    let open: (folder: string) => void = () => undefined;
    // Replaced before rendering, because the app subscribes in an effect once mounted.
    device.notices.onOpen = (listener) => {
      open = listener;
      return () => undefined;
    };
    render(
      <CatalogueSettingsContext.Provider
        value={serviceSettings(sample.service, { notices: device.notices })}
      >
        <MyApp />
      </CatalogueSettingsContext.Provider>,
    );
    const selected = () =>
      screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)[0];
    expect(selected()).toHaveAccessibleName(/实用软件/);
    // A notice carries its category's folder, which the app looks up to find the tab's index.
    act(() => open('b0c25fa7c'));
    await waitFor(() => expect(selected()).toHaveAccessibleName(/破解游戏/));
  });
});
