// The secure credential store, one entry per named service, readable after
// the device's first unlock. Reads and writes never throw.
import * as Keychain from 'react-native-keychain';
import type { SecureStoreApi } from './secureStore.types';

export type { SecureReadResult, SecureStoreApi } from './secureStore.types';

export const SecureStore: SecureStoreApi = {
  async read(service) {
    try {
      const entry = await Keychain.getGenericPassword({ service });
      return entry === false
        ? { status: 'absent' }
        : { status: 'found', value: entry.password };
    } catch (error) {
      return { status: 'failed', error };
    }
  },
  async write(service, account, value) {
    try {
      const result = await Keychain.setGenericPassword(account, value, {
        service,
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK,
      });
      return result !== false;
    } catch {
      return false;
    }
  },
  async clear(service) {
    try {
      await Keychain.resetGenericPassword({ service });
      return true;
    } catch {
      return false;
    }
  },
};
