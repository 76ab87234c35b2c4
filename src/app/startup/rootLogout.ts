// The root's own logout: the token refresh found the session beyond repair.
// The stored session goes, and the session provider is told so the
// signed-out app shows instead of one whose every call fails.
import { createLogger } from '../logging';
import { announceSessionEnded } from '../session/sessionEvents';
import { SessionKeys } from '../session/sessionKeys';
import { clearStoredTokens } from '../session/tokens';
import { KeyValueStore } from '../../platform/keyValueStore';

const log = createLogger('App');

export async function clearSessionAfterFailedRefresh(): Promise<void> {
  try {
    [
      SessionKeys.isLoggedIn,
      SessionKeys.userName,
      SessionKeys.isDeviceRegistered,
    ].forEach(key =>
      KeyValueStore.removeItem(key).catch(error =>
        log.error(`Could not remove "${key}":`, error),
      ),
    );
    await clearStoredTokens();
  } catch (error) {
    log.error('Logout failed:', error);
  }
  announceSessionEnded();
}
