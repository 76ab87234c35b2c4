// Push messages that arrive while the app is not in the foreground. Android
// shows them through the rental tracking module; iOS leaves them to the
// system.
import { createLogger } from '../logging';
import { pushTitleAndBody } from '../notifications/pushText';
import { Device } from '../../platform/deviceInfo';
import type { PushMessage } from '../../platform/push';
import {
  isRentalTrackingAvailable,
  RentalTracking,
} from '../../platform/rentalTracking';

const log = createLogger('BackgroundPush');

export async function handleBackgroundPush(
  message: PushMessage,
): Promise<void> {
  log.info('Background message:', message);
  if (Device.os !== 'android' || !isRentalTrackingAvailable()) {
    return;
  }
  const { title, body } = pushTitleAndBody(message);
  try {
    RentalTracking.showNotification(title, body);
  } catch (error) {
    log.warn('Could not show the background notification:', error);
  }
}
