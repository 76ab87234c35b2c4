// In-memory secure store with named services, which a test can tell to
// refuse a read, a write or a clear.
import { MemorySecureStore } from '../../src/platform/memorySecureStore';
import type { SecureReadResult } from '../../src/platform/secureStore';
import { FailureSwitch } from './failures';

/**
 * Keeps entries in the inherited memory store, but asks the failure switch before every read,
 * write and clear: a refused read gives a failed status with an error, a refused write or clear
 * gives false, and the inherited method is then not called.
 */
export class FakeSecureStore extends MemorySecureStore {
  readonly failures = new FailureSwitch();

  private refuses(operation: string, service: string): boolean {
    // The key for one service is asked first, 'read:' plus its name for a read; the plain 'read'
    // is asked only if that gives false.
    return (
      this.failures.take(`${operation}:${service}`) ||
      this.failures.take(operation)
    );
  }

  async read(service: string): Promise<SecureReadResult> {
    if (this.refuses('read', service)) {
      return { status: 'failed', error: new Error('fake keychain refused') };
    }
    return super.read(service);
  }

  async write(
    service: string,
    account: string,
    value: string,
  ): Promise<boolean> {
    return this.refuses('write', service)
      ? false
      : super.write(service, account, value);
  }

  async clear(service: string): Promise<boolean> {
    return this.refuses('clear', service) ? false : super.clear(service);
  }

  reset(): void {
    this.entries.clear();
    this.failures.reset();
  }
}

export const SecureStore = new FakeSecureStore();
