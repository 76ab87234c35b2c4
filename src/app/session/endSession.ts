// What ending a session removes from the phone, whoever ends it: the user's
// logout or the root giving up on the tokens. The next account on this
// phone must find nothing of this one.
import { createLogger } from '../logging';
import { KeyValueStore } from '../../platform/keyValueStore';
import { deleteFcmToken } from './pushToken';
import { announceSessionEnded } from './sessionEvents';
import { SessionKeys } from './sessionKeys';
import { clearStoredTokensOnLogout } from './tokens';

const log = createLogger('Session');

const forget = (key: string) =>
  KeyValueStore.removeItem(key).catch(error =>
    log.error(`Could not remove "${key}":`, error),
  );

/** Clears the stored session, the tokens, the cached profile and the push token. */
export async function clearSessionOnPhone(): Promise<void> {
  forget(SessionKeys.isLoggedIn);
  forget(SessionKeys.userName);
  forget(SessionKeys.isDeviceRegistered);
  forget(SessionKeys.userProfile);
  forget(SessionKeys.pendingVerification);
  await clearStoredTokensOnLogout();
  await Promise.all([
    forget(SessionKeys.isVerified),
    forget(SessionKeys.guestMode),
  ]);
  // The last account's pushes stop; nothing waits for it.
  deleteFcmToken().catch(error =>
    log.warn('Could not delete the push token:', error),
  );
}

/**
 * The session is beyond repair (the backend refused its tokens): clears the
 * phone as a logout does and tells the session provider, so the signed-out
 * app shows instead of one whose every call fails.
 */
export async function endSessionBeyondRepair(): Promise<void> {
  try {
    await clearSessionOnPhone();
  } catch (error) {
    log.error('Logout failed:', error);
  }
  announceSessionEnded();
}
