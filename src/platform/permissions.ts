// Runtime permissions: the cross-platform ones through react-native-permissions,
// and Android's own system dialogs through PermissionsAndroid.
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission as AndroidSystemPermission } from 'react-native';
import {
  check,
  checkMultiple,
  PERMISSIONS,
  request,
  requestMultiple,
  RESULTS,
} from 'react-native-permissions';
import type { Permission } from 'react-native-permissions';
import type {
  AndroidPermission,
  AndroidPermissionResults,
  AppPermission,
  AppPermissionResults,
  PermissionResult,
  PermissionStatus,
  PermissionsApi,
} from './permissions.types';

export type {
  AndroidPermission,
  AndroidPermissionResults,
  AppPermission,
  AppPermissionResults,
  PermissionRationale,
  PermissionResult,
  PermissionStatus,
  PermissionsApi,
} from './permissions.types';

/**
 * Maps the app's permission names to system ones, asks through one of two libraries, and maps the
 * answers back to one set of statuses. The cross-platform calls go through ask and askMany, which
 * take the library function to run as an argument; the Android dialogs go through
 * PermissionsAndroid. A thrown error becomes ok: false with the error, so callers branch on the
 * result. A permission that the platform has no name for is answered without calling a library.
 */
const NOTIFICATIONS_FROM_API_LEVEL = 33;

// iOS has no runtime Bluetooth permission to ask here: the central's own
// first use asks, and its adapter state tells the answer.
const IOS_PERMISSIONS: Record<AppPermission, Permission | null> = {
  camera: PERMISSIONS.IOS.CAMERA,
  photoLibrary: PERMISSIONS.IOS.PHOTO_LIBRARY,
  location: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
  backgroundLocation: PERMISSIONS.IOS.LOCATION_ALWAYS,
  bluetoothScan: null,
  bluetoothConnect: null,
};

/**
 * With null here, asking for the photo library on Android answers "unavailable" and shows no
 * dialog.
 */
const ANDROID_PERMISSIONS: Record<AppPermission, Permission | null> = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  photoLibrary: null,
  location: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  backgroundLocation: PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION,
  bluetoothScan: PERMISSIONS.ANDROID.BLUETOOTH_SCAN,
  bluetoothConnect: PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
};

/**
 * Null means there is nothing to ask; platforms other than iOS and Android get it for every
 * permission.
 */
const libraryPermission = (permission: AppPermission): Permission | null => {
  if (Platform.OS === 'ios') {
    return IOS_PERMISSIONS[permission];
  }
  if (Platform.OS === 'android') {
    return ANDROID_PERMISSIONS[permission];
  }
  return null;
};

const fromLibrary = (status: string): PermissionStatus => {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'blocked';
    case RESULTS.DENIED:
      return 'denied';
    default:
      return 'unavailable';
  }
};

/**
 * Kept apart from fromLibrary because PermissionsAndroid has its own result strings: "never ask
 * again" becomes blocked, and there is no limited. Undefined is accepted for an answer missing
 * from a batch.
 */
const fromAndroid = (status: string | undefined): PermissionStatus => {
  switch (status) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'blocked';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    default:
      return 'unavailable';
  }
};

const systemName = (permission: AndroidPermission): AndroidSystemPermission =>
  PermissionsAndroid.PERMISSIONS[permission];

const ask = async (
  permission: AppPermission,
  action: typeof check,
): Promise<PermissionResult> => {
  const name = libraryPermission(permission);
  if (name === null) {
    // Still ok: true, because ok: false is kept for a call that threw.
    return { ok: true, status: 'unavailable' };
  }
  try {
    return { ok: true, status: fromLibrary(await action(name)) };
  } catch (error) {
    return { ok: false, error };
  }
};

const askMany = async (
  permissions: AppPermission[],
  action: typeof checkMultiple,
): Promise<AppPermissionResults> => {
  const names = permissions.map(libraryPermission);
  // One unnamed permission empties the whole batch: camera with bluetoothScan on iOS gives no
  // statuses and the camera is not asked about either. Callers have to allow for a missing status.
  if (names.some(name => name === null)) {
    return { ok: true, statuses: {} };
  }
  try {
    // The cast holds because the check above has ruled out null names.
    const answers = await action(names as Permission[]);
    const statuses: Partial<Record<AppPermission, PermissionStatus>> = {};
    permissions.forEach((permission, i) => {
      // The library keys its answers by its own names; names[i] belongs to permissions[i], so the
      // index leads back to the app's name.
      statuses[permission] = fromLibrary(
        answers[names[i] as keyof typeof answers],
      );
    });
    return { ok: true, statuses };
  } catch (error) {
    return { ok: false, error };
  }
};

const requestAndroid: PermissionsApi['requestAndroid'] = async (
  permission,
  rationale,
) => {
  if (Platform.OS !== 'android') {
    return { ok: true, status: 'unavailable' };
  }
  try {
    const status = await PermissionsAndroid.request(
      systemName(permission),
      rationale,
    );
    return { ok: true, status: fromAndroid(status) };
  } catch (error) {
    return { ok: false, error };
  }
};

export const Permissions: PermissionsApi = {
  check: permission => ask(permission, check),
  request: permission => ask(permission, request),
  checkMany: permissions => askMany(permissions, checkMultiple),
  requestMany: permissions => askMany(permissions, requestMultiple),
  requestNotificationPosting() {
    // POST_NOTIFICATIONS exists from API level 33 on. Version 32 gets "granted" with no dialog, 33
    // goes on to the request. On iOS the answer is "granted" as well, without asking the system.
    // The typeof test is needed for the comparison, as Version can be a string.
    if (
      Platform.OS !== 'android' ||
      typeof Platform.Version !== 'number' ||
      Platform.Version < NOTIFICATIONS_FROM_API_LEVEL
    ) {
      return Promise.resolve({ ok: true, status: 'granted' });
    }
    return requestAndroid('POST_NOTIFICATIONS');
  },
  requestAndroid,
  async requestAndroidMany(permissions) {
    if (Platform.OS !== 'android') {
      // Off Android the statuses are empty, whereas the single request answers "unavailable".
      return { ok: true, statuses: {} };
    }
    try {
      const answers = await PermissionsAndroid.requestMultiple(
        permissions.map(systemName),
      );
      const statuses: AndroidPermissionResults = {};
      permissions.forEach(permission => {
        // Answers are keyed by system name, so the same mapping is applied again for the lookup; a
        // name without an answer becomes "unavailable".
        statuses[permission] = fromAndroid(answers[systemName(permission)]);
      });
      return { ok: true, statuses };
    } catch (error) {
      return { ok: false, error };
    }
  },
};
