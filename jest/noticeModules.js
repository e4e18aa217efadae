/* global jest */
// Test doubles of expo-notifications, expo-background-task and expo-task-manager, whose native
// modules have no implementation under Jest and which ship no doubles of their own. They record
// what the app asks of them; `double` lets a test answer the permission, tap a notice, or run
// the background task as the system would.

const double = {
  /** What the permission request answers. */
  allow: true,
  permissionRequests: 0,
  /** Tasks defined with the task manager, by name. */
  tasks: new Map(),
  /** Names of the tasks registered with the system, and the options of the last one. */
  registered: new Set(),
  registeredOptions: undefined,
  /** The notices posted, as given to scheduleNotificationAsync. */
  posted: [],
  lastResponse: null,
  responseListeners: new Set(),
  reset() {
    double.allow = true;
    double.permissionRequests = 0;
    double.registered.clear();
    double.posted.length = 0;
    double.lastResponse = null;
  },
  /** Taps the notice with `data`, as the system reports it. */
  tap(data) {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { content: { data } } },
    };
    double.lastResponse = response;
    double.responseListeners.forEach((listener) => listener(response));
  },
  /** Runs the task named `name` as the system would; resolves with its result. */
  run(name) {
    const task = double.tasks.get(name);
    if (task === undefined) throw new Error(`no task ${name} defined`);
    return task({ data: null, error: null, executionInfo: {} });
  },
};

const notifications = {
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
  requestPermissionsAsync: async () => {
    double.permissionRequests += 1;
    return { granted: double.allow, status: double.allow ? 'granted' : 'denied' };
  },
  scheduleNotificationAsync: async (request) => {
    double.posted.push(request);
    return String(double.posted.length);
  },
  getLastNotificationResponse: () => double.lastResponse,
  clearLastNotificationResponse: () => {
    double.lastResponse = null;
  },
  addNotificationResponseReceivedListener: (listener) => {
    double.responseListeners.add(listener);
    return { remove: () => double.responseListeners.delete(listener) };
  },
};

const backgroundTask = {
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async (name, options) => {
    if (!double.tasks.has(name)) throw new Error(`task ${name} is not defined`);
    double.registered.add(name);
    double.registeredOptions = options;
  },
  unregisterTaskAsync: async (name) => {
    double.registered.delete(name);
  },
};

const taskManager = {
  defineTask: (name, task) => double.tasks.set(name, task),
  isTaskRegisteredAsync: async (name) => double.registered.has(name),
};

module.exports = { double, notifications, backgroundTask, taskManager };
