// The device's key-value storage: the platform's async storage on phones, the page's local
// storage in the browser. Tests use the in-memory form. Both have the shape of the catalogue's
// `KeyValueStorage` without importing it: the platform sits below everything that uses it.

import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's own storage. */
export const deviceStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};

/** A storage that keeps its values in memory, for as long as the returned object lives. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
    setItem: async (key: string, value: string): Promise<void> => {
      values.set(key, value);
    },
  };
}
