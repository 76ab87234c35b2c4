// The root's own logout: the token refresh found the session beyond repair.
// It clears the phone as the session's logout does, and the session provider
// is told so the signed-out app shows instead of one whose every call fails.
import { createLogger } from '../logging';
import { clearSessionOnPhone } from '../session/endSession';
import { announceSessionEnded } from '../session/sessionEvents';

const log = createLogger('App');

export async function clearSessionAfterFailedRefresh(): Promise<void> {
  try {
    await clearSessionOnPhone();
  } catch (error) {
    log.error('Logout failed:', error);
  }
  announceSessionEnded();
}
