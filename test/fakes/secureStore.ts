// In-memory secure store with named services.
import type {
  SecureReadResult,
  SecureStoreApi,
} from '../../src/platform/secureStore';
import { FailureSwitch } from './failures';

export class FakeSecureStore implements SecureStoreApi {
  readonly entries = new Map<string, { account: string; value: string }>();
  readonly failures = new FailureSwitch();

  async read(service: string): Promise<SecureReadResult> {
    if (this.failures.take(`read:${service}`) || this.failures.take('read')) {
      return { status: 'failed', error: new Error('fake keychain refused') };
    }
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
    if (this.failures.take(`write:${service}`) || this.failures.take('write')) {
      return false;
    }
    this.entries.set(service, { account, value });
    return true;
  }

  async clear(service: string): Promise<boolean> {
    if (this.failures.take(`clear:${service}`) || this.failures.take('clear')) {
      return false;
    }
    this.entries.delete(service);
    return true;
  }

  reset(): void {
    this.entries.clear();
    this.failures.reset();
  }
}

export const SecureStore = new FakeSecureStore();
