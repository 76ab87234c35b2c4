// Keys of the session in the key-value store. Flags are "true" or "false".
export const SessionKeys = {
  isLoggedIn: 'isLoggedIn',
  userName: 'userName',
  isDeviceRegistered: 'isDeviceRegistered',
  isVerified: 'isVerified',
  guestMode: 'guestMode',
  loginTime: 'loginTime',
  userProfile: 'userProfile',
  /** The sign-up code step not yet passed (JSON). */
  pendingVerification: 'pendingVerification',
  /** Set while tokens that a logout could not clear may remain: never used. */
  tokensPendingClear: 'tokensPendingClear',
} as const;

export const flag = (value: boolean): string => (value ? 'true' : 'false');
