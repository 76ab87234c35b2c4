// The secure credential store, one entry per named service, readable after
// the device's first unlock. Reads and writes never throw.
import * as Keychain from 'react-native-keychain';

export type SecureReadResult =
  | { status: 'found'; value: string }
  | { status: 'absent' }
  | { status: 'failed'; error: unknown };

export interface SecureStoreApi {
  read(service: string): Promise<SecureReadResult>;
  /** True when the value was stored. */
  write(service: string, account: string, value: string): Promise<boolean>;
  /** True when the entry is gone afterwards. */
  clear(service: string): Promise<boolean>;
}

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
