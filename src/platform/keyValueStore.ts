// The app's persistent string store, and a second store of its own for the
// last uncaught error. Reads never throw; writes reject when the store does.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { StringStore } from './keyValueStore.types';

export type { StringStore } from './keyValueStore.types';

function bind(databaseName: string): StringStore {
  const storage = createAsyncStorage(databaseName);
  return {
    async getItem(key) {
      try {
        return await storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: key => storage.removeItem(key),
    removeItems: keys => storage.removeMany(keys),
  };
}

export const KeyValueStore: StringStore = bind('lakewisp');

/** Written by the entry's error hooks; nothing in the app reads it. */
export const ErrorRecordStore: StringStore = bind('lakewisp-errors');
