// The SMS composer, addressed and optionally prefilled.
import { createLogger } from '../logging';
import { AppLinking } from '../../platform/linking';
import { Device } from '../../platform/deviceInfo';
import { Dialogs } from '../../platform/dialogs';
import { smsAddress } from './smsAddress';

export { smsAddress };

const log = createLogger('SMS');

/** Opens the composer, or tells the user why it could not; never rejects. */
export async function openSMS(phone: string, body?: string): Promise<void> {
  const address = smsAddress(phone, body, Device.os);
  let opened = false;
  let failure: unknown = 'no application could open the address';
  try {
    opened = await AppLinking.openURL(address);
  } catch (error) {
    failure = error;
  }
  if (opened) {
    return;
  }
  log.error('Error opening SMS:', failure);
  Dialogs.alert(
    'Error',
    'Could not open SMS application. Please check if you have a messaging app installed.',
  );
}
