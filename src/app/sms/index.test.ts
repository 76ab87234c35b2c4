/*
 * Checks that openSMS builds the right address for each platform, opens it once, and falls back to
 * a dialog and a log entry when nothing can open it. The linking and dialog fakes record what was
 * asked of them, so each test runs openSMS and then compares those lists.
 */
import { openSMS } from '.';
import { AppLinking } from '../../../test/fakes/linking';
import { Dialogs } from '../../../test/fakes/dialogs';
import { Device } from '../../../test/fakes/deviceInfo';

const PHONE = '+15555550100';

describe('openSMS', () => {
  it.each([
    ['ios', undefined, 'sms:+15555550100'],
    ['android', undefined, 'sms:+15555550100'],
    ['android', '', 'sms:+15555550100'],
    [
      'android',
      'Hi, I was overcharged',
      'sms:+15555550100?body=Hi%2C%20I%20was%20overcharged',
    ],
    [
      'ios',
      'Hi, I was overcharged',
      'sms:+15555550100&body=Hi%2C%20I%20was%20overcharged',
    ],
    [
      'android',
      "a&b?c\nd-_.!~*'()",
      "sms:+15555550100?body=a%26b%3Fc%0Ad-_.!~*'()",
    ],
    ['ios', 'Kayak 🛶', 'sms:+15555550100&body=Kayak%20%F0%9F%9B%B6'],
  ] as const)('on %s with body %j opens %s', async (os, body, address) => {
    // Rows for iOS set nothing and rely on it being the fake's starting platform.
    if (os === 'android') {
      Device.useAndroid();
    }

    await openSMS(PHONE, body);

    expect(AppLinking.opened).toEqual([address]);
    expect(Dialogs.shown).toEqual([]);
  });

  it('addresses no one when the number is empty', async () => {
    await openSMS('');
    expect(AppLinking.opened).toEqual(['sms:']);
  });

  it('tells the user when no messaging app opens, and returns normally', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    AppLinking.unopenable = ['sms:'];

    await expect(openSMS(PHONE, 'Help')).resolves.toBeUndefined();

    expect(AppLinking.opened).toEqual([]);
    // openSMS passes only the title and message; the OK button and the non-cancelable flag are
    // added by the dialog layer.
    expect(Dialogs.shown).toEqual([
      {
        title: 'Error',
        message:
          'Could not open SMS application. Please check if you have a messaging app installed.',
        buttons: [{ text: 'OK' }],
        cancelable: false,
      },
    ]);
    expect(errors).toHaveBeenCalledWith(
      '[SMS]',
      'Error opening SMS:',
      expect.anything(),
    );
  });
});
