// Browser preview: a secure store in memory only, gone with the page.
import type { SecureReadResult, SecureStoreApi } from './secureStore.types';

export type { SecureReadResult, SecureStoreApi } from './secureStore.types';

const entries = new Map<string, string>();

export const SecureStore: SecureStoreApi = {
  async read(service): Promise<SecureReadResult> {
    const value = entries.get(service);
    return value === undefined
      ? { status: 'absent' }
      : { status: 'found', value };
  },
  async write(service, _account, value) {
    entries.set(service, value);
    return true;
  },
  async clear(service) {
    entries.delete(service);
    return true;
  },
};
