// Before an unlock: may the app use Bluetooth, and is the adapter on? Leads
// the customer to the settings when either is missing. Never fails.
import type { AdapterState } from '../../platform/bluetooth';
import { Device } from '../../platform/deviceInfo';
import { Dialogs } from '../../platform/dialogs';
import { AppLinking } from '../../platform/linking';
import { Permissions } from '../../platform/permissions';
import type {
  AppPermission,
  PermissionStatus,
} from '../../platform/permissions';
import { getBleManager, log } from './padlockDriver';

/**
 * `message` is set whenever either flag is false. A refused permission also gives
 * `bluetoothEnabled: false`, even where the adapter was never asked, so read `granted` first.
 */
export interface BluetoothCheckResult {
  granted: boolean;
  bluetoothEnabled: boolean;
  message?: string;
}

/**
 * Null stands for a failed read or for listening that ran out; both mean that waiting goes on.
 */
const unsettled = (state: AdapterState | null) =>
  state === null || state === 'Unknown' || state === 'Resetting';

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

async function readState(): Promise<AdapterState | null> {
  try {
    return await getBleManager().state();
  } catch (error) {
    log.warn('Adapter state read failed', error);
    return null;
  }
}

/** The first settled adapter state, or the last one seen at the limit. */
export async function waitForBleManagerReady(
  limit = 10000,
): Promise<AdapterState> {
  const started = Date.now();
  // First stage: listen for at most 4 s, or for `limit` if that is shorter. Null means nothing
  // settled was heard, and the reads below take over.
  const heard = await new Promise<AdapterState | null>(resolve => {
    let done = false;
    let subscription: { remove(): void } | null = null;
    const end = (state: AdapterState | null) => {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(timer);
      subscription?.remove();
      resolve(state);
    };
    // Set before the listener is added, because `end` clears it and the listener may call `end` at
    // once. If adding the listener throws, this timer is what still ends the stage.
    const timer = setTimeout(() => end(null), Math.min(limit, 4000));
    try {
      subscription = getBleManager().onStateChange(state => {
        if (!unsettled(state)) {
          end(state);
        }
      }, true);
      // When the state arrives during the `onStateChange` call, `end` runs while `subscription` is
      // still null and cannot remove it, so it is removed here.
      if (done) {
        subscription.remove();
      }
    } catch (error) {
      log.warn('Adapter state listener failed', error);
    }
  });
  if (heard) {
    return heard;
  }
  // With the default limit about 6 s remain for reads after 4 s of listening.
  while (Date.now() - started < limit) {
    const state = await readState();
    if (!unsettled(state)) {
      return state as AdapterState;
    }
    // A failed read waits too: back-to-back reads would hold the JS thread.
    await wait(300);
  }
  return (await readState()) ?? 'Unknown';
}

// An unsettled state at the limit counts as on: the unlock's own adapter
// wait has the last word.
const adapterOn = (state: AdapterState) =>
  state === 'PoweredOn' || state === 'Unknown' || state === 'Resetting';

/**
 * Shared by the permission and the disabled alert, so one kind also holds back the other.
 */
const alerts = { showing: false, lastShownAt: 0 };

/** Test helper: forget the alerts shown so far. */
export function resetBluetoothAlerts(): void {
  alerts.showing = false;
  alerts.lastShownAt = 0;
}

function showAlert(
  kind: string,
  title: string,
  message: string,
  openSettings: () => void,
): void {
  const now = Date.now();
  // The flag covers an alert still up, the time one that was closed quickly: 2999 ms after the
  // last alert a new one is skipped, at 3000 ms it is shown.
  if (alerts.showing || now - alerts.lastShownAt < 3000) {
    log.info(`${kind} alert skipped: another was shown just now`);
    return;
  }
  alerts.showing = true;
  alerts.lastShownAt = now;
  // Both buttons and the dismissal must come through here; a way out that left `showing` true
  // would suppress later alerts.
  const close = () => {
    alerts.showing = false;
  };
  Dialogs.alert(
    title,
    message,
    [
      { text: 'Cancel', style: 'cancel', onPress: close },
      {
        text: 'Open Settings',
        onPress: () => {
          close();
          openSettings();
        },
      },
    ],
    { onDismiss: close },
  );
}

const openAppSettings = () => {
  AppLinking.openSettings().catch(() => undefined);
};

