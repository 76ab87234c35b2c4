// The one way screens get the phone's position: location services on, the
// location permission granted (asked for while it may still be asked), then
// one fix. Nothing here rejects; every outcome is a value.
import { createLogger } from '../logging';
import { AppLinking } from '../../platform/linking';
import { AppStateSource } from '../../platform/appState';
import { Device } from '../../platform/deviceInfo';
import { Dialogs } from '../../platform/dialogs';
import {
  GeoErrorCode,
  GeoLocation,
  type GeoPosition,
} from '../../platform/geolocation';
import {
  Permissions,
  type PermissionResult,
  type PermissionStatus,
} from '../../platform/permissions';

/**
 * Success sets both flags true. When granted is false, locationEnabled true means the services
 * probe passed but permission was not given. Both false covers services off, an app that did not
 * become active, and a caught error, so locationEnabled false alone does not prove the services
 * are off.
 */
export interface LocationPermissionResult {
  granted: boolean;
  locationEnabled: boolean;
  /** Why the position cannot be had; absent when granted. */
  message?: string;
}

export type PositionResult = { position: GeoPosition } | { error: string };

const log = createLogger('Location');

const MIN_ALERT_SPACING_MS = 3000;
const APP_ACTIVE_LIMIT_MS = 5000;
const APP_ACTIVE_BEFORE_CHECK_MS = 6000;
const ACTIVE_SETTLE_MS = 500;
const LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

// Shared by every caller for the life of the process, so that screens asking
// at the same time do not stack alerts.
const alertGate = { showing: false, lastShownAt: 0 };

const isAndroid = () => Device.os === 'android';

const wait = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * Resolves true once the app is in front and false when the limit runs out; it does not wait on
 * other platforms. Callers therefore handle a plain boolean rather than a rejection.
 */
function waitForAndroidAppActive(
  limitMs: number = APP_ACTIVE_LIMIT_MS,
): Promise<boolean> {
  if (!isAndroid()) {
    return Promise.resolve(true);
  }
  if (AppStateSource.current() === 'active') {
    // Freshly active activities may still refuse permission calls.
    return wait(ACTIVE_SETTLE_MS).then(() => true);
  }
  return new Promise(resolve => {
    let settled = false;
    let unsubscribe: () => void = () => {};
    // The timer and the state listener race to call this. The settled flag lets the first one win,
    // and the loser is then cancelled so neither a timer nor a subscription outlives the promise.
    const finish = (active: boolean) => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      unsubscribe();
      resolve(active);
    };
    // The state is read once more at the limit, so an app that is active by then still counts even
    // if no change event arrived.
    const timer = setTimeout(
      () => finish(AppStateSource.current() === 'active'),
      limitMs,
    );
    unsubscribe = AppStateSource.subscribe(state => {
      if (state === 'active') {
        finish(true);
      }
    });
  });
}

/**
 * Errors may arrive as a plain string or as an object with a message of unknown type, hence the
 * String conversion. Anything else gives false, and permissionStep then throws it instead of
 * retrying.
 */
function isNotAttachedToActivityError(error: unknown): boolean {
  let text: string | undefined;
  if (typeof error === 'string') {
    text = error;
  } else if (error && typeof error === 'object' && 'message' in error) {
    text = String((error as { message: unknown }).message);
  }
  return text !== undefined && text.includes('not attached to an activity');
}

/**
 * Runs ask once, and a second time just for the Android error about a missing activity. Other
 * failures are thrown and end in the catch of checkAndRequestLocationPermission. If the app does
 * not become active, the answer is 'denied', which after a check still leads on to a request.
 */
async function permissionStep(
  ask: () => Promise<PermissionResult>,
  retryNote: string,
): Promise<PermissionStatus> {
  const first = await ask();
  if (first.ok) {
    return first.status;
  }
  if (!isAndroid() || !isNotAttachedToActivityError(first.error)) {
    throw first.error;
  }
  log.warn(retryNote, first.error);
  if (!(await waitForAndroidAppActive())) {
    return 'denied';
  }
  const second = await ask();
  if (second.ok) {
    return second.status;
  }
  throw second.error;
}

const checkLocationPermission = () =>
  permissionStep(
    () => Permissions.check('location'),
    'Retrying permission check because Android activity was not attached:',
  );

const requestLocationPermission = () =>
  permissionStep(
    () => Permissions.request('location'),
    'Retrying permission request because Android activity was not attached:',
  );

/**
 * Tells whether services are on by trying for a coarse, uncached fix, so it can take up to five
 * seconds. A timeout therefore counts as enabled.
 */
