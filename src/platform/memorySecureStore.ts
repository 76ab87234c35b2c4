// A secure store held in memory: the base of the test kit's fake, and the
// preview's store where the page has no localStorage.
import type { SecureReadResult, SecureStoreApi } from './secureStore.types';

export class MemorySecureStore implements SecureStoreApi {
  readonly entries = new Map<string, { account: string; value: string }>();

  async read(service: string): Promise<SecureReadResult> {
    const entry = this.entries.get(service);
    return entry
      ? { status: 'found', value: entry.value }
      : { status: 'absent' };
  }

  async write(
    service: string,
    account: string,
    value: string,
  ): Promise<boolean> {
    this.entries.set(service, { account, value });
    return true;
  }

  async clear(service: string): Promise<boolean> {
    this.entries.delete(service);
    return true;
  }
}
