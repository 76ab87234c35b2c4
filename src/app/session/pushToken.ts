// The push permission, this device's push token, and its registration with
// the backend. Failures are logged only: none of this is the user's concern.
import { saveFcmToken } from '../api';
import { isApiError } from '../errors';
import { createLogger } from '../logging';
import { Device } from '../../platform/deviceInfo';
import { Permissions } from '../../platform/permissions';
import { PushMessaging } from '../../platform/push';
import { getHeader } from './tokens';

const log = createLogger('Push');

/** This device's push token, or undefined when it cannot be had. */
export async function getFCMToken(): Promise<string | undefined> {
  const result = await PushMessaging.getToken();
  if (!result.ok) {
    log.error('Failed to get the push token:', result.error);
    return undefined;
  }
  return result.token;
}

export async function requestNotificationPermission(): Promise<void> {
  try {
    const system = await Permissions.requestNotificationPosting();
    if (!system.ok) {
      log.error('Notification permission request failed:', system.error);
      return;
    }
    if (system.status !== 'granted') {
      log.info('Notification permission refused:', system.status);
      return;
    }
    const push = await PushMessaging.requestPermission();
    if (!push.ok) {
      log.error('Push permission request failed:', push.error);
      return;
    }
    if (push.status === 'authorized' || push.status === 'provisional') {
      log.info('Push permission:', push.status);
      await getFCMToken();
    } else {
      log.info('Push permission refused:', push.status);
    }
  } catch (error) {
    log.error('Notification permission failed:', error);
  }
}

const deviceType = (): 'android' | 'ios' =>
  Device.os === 'android' ? 'android' : 'ios';

/** Sends this device's push token to the backend for the signed-in user. */
export async function registerFcmToken(): Promise<void> {
  try {
    const headers = await getHeader();
    const token = await getFCMToken();
    const answer = await saveFcmToken(
      token === undefined
        ? { deviceType: deviceType() }
        : { token, deviceType: deviceType() },
      headers,
    );
    if (isApiError(answer)) {
      log.warn('Push token registration failed:', answer);
      return;
    }
    if (answer.status === 201 && answer.message === 'Success') {
      log.info('Push token registered');
    } else {
      log.warn('Unexpected answer to the push token registration:', answer);
    }
  } catch (error) {
    log.warn('Push token registration failed:', error);
  }
}

/** Removes this device's token so the last account's pushes stop. */
export async function deleteFcmToken(): Promise<void> {
  if (!(await PushMessaging.deleteToken())) {
    log.warn('Could not delete the push token');
  }
}