async function checkLocationServicesEnabled(): Promise<boolean> {
  const probe = await GeoLocation.getCurrentPosition({
    enableHighAccuracy: false,
    timeout: 5000,
    maximumAge: 0,
  });
  // Only "no position available" says the services are off; a denied
  // permission or a slow fix says nothing about them.
  return probe.ok || probe.error.code !== GeoErrorCode.POSITION_UNAVAILABLE;
}

function showGatedAlert(
  kind: string,
  title: string,
  message: string,
  openSettings: () => Promise<void>,
): void {
  if (alertGate.showing) {
    log.info(`Alert already showing, skipping ${kind} alert`);
    return;
  }
  // Spacing runs from when the last alert opened, not from when it closed. Opened at 10000 and
  // closed at 11000, the gate skips an alert at 12000 (2000 < 3000) and shows one at 13000.
  if (Date.now() - alertGate.lastShownAt < MIN_ALERT_SPACING_MS) {
    log.info(`Alert shown recently, skipping ${kind} alert`);
    return;
  }
  alertGate.lastShownAt = Date.now();
  alertGate.showing = true;
  const close = () => {
    alertGate.showing = false;
  };
  Dialogs.alert(title, message, [
    { text: 'Cancel', style: 'cancel', onPress: close },
    {
      text: 'Open Settings',
      onPress: () => {
        // The gate is released before settings open, so a failure there cannot leave it shut. The
        // call is not awaited, so its rejection is caught here.
        close();
        openSettings().catch(error =>
          log.warn('Failed to open settings:', error),
        );
      },
    },
  ]);
}

function showLocationServicesAlert(): void {
  showGatedAlert(
    'location services',
    'Location Services Disabled',
    'Location services are turned off. Please enable location services in your device settings to use this feature.',
    async () => {
      if (!isAndroid()) {
        await AppLinking.openSettings();
        return;
      }
      // The location screen is tried first on Android; if the intent fails, the app's general
      // settings page is the fallback.
      const intent = await AppLinking.sendIntent(LOCATION_SOURCE_SETTINGS);
      if (!intent.ok) {
        log.warn('Failed to open location settings:', intent.error);
        await AppLinking.openSettings();
      }
    },
  );
}

function showLocationPermissionAlert(): void {
  showGatedAlert(
    'location permission',
    'Location Permission Required',
    'This app needs access to your location. Please grant location permission in your device settings.',
    async () => {
      await AppLinking.openSettings();
    },
  );
}

/**
 * The order matters: app active, then services, then permission. Each failing step returns early
 * with its own message, so a later step can rely on the earlier ones.
 */
export async function checkAndRequestLocationPermission(): Promise<LocationPermissionResult> {
  try {
    if (isAndroid() && AppStateSource.current() !== 'active') {
      log.warn('App is not active yet; waiting before the permission check');
      if (!(await waitForAndroidAppActive(APP_ACTIVE_BEFORE_CHECK_MS))) {
        return {
          granted: false,
          locationEnabled: false,
          message: 'App not yet active to check permissions',
        };
      }
    }
    if (!(await checkLocationServicesEnabled())) {
      showLocationServicesAlert();
      return {
        granted: false,
        locationEnabled: false,
        message: 'Location services are disabled',
      };
    }
    let status = await checkLocationPermission();
    if (status === 'granted') {
      return { granted: true, locationEnabled: true };
    }
    // Both refusals lead to one request, whose answer replaces the status. Any other status that
    // is not 'granted' skips the request and falls through to the refusal below.
    if (status === 'denied' || status === 'blocked') {
      status = await requestLocationPermission();
    }
    if (status === 'granted') {
      return { granted: true, locationEnabled: true };
    }
    // The settings alert is kept for 'blocked'; a plain 'denied' returns the message without a
    // dialog.
    if (status === 'blocked') {
      showLocationPermissionAlert();
    }
    return {
      granted: false,
      locationEnabled: true,
      message: 'Location permission not granted',
    };
  } catch (error) {
    log.error('Error checking location permission:', error);
    return {
      granted: false,
      locationEnabled: false,
      message: 'Error checking location permission',
    };
  }
}

export async function getCurrentPositionWithPermission(): Promise<PositionResult> {
  const permission = await checkAndRequestLocationPermission();
  if (!permission.granted || !permission.locationEnabled) {
    return { error: permission.message ?? 'Location permission not granted' };
  }
  // Unlike the probe, this asks for an accurate fix, waits up to 15 seconds and accepts a cached
  // one up to 10 seconds old, so a fix taken 8 seconds ago will do.
  const fix = await GeoLocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: 15000,
    maximumAge: 10000,
  });
  if (fix.ok) {
    return { position: fix.position };
  }
  log.error('Error getting current position:', fix.error);
  return { error: fix.error.message };
}
