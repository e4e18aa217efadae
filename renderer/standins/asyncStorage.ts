// Stand-in for `@react-native-async-storage/async-storage` in the renderer host: the same
// string store in memory, for the life of the test file. A test fills it with `seedStorage`
// before the app launches, as a phone's storage holds what the last visit saved.
const values = new Map<string, string>();

export function seedStorage(entries: Record<string, string>): void {
  values.clear();
  for (const [key, value] of Object.entries(entries)) values.set(key, value);
}

const AsyncStorage = {
  getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    values.delete(key);
  },
};

export default AsyncStorage;
