// Following on phones: the operating system runs a background task (at most about once an hour;
// it decides when) that checks the followed categories and posts local notifications; a tapped
// notification opens the app on its category. The task is defined when this module loads, as
// the task manager requires, so a run that starts the app's code headless finds it.

import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { Notice } from '../catalogue/follow';
import { folderHost, listEndpoint } from '../platform/config';
import { runFollowCheck } from './followCheck';
import type { NoticePlatform } from './noticeTypes';
import { deviceStorage } from '../platform/storage';

export type { NoticePlatform };

const taskName = 'catalogue.follow-check';
/** Android's channel for the notices, which the system's settings list by its name. */
const channel = 'following';
/** The shortest time between runs, in minutes; the system often waits longer. */
const runEveryMinutes = 60;

/** The saved listings are in the device storage itself, where the check reads them. */
export const listingStorage = deviceStorage;

const withChannel = () =>
  Notifications.setNotificationChannelAsync(channel, {
    name: '关注的分类',
    importance: Notifications.AndroidImportance.DEFAULT,
  });

const folderOf = (response: Notifications.NotificationResponse | null) => {
  const folder = response?.notification.request.content.data?.folder;
  return typeof folder === 'string' ? folder : undefined;
};

export const noticePlatform: NoticePlatform = {
  background: async () => true,
  storage: deviceStorage,
  async requestPermission() {
    // Android 13 and later ask only once a channel exists.
    await withChannel();
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },
  async schedule(anyFollowed) {
    const registered = await TaskManager.isTaskRegisteredAsync(taskName);
    if (anyFollowed && !registered) {
      await BackgroundTask.registerTaskAsync(taskName, { minimumInterval: runEveryMinutes });
    } else if (!anyFollowed && registered) {
      await BackgroundTask.unregisterTaskAsync(taskName);
    }
  },
  async post({ title, body, folder }: Notice) {
    await withChannel();
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { folder } },
      trigger: { channelId: channel },
    });
  },
  onOpen(open) {
    const opened = folderOf(Notifications.getLastNotificationResponse());
    if (opened !== undefined) {
      Notifications.clearLastNotificationResponse();
      open(opened);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const folder = folderOf(response);
      if (folder !== undefined) open(folder);
    });
    return () => subscription.remove();
  },
  // The background task runs whether or not the app is open.
  whileOpen: () => () => undefined,
};

// A notice that arrives while the app is open shows as it would with the app closed.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

TaskManager.defineTask(taskName, async () => {
  const { failed } = await runFollowCheck(noticePlatform, folderHost, { listEndpoint }, (error) =>
    console.error(error),
  );
  return failed > 0
    ? BackgroundTask.BackgroundTaskResult.Failed
    : BackgroundTask.BackgroundTaskResult.Success;
});
