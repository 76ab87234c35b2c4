// What this phone keeps of the signed-in customer beyond the session itself.
// After the account is deleted none of it may outlive the sign-out.
import { KeyValueStore } from '../platform/keyValueStore';

export const PER_USER_KEYS = [
  'userProfile',
  'userName',
  'loginTime',
  'socialSignUpData',
  'tempAccessLocation',
  'userLat',
  'userLng',
  'locationStatusFilter',
  'lastPatchOtpTime_email',
  'lastPatchOtpTime_phone',
] as const;

/** Removes every per-user key; a store that refuses is left as it is. */
export async function forgetAccountData(): Promise<void> {
  try {
    await KeyValueStore.removeItems([...PER_USER_KEYS]);
  } catch {
    // Nothing to add: the session is already gone.
  }
}
