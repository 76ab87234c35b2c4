// The locker return's port over the app's padlocks: the Bluetooth check,
// the single-flight unlock session, and the shared password alignment.
import {
  checkAndRequestBluetoothPermission,
  firstPadlockPassword,
  getBleErrorCode,
  startUnlockSession,
  syncFleetPassword,
} from '../padlocks';
import type { LockerUnlockPort } from './types';

type Device = Parameters<typeof syncFleetPassword>[0];

export const padlockLockerUnlock: LockerUnlockPort = {
  checkAndRequestBluetoothPermission,
  startUnlockSession: (lockHardwareId, { onStatus, passwords }) =>
    startUnlockSession(lockHardwareId, { onStatus, passwords }),
  syncFleetPassword: (
    result,
    serverPassword,
    fleetPassword,
    lockHardwareId,
    reason,
  ) =>
    syncFleetPassword(
      result.device as Device,
      result.token,
      serverPassword,
      fleetPassword,
      lockHardwareId,
      reason,
    ),
  getBleErrorCode: error => getBleErrorCode(error),
  firstPadlockPassword,
};
