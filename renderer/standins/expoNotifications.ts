// Stand-in for `expo-notifications` in the renderer host, which has no notification service:
// permission refused, nothing posted, no notification ever opened the app.
export const AndroidImportance = { DEFAULT: 3 } as const;

export type NotificationResponse = {
  notification: { request: { content: { data?: Record<string, unknown> } } };
};

export async function setNotificationChannelAsync(_id: string, _channel: object): Promise<null> {
  return null;
}

export async function requestPermissionsAsync(): Promise<{ granted: boolean }> {
  return { granted: false };
}

export async function scheduleNotificationAsync(_request: object): Promise<string> {
  return 'stand-in';
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return null;
}

export function clearLastNotificationResponse(): void {}

export function addNotificationResponseReceivedListener(
  _listener: (response: NotificationResponse) => void,
): { remove(): void } {
  return { remove: () => {} };
}

export function setNotificationHandler(_handler: object): void {}