function showPermissionAlert(): void {
  showAlert(
    'Permission',
    'Bluetooth Permission Required',
    'This app needs Bluetooth access to unlock equipment. Please grant Bluetooth permission in your device settings.',
    openAppSettings,
  );
}

function showDisabledAlert(): void {
  showAlert(
    'Disabled',
    'Bluetooth Disabled',
    'Bluetooth is turned off. Please enable Bluetooth in your device settings to unlock equipment.',
    () => {
      if (Device.os !== 'android') {
        openAppSettings();
        return;
      }
      // A result that is not ok and a rejected promise both fall back to the app settings.
      AppLinking.sendIntent('android.settings.BLUETOOTH_SETTINGS').then(
        result => {
          if (!result.ok) {
            openAppSettings();
          }
        },
        openAppSettings,
      );
    },
  );
}

const READY: BluetoothCheckResult = { granted: true, bluetoothEnabled: true };
const BLOCKED: BluetoothCheckResult = {
  granted: false,
  bluetoothEnabled: false,
  message: 'Bluetooth permissions are blocked - need to enable in settings',
};

/**
 * Expects the permission question to be settled already, since it reports `granted: true` even
 * with the adapter off.
 */
async function adapterOutcome(): Promise<BluetoothCheckResult> {
  if (adapterOn(await waitForBleManagerReady())) {
    return READY;
  }
  showDisabledAlert();
  return {
    granted: true,
    bluetoothEnabled: false,
    message: 'Bluetooth is disabled',
  };
}

async function checkIos(): Promise<BluetoothCheckResult> {
  const state = await waitForBleManagerReady();
  // These two must be caught before `adapterOutcome`, which would take them for an adapter that is
  // switched off.
  if (state === 'Unauthorized' || state === 'Unsupported') {
    showPermissionAlert();
    return {
      granted: false,
      bluetoothEnabled: false,
      message: `Bluetooth permission denied - state: ${state}`,
    };
  }
  // This waits a second time: a settled state answers quickly, an unsettled one can add another 10
  // s.
  return adapterOutcome();
}

/** The runtime permissions that scanning needs at an Android API level. */
export const androidBluetoothPermissions = (
  apiLevel: number | string,
): AppPermission[] =>
  parseInt(String(apiLevel), 10) >= 31
    ? ['bluetoothScan', 'bluetoothConnect']
    : ['location'];

async function checkAndroid(): Promise<BluetoothCheckResult> {
  const permissions = androidBluetoothPermissions(Device.apiLevel);
  const checked = await Permissions.checkMany(permissions);
  if (!checked.ok) {
    // Caught in `checkAndRequestBluetoothPermission`, which reports an error without showing an
    // alert.
    throw checked.error;
  }
  // A permission missing from the statuses counts as denied, so a partial answer cannot pass as
  // granted.
  const statusOf = (
    statuses: Partial<Record<AppPermission, PermissionStatus>>,
  ) => permissions.map(permission => statuses[permission] ?? 'denied');
  const current = statusOf(checked.statuses);
  if (!current.every(status => status === 'granted')) {
    // One blocked permission is enough to skip the request and lead to the settings.
    if (current.includes('blocked')) {
      showPermissionAlert();
      return BLOCKED;
    }
    // The system dialog stays up as long as the customer needs: no timer.
    const requested = await Permissions.requestMany(permissions);
    const answers = requested.ok
      ? statusOf(requested.statuses)
      : permissions.map((): PermissionStatus => 'denied');
    if (answers.includes('blocked')) {
      showPermissionAlert();
      return BLOCKED;
    }
    if (!answers.every(status => status === 'granted')) {
      showPermissionAlert();
      return {
        granted: false,
        bluetoothEnabled: false,
        message: 'Bluetooth permissions not granted',
      };
    }
  }
  return adapterOutcome();
}

export async function checkAndRequestBluetoothPermission(): Promise<BluetoothCheckResult> {
  try {
    // The `await` inside the `try` matters: returning the bare promise would let a rejection get
    // past the catch.
    return Device.os === 'android' ? await checkAndroid() : await checkIos();
  } catch (error) {
    log.warn('Bluetooth check failed', error);
    return {
      granted: false,
      bluetoothEnabled: false,
      message: 'Error checking Bluetooth permission',
    };
  }
}
