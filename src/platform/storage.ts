// The device's key-value storage: the platform's async storage on phones, the page's local
// storage in the browser. Tests use the in-memory form.

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../catalogue';

export type { KeyValueStorage };

/** The device's own storage. */
export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

/** A storage that keeps its values in memory, for as long as the returned object lives. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
}
