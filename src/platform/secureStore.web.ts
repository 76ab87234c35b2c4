// Browser preview: the secure store lives in the page's localStorage, so a
// reload keeps the session as a phone's keychain keeps it across restarts.
// The preview is a development target; the values are the app's own
// ciphertext, and the demo reset clears them with the rest of the page data.
import { MemorySecureStore } from './memorySecureStore';
import type { SecureReadResult, SecureStoreApi } from './secureStore.types';

export type { SecureReadResult, SecureStoreApi } from './secureStore.types';

export const PREVIEW_SECURE_PREFIX = 'lakewisp-secure:';

type PageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function createPreviewSecureStore(
  storage: () => PageStorage | null,
): SecureStoreApi {
  const fallback = new MemorySecureStore();
  return {
    async read(service): Promise<SecureReadResult> {
      const page = storage();
      if (page === null) {
        return fallback.read(service);
      }
      try {
        const text = page.getItem(PREVIEW_SECURE_PREFIX + service);
        if (text === null) {
          return { status: 'absent' };
        }
        const entry: unknown = JSON.parse(text);
        const value = (entry as { value?: unknown } | null)?.value;
        return typeof value === 'string'
          ? { status: 'found', value }
          : { status: 'absent' };
      } catch (error) {
        return { status: 'failed', error };
      }
    },
    async write(service, account, value) {
      const page = storage();
      if (page === null) {
        return fallback.write(service, account, value);
      }
      try {
        page.setItem(
          PREVIEW_SECURE_PREFIX + service,
          JSON.stringify({ account, value }),
        );
        return true;
      } catch {
        return false;
      }
    },
    async clear(service) {
      const page = storage();
      if (page === null) {
        return fallback.clear(service);
      }
      try {
        page.removeItem(PREVIEW_SECURE_PREFIX + service);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const SecureStore: SecureStoreApi = createPreviewSecureStore(() =>
  typeof localStorage === 'undefined' ? null : localStorage,
);
