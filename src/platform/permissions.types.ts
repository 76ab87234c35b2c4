// Runtime permissions as the app asks for them.
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'blocked'
  | 'limited'
  | 'unavailable';

export type PermissionResult =
  | { ok: true; status: PermissionStatus }
  | { ok: false; error: unknown };

/**
 * Permissions asked the same way on both systems. The Bluetooth pair is
 * Android's (API level 31 and later); iOS has the one Bluetooth permission.
 */
export type AppPermission =
  | 'camera'
  /** iOS only; Android picks photos through the system's picker. */
  | 'photoLibrary'
  | 'location'
  /** Location while the app is in the background: iOS "always", Android ACCESS_BACKGROUND_LOCATION. */
  | 'backgroundLocation'
  | 'bluetoothScan'
  | 'bluetoothConnect';

/** Android permissions asked through the system's own dialog. */
export type AndroidPermission =
  | 'CAMERA'
  | 'BLUETOOTH_SCAN'
  | 'BLUETOOTH_CONNECT'
  | 'BLUETOOTH_ADVERTISE'
  | 'ACCESS_FINE_LOCATION'
  | 'POST_NOTIFICATIONS';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
}

export type AppPermissionResults =
  | { ok: true; statuses: Partial<Record<AppPermission, PermissionStatus>> }
  | { ok: false; error: unknown };

export type AndroidPermissionResults = Partial<
  Record<AndroidPermission, PermissionStatus>
>;

export interface PermissionsApi {
  /** The status without asking. Location is when-in-use (iOS) or fine (Android). */
  check(permission: AppPermission): Promise<PermissionResult>;
  /** Asks the user when the system still lets the app ask. */
  request(permission: AppPermission): Promise<PermissionResult>;
  /** The statuses of several at once. */
  checkMany(permissions: AppPermission[]): Promise<AppPermissionResults>;
  /** One system request for several; resolves once the user has answered. */
  requestMany(permissions: AppPermission[]): Promise<AppPermissionResults>;
  /**
   * Android 13 and later ask for POST_NOTIFICATIONS; everywhere else there is
   * nothing to ask and the answer is granted.
   */
  requestNotificationPosting(): Promise<PermissionResult>;
  /** Android's system dialog for one permission; unavailable elsewhere. */
  requestAndroid(
    permission: AndroidPermission,
    rationale?: PermissionRationale,
  ): Promise<PermissionResult>;
  /** Android's system dialog for several at once; an empty record elsewhere. */
  requestAndroidMany(
    permissions: AndroidPermission[],
  ): Promise<
    | { ok: true; statuses: AndroidPermissionResults }
    | { ok: false; error: unknown }
  >;
}
