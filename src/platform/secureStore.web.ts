// Browser preview: a secure store in memory only, gone with the page.
import { MemorySecureStore } from './memorySecureStore';
import type { SecureStoreApi } from './secureStore.types';

export type { SecureReadResult, SecureStoreApi } from './secureStore.types';

export const SecureStore: SecureStoreApi = new MemorySecureStore();
