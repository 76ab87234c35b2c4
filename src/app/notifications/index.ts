// Notification set-up: the Android default channel, and how push messages are
// shown (Android through the rental tracking module, iOS as a local
// notification).
import { createLogger } from '../logging';
import { Device } from '../../platform/deviceInfo';
import { PushMessaging, type PushMessage } from '../../platform/push';
import {
  RentalTracking,
  isRentalTrackingAvailable,
} from '../../platform/rentalTracking';
import { LocalNotifications } from '../../platform/localNotifications';
import { pushTitleAndBody } from './pushText';

export { pushTitleAndBody } from './pushText';

const log = createLogger('Notifications');

let lastNotificationId = 0;

/**
 * The current time in milliseconds as decimal text, moved on by one when
 * that time was already used: a notification posted with an id still shown
 * would replace it.
 */
export function nextLocalNotificationId(now: number = Date.now()): string {
  lastNotificationId = now > lastNotificationId ? now : lastNotificationId + 1;
  return String(lastNotificationId);
}

export async function createNotificationChannels(): Promise<void> {
  if (Device.os !== 'android') {
    return;
  }
  if (!isRentalTrackingAvailable()) {
    log.warn('Rental tracking module missing; no default channel created');
    return;
  }
  try {
    RentalTracking.createDefaultChannel();
  } catch (error) {
    log.warn('Could not create the default notification channel:', error);
  }
}

async function showForegroundMessage(message: PushMessage): Promise<void> {
  const { title, body } = pushTitleAndBody(message);
  if (Device.os === 'android') {
    try {
      RentalTracking.showNotification(title, body);
    } catch (error) {
      log.warn('Could not show the notification:', error);
    }
    return;
  }
  const shown = await LocalNotifications.display({
    id: nextLocalNotificationId(),
    title,
    body,
  });
  if (!shown) {
    log.warn('The system refused the local notification');
  }
}

/** Shows each foreground message; resolves the function that stops it. */
export async function registerForegroundNotificationHandler(): Promise<
  () => void
> {
  return PushMessaging.onMessage(message => {
    showForegroundMessage(message).catch(error =>
      log.warn('Could not show the notification:', error),
    );
  });
}

/** Background messages are handled by the entry, not here. */
export async function registerBackgroundNotificationHandler(): Promise<void> {}
