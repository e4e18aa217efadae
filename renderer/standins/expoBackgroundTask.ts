// Stand-in for `expo-background-task` in the renderer host, which has no background scheduler:
// registering schedules nothing.
export const BackgroundTaskResult = { Success: 1, Failed: 2 } as const;

export async function registerTaskAsync(_name: string, _options: object): Promise<void> {}

export async function unregisterTaskAsync(_name: string): Promise<void> {}
