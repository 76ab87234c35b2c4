// The stored token pair: enciphered entries of the secure store, written
// access token first. The only readers of the plain tokens go through here.
import { createLogger, type Logger } from '../logging';
import { KeyValueStore } from '../../platform/keyValueStore';
import { SecureStore } from '../../platform/secureStore';
import { SessionKeys } from './sessionKeys';
import { decryptToken, encryptToken } from './tokenCipher';

export const ACCESS_TOKEN_SERVICE = 'ACCESS_TOKEN';
export const ACCESS_TOKEN_ACCOUNT = 'access_token';
export const REFRESH_TOKEN_SERVICE = 'REFRESH_TOKEN';
export const REFRESH_TOKEN_ACCOUNT = 'refresh_token';

export const NO_ACCESS_TOKEN = 'No access token available';

const sessionLog = createLogger('Session');

export type StoredToken =
  | { status: 'found'; token: string }
  /** No entry, or one that cannot be deciphered. */
  | { status: 'absent' }
  /** The store refused to answer (for instance before the first unlock). */
  | { status: 'failed' };

// The token refresh passes its own log, so every line it causes carries its
// tag.
async function readToken(
  service: string,
  log: Logger = sessionLog,
): Promise<StoredToken> {
  if (await tokensPendingClear()) {
    // A logout could not clear them: they belong to the last account.
    log.warn('Stored tokens were left by a logout, clearing them');
    await clearStoredTokens();
    return { status: 'absent' };
  }
  const entry = await SecureStore.read(service);
  if (entry.status === 'failed') {
    return { status: 'failed' };
  }
  if (entry.status === 'absent') {
    return { status: 'absent' };
  }
  const token = decryptToken(entry.value, log);
  return token === null ? { status: 'absent' } : { status: 'found', token };
}

export const readStoredAccessToken = (log?: Logger) =>
  readToken(ACCESS_TOKEN_SERVICE, log);
export const readStoredRefreshToken = (log?: Logger) =>
  readToken(REFRESH_TOKEN_SERVICE, log);

/** The deciphered access token, or null when none can be had. */
export async function readAccessToken(): Promise<string | null> {
  const stored = await readStoredAccessToken();
  return stored.status === 'found' ? stored.token : null;
}

/** The bearer header; rejects with "No access token available". */
export async function getHeader(): Promise<{ Authorization: string }> {
  const token = await readAccessToken();
  if (token === null) {
    sessionLog.warn('No access token stored');
    throw new Error(NO_ACCESS_TOKEN);
  }
  return { Authorization: `Bearer ${token}` };
}

export type TokenWriteOutcome = 'stored' | 'encipherFailed' | 'writeFailed';

/**
 * Enciphers and stores a pair, access token first. When the refresh token
 * cannot be written the previous access entry is put back, so the store
 * never holds the new access token beside the old refresh token.
 */
export async function writeTokenPair(
  accessToken: string | null | undefined,
  refreshToken: string | null | undefined,
  log: Logger = sessionLog,
): Promise<TokenWriteOutcome> {
  const access = encryptToken(accessToken ?? '', log);
  const refresh = encryptToken(refreshToken ?? '', log);
  if (!access || !refresh) {
    log.error('Token encryption failed, nothing saved');
    return 'encipherFailed';
  }
  const previous = await SecureStore.read(ACCESS_TOKEN_SERVICE);
  if (
    !(await SecureStore.write(
      ACCESS_TOKEN_SERVICE,
      ACCESS_TOKEN_ACCOUNT,
      access,
    ))
  ) {
    log.error('Could not save the access token');
    return 'writeFailed';
  }
  if (
    !(await SecureStore.write(
      REFRESH_TOKEN_SERVICE,
      REFRESH_TOKEN_ACCOUNT,
      refresh,
    ))
  ) {
    log.error('Could not save the refresh token, restoring the access token');
    const restored =
      previous.status === 'found'
        ? await SecureStore.write(
            ACCESS_TOKEN_SERVICE,
            ACCESS_TOKEN_ACCOUNT,
            previous.value,
          )
        : previous.status === 'absent'
        ? await SecureStore.clear(ACCESS_TOKEN_SERVICE)
        : false;
    if (!restored) {
      log.error('Could not restore the previous access token');
    }
    return 'writeFailed';
  }
  await setTokensPendingClear(false, log);
  return 'stored';
}

/** True when both tokens were enciphered and stored. */
export async function storeTokenPair(
  accessToken: string | null | undefined,
  refreshToken: string | null | undefined,
): Promise<boolean> {
  return (await writeTokenPair(accessToken, refreshToken)) === 'stored';
}

const CLEAR_ATTEMPTS = 3;
const CLEAR_RETRY_PAUSE_MS = 250;

async function tokensPendingClear(): Promise<boolean> {
  try {
    return (
      (await KeyValueStore.getItem(SessionKeys.tokensPendingClear)) === 'true'
    );
  } catch {
    return false;
  }
}

async function setTokensPendingClear(
  pending: boolean,
  log: Logger = sessionLog,
): Promise<void> {
  try {
    if (pending) {
      await KeyValueStore.setItem(SessionKeys.tokensPendingClear, 'true');
    } else {
      await KeyValueStore.removeItem(SessionKeys.tokensPendingClear);
    }
  } catch (error) {
    log.error('Could not note the state of the stored tokens:', error);
  }
}

/**
 * Clears the access entry, then the refresh entry, asking again when the
 * store refuses; true when both are gone.
 */
export async function clearStoredTokens(): Promise<boolean> {
  let access = false;
  let refresh = false;
  for (let attempt = 1; attempt <= CLEAR_ATTEMPTS; attempt += 1) {
    access = access || (await SecureStore.clear(ACCESS_TOKEN_SERVICE));
    refresh = refresh || (await SecureStore.clear(REFRESH_TOKEN_SERVICE));
    if (access && refresh) {
      await setTokensPendingClear(false);
      return true;
    }
    if (attempt < CLEAR_ATTEMPTS) {
      await new Promise(resolve => setTimeout(resolve, CLEAR_RETRY_PAUSE_MS));
    }
  }
  sessionLog.error('Could not clear the stored tokens');
  return false;
}

/**
 * The logout's clear: tokens it cannot clear are marked, and every later
 * read ignores and clears them, so the next start neither signs the last
 * account in nor registers the phone under it.
 */
export async function clearStoredTokensOnLogout(): Promise<boolean> {
  if (await clearStoredTokens()) {
    return true;
  }
  sessionLog.error('The stored tokens stay marked as unusable');
  await setTokensPendingClear(true);
  return false;
}
