// The permission prompts at start-up: camera and (on Android) Bluetooth and
// location first, then notifications. Answers are only logged; nothing
// waits for this sequence.
import { createLogger } from '../logging';
import { requestNotificationPermission } from '../session/pushToken';
import { Device } from '../../platform/deviceInfo';
import { Interactions } from '../../platform/interactions';
import { Permissions } from '../../platform/permissions';

const log = createLogger('Permissions');

export const SETTLE_DELAY_MS = 500;
export const BLUETOOTH_STEP_DELAY_MS = 300;

const wait = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * The requests run one after another, and a failed one ends the chain. A returned status is only
 * logged, so a refused camera still leads on to the Bluetooth and location prompts on Android.
 */
export async function requestBluetoothPermission(): Promise<void> {
  await wait(BLUETOOTH_STEP_DELAY_MS);
  const camera = await Permissions.request('camera');
  if (!camera.ok) {
    log.error('Camera permission request failed:', camera.error);
    return;
  }
  log.info('Camera permission:', camera.status);
  if (Device.os !== 'android') {
    return;
  }
  const systemCamera = await Permissions.requestAndroid('CAMERA', {
    title: 'Camera Permission',
    message: 'This app requires access to your camera to scan QR codes.',
    buttonPositive: 'OK',
    buttonNegative: 'Cancel',
  });
  if (!systemCamera.ok) {
    log.error('Camera permission request failed:', systemCamera.error);
    return;
  }
  log.info('Android camera permission:', systemCamera.status);
  const nearby = await Permissions.requestAndroidMany([
    'BLUETOOTH_SCAN',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_ADVERTISE',
    'ACCESS_FINE_LOCATION',
  ]);
  if (!nearby.ok) {
    log.error('Bluetooth permission request failed:', nearby.error);
    return;
  }
  log.info('Bluetooth and location permissions:', nearby.statuses);
}

export interface RunningSequence {
  done: Promise<void>;
  cancel(): void;
}

/** Starts once the app has settled; a cancelled sequence asks nothing more. */
export function startPermissionSequence(): RunningSequence {
  let cancelled = false;
  // Waits for running interactions to end, so the prompts do not start in the middle of them.
  const idle = Interactions.runAfterInteractions();
  const done = (async () => {
    await idle.done;
    await wait(SETTLE_DELAY_MS);
    if (cancelled) {
      return;
    }
    // Whatever this step throws is caught here, so the notification prompt still gets its turn.
    try {
      await requestBluetoothPermission();
    } catch (error) {
      log.error('Bluetooth permission step failed:', error);
    }
    // Checked again because the first step can last as long as the user takes to answer its
    // prompts.
    if (cancelled) {
      return;
    }
    await requestNotificationPermission();
  })();
  return {
    done,
    cancel: () => {
      // The flag is needed besides the idle handle: once the idle wait is over, cancelling the
      // handle no longer stops a sequence that sits in the settle delay.
      cancelled = true;
      idle.cancel();
    },
  };
}
