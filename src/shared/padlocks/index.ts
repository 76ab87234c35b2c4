// The padlocks, as the unlock points use them.
export {
  ALREADY_IN_PROGRESS,
  cancelUnlock,
  changePasswordAfterUnlock,
  cleanupBleConnection,
  destroyBleManager,
  getBleErrorCode,
  getBleManager,
  isUnlockBusy,
  isUnlockInProgress,
  passwordToBytes,
  readBattery,
  startUnlockSession,
  subscribeUnlockBusy,
  unlockEquipment,
} from './unlockSession';
export type {
  BleErrorCode,
  BleUnlockResult,
  PasswordCandidates,
  UnlockOptions,
  UnlockSession,
} from './unlockSession';
export {
  androidBluetoothPermissions,
  checkAndRequestBluetoothPermission,
} from './bluetoothCheck';
export type { BluetoothCheckResult } from './bluetoothCheck';
export type { LockData } from './lockData';
export { reduceLockId } from './padlockFrames';
export { firstPadlockPassword } from './padlockDriver';
export { syncFleetPassword, unlockAndReport } from './unlockSequence';
export {
  lockPasswordsSettled,
  resendPendingLockPasswords,
} from './lockPasswordRecords';
export type {
  UnlockOutcome,
  UnlockRequest,
  UnlockScannerRoute,
} from './unlockSequence';
export { UNLOCK_SITES, fleetPasswordOf } from './unlockSites';
export type { UnlockSiteName } from './unlockSites';
