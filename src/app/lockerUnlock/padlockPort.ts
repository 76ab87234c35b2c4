// The locker return's port over the app's padlocks: the Bluetooth check,
// the single-flight unlock session, and the alignment of the padlock's
// password with the fleet password.
import {
  changePasswordAfterUnlock,
  checkAndRequestBluetoothPermission,
  firstPadlockPassword,
  getBleErrorCode,
  passwordToBytes,
  startUnlockSession,
} from '../padlocks';
import { saveLockPasswordHistory, updateLockPassword } from '../api/fleet';
import { isApiError } from '../api/answers';
import { getHeader } from '../session/tokens';
import { createLogger } from '../logging';
import type { LockerUnlockPort } from './types';

const log = createLogger('[LockerUnlock]');

/**
 * Taken from the function's first parameter, since the result below types its device as unknown.
 */
type Device = Parameters<typeof changePasswordAfterUnlock>[0];

/**
 * Changes the padlock first and records the password on the server after that has succeeded. A
 * failure on the way is logged and not thrown, so the promise still resolves.
 */
async function syncFleetPassword(
  result: { device: unknown; token: number[] },
  serverPassword: string | null,
  fleetPassword: string | null,
  lockHardwareId: string,
  reason: string,
): Promise<void> {
  // Both passwords must be known and differ; otherwise the padlock is left untouched.
  if (!fleetPassword || !serverPassword || fleetPassword === serverPassword) {
    return;
  }
  try {
    // The old password is always the server's, whichever candidate opened it.
    await changePasswordAfterUnlock(
      result.device as Device,
      result.token,
      passwordToBytes(serverPassword),
      passwordToBytes(fleetPassword),
    );
    const headers = await getHeader();
    let saved = false;
    try {
      saved = !isApiError(
        await updateLockPassword(lockHardwareId, fleetPassword, headers),
      );
    } catch {
      saved = false;
    }
    // The padlock already has the new password at this point. When the server's answer is an error
    // or the call throws, the password is sent to the history with the reason, so that it can
    // still be recorded; a failure of that call is ignored.
    if (!saved) {
      await saveLockPasswordHistory(
        lockHardwareId,
        fleetPassword,
        reason,
        headers,
      ).catch(() => undefined);
    }
  } catch (error) {
    // Logs the message alone, not the whole error object.
    log.warn(
      'fleet password alignment failed (non-fatal):',
      error instanceof Error ? error.message : 'unknown',
    );
  }
}

export const padlockLockerUnlock: LockerUnlockPort = {
  checkAndRequestBluetoothPermission,
  startUnlockSession: (lockHardwareId, { onStatus, passwords }) =>
    startUnlockSession(lockHardwareId, { onStatus, passwords }),
  syncFleetPassword,
  getBleErrorCode: error => getBleErrorCode(error),
  firstPadlockPassword,
};
