// In-memory stand-in for the persistent string stores.
import type { StringStore } from '../../src/platform/keyValueStore';
import { FailureSwitch } from './failures';

/**
 * Entries live in a Map, and each operation first asks the failure switch whether to fail. A
 * failed read looks like a missing key, since both give null, whereas a failed write rejects and
 * leaves the data as it was.
 */
export class FakeStringStore implements StringStore {
  readonly data = new Map<string, string>();
  readonly failures = new FailureSwitch();

  async getItem(key: string): Promise<string | null> {
    if (this.failures.take('read')) {
      return null;
    }
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failures.take('write')) {
      throw new Error('fake store: write refused');
    }
    // String() keeps the store to strings even if an untyped caller passes something else: 5 is
    // read back as '5'.
    this.data.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    if (this.failures.take('write')) {
      throw new Error('fake store: write refused');
    }
    this.data.delete(key);
  }

  async removeItems(keys: string[]): Promise<void> {
    // Asked once for the whole batch, before any delete, so a refusal removes none of the keys.
    if (this.failures.take('write')) {
      throw new Error('fake store: write refused');
    }
    keys.forEach(key => this.data.delete(key));
  }

  /** Test helper: the stored entries as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  reset(): void {
    this.data.clear();
    this.failures.reset();
  }
}

/**
 * Separate instances: entries and planned failures in one do not affect the other.
 */
export const KeyValueStore = new FakeStringStore();
export const ErrorRecordStore = new FakeStringStore();
