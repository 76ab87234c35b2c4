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
