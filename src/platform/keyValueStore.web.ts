// Browser preview: the string stores live in the page's localStorage, each
// under a prefix of its own.
import type { StringStore } from './keyValueStore.types';

export type { StringStore } from './keyValueStore.types';

function bind(prefix: string): StringStore {
  const storage = (): Storage | null =>
    typeof localStorage === 'undefined' ? null : localStorage;
  return {
    async getItem(key) {
      try {
        return storage()?.getItem(prefix + key) ?? null;
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      storage()?.setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage()?.removeItem(prefix + key);
    },
    async removeItems(keys) {
      keys.forEach(key => storage()?.removeItem(prefix + key));
    },
  };
}

export const KeyValueStore: StringStore = bind('lakewisp:');
export const ErrorRecordStore: StringStore = bind('lakewisp-errors:');
