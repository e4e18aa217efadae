// Stand-in for `expo-task-manager` in the renderer host, which has no background tasks: tasks
// are defined and never run, and none is registered.
export function defineTask(_name: string, _task: () => Promise<unknown>): void {}

export async function isTaskRegisteredAsync(_name: string): Promise<boolean> {
  return false;
}
