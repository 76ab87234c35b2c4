/*
 * Runs the Bluetooth check against fakes for the radio, permissions, dialogs, links and device,
 * and compares its outcome with the alerts and settings it led to. Each test sets the fakes first,
 * then runs the check on a fake clock, so waits of many seconds can be measured through `elapsed`.
 * The alert state lives in the module under test and outlasts a single check, which is why it is
 * reset before each test and why the last group can run several checks in a row.
 */
import { Radio } from '../../../test/fakes/bluetooth';
import { Device } from '../../../test/fakes/deviceInfo';
import { Dialogs } from '../../../test/fakes/dialogs';
import { AppLinking } from '../../../test/fakes/linking';
import { Permissions } from '../../../test/fakes/permissions';
import { settle } from '../../../test/access/unlockHarness';
import {
  androidBluetoothPermissions,
  checkAndRequestBluetoothPermission,
  resetBluetoothAlerts,
} from './bluetoothCheck';

const PERMISSION_ALERT = 'Bluetooth Permission Required';
const DISABLED_ALERT = 'Bluetooth Disabled';

// Without the alert reset, an alert left open or shown within 3 s by an earlier test would
// suppress the one expected here.
beforeEach(() => {
  jest.useFakeTimers();
  resetBluetoothAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const check = () => settle(checkAndRequestBluetoothPermission());
const titles = () => Dialogs.shown.map(d => d.title);

describe('Bluetooth check on Android', () => {
  it('asks nothing on Android 12 with both permissions granted and the adapter on', async () => {
    Device.useAndroid(31);
    Permissions.set('bluetoothScan', 'granted');
    Permissions.set('bluetoothConnect', 'granted');
    const { value } = await check();
    expect(value).toEqual({ granted: true, bluetoothEnabled: true });
    expect(Permissions.prompts).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
  });

  // API level 31 is the first to use the two Bluetooth permissions; 30 and below use location.
  // Levels given as text must sort the same way as numbers.
  it.each([
    [31, ['bluetoothScan', 'bluetoothConnect']],
    ['33', ['bluetoothScan', 'bluetoothConnect']],
    [29, ['location']],
    ['30', ['location']],
  ])('API level %p asks for %p', (level, permissions) => {
    expect(androidBluetoothPermissions(level)).toEqual(permissions);
  });

  // The check requests both permissions again, yet just the missing one leads to a prompt.
  it('asks for the permission still missing when the other is granted', async () => {
    Device.useAndroid(31);
    Permissions.set('bluetoothScan', 'granted');
    const { value } = await check();
    expect(value).toEqual({ granted: true, bluetoothEnabled: true });
    expect(Permissions.prompts.map(p => p.permission)).toEqual([
      'bluetoothConnect',
    ]);
  });

  it('asks Android 10 for fine location only', async () => {
    Device.useAndroid(29);
    const { value } = await check();
    expect(value).toEqual({ granted: true, bluetoothEnabled: true });
    expect(Permissions.prompts.map(p => p.permission)).toEqual(['location']);
  });

  // The answer comes after 8000 ms, and `elapsed` proves that the check waited for it rather than
  // giving up earlier.
  it('waits for a slow "Allow" instead of counting it as a refusal', async () => {
    Device.useAndroid(31);
    Permissions.answerDelays.set('bluetoothScan', 8000);
    const { value, elapsed } = await check();
    expect(value).toEqual({ granted: true, bluetoothEnabled: true });
    expect(elapsed).toBeGreaterThanOrEqual(8000);
    expect(Dialogs.shown).toEqual([]);
  });

  // The first two rows reach the blocked message by different ways: from the status read before
  // any request, and from the request's answer. A failed request ends like a refusal, because the
  // check treats its permissions as denied.
  it.each<[string, () => void, object]>([
    [
      'blocked before asking',
      () => Permissions.set('bluetoothConnect', 'blocked'),
      {
        message:
          'Bluetooth permissions are blocked - need to enable in settings',
      },
    ],
    [
      'blocked in the answer',
      () => Permissions.answer('bluetoothScan', 'blocked'),
      {
        message:
          'Bluetooth permissions are blocked - need to enable in settings',
      },
    ],
    [
      'refused',
      () => Permissions.answer('bluetoothConnect', 'denied'),
      { message: 'Bluetooth permissions not granted' },
    ],
    [
      'a failed request',
      () => Permissions.failures.fail('requestMany'),
      { message: 'Bluetooth permissions not granted' },
    ],
  ])('shows the permission alert when %s', async (_, setUp, outcome) => {
    Device.useAndroid(31);
    setUp();
    const { value } = await check();
    expect(value).toEqual({
      granted: false,
      bluetoothEnabled: false,
      ...outcome,
    });
    expect(titles()).toEqual([PERMISSION_ALERT]);
    Dialogs.press('Open Settings');
    expect(AppLinking.settingsOpened).toBe(1);
  });

  // The failed status read is thrown inside the Android check and turned into this outcome by the
  // outer catch, so the caller still gets a result.
  it('resolves the error outcome when the status cannot be read', async () => {
    Device.useAndroid(31);
    Permissions.failures.fail('checkMany');
    const { value } = await check();
    expect(value).toEqual({
      granted: false,
      bluetoothEnabled: false,
      message: 'Error checking Bluetooth permission',
    });
  });

  it('leads to the Bluetooth settings when the adapter is off', async () => {
    Device.useAndroid(31);
    Radio.adapter = 'PoweredOff';
    const { value } = await check();
    expect(value).toEqual({
      granted: true,
      bluetoothEnabled: false,
      message: 'Bluetooth is disabled',
    });
    expect(Dialogs.last()).toMatchObject({
      title: DISABLED_ALERT,
      message:
        'Bluetooth is turned off. Please enable Bluetooth in your device settings to unlock equipment.',
    });
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    Dialogs.press('Open Settings');
    // The intent's result arrives through a promise; advancing by 0 ms lets its handlers run
    // before the assertions.
    await jest.advanceTimersByTimeAsync(0);
    expect(AppLinking.intents).toEqual(['android.settings.BLUETOOTH_SETTINGS']);
    expect(AppLinking.settingsOpened).toBe(0);
  });

  // With the intent failing, the button has to end in the app settings instead, so the count goes
  // from 0 to 1.
  it('falls back to the app settings when the Bluetooth settings do not open', async () => {
    Device.useAndroid(31);
    Radio.adapter = 'PoweredOff';
    AppLinking.failIntents = true;
    await check();
    Dialogs.press('Open Settings');
    await jest.advanceTimersByTimeAsync(0);
    expect(AppLinking.settingsOpened).toBe(1);
  });
});

// No test in this group selects Android, so the check takes its other branch, which asks for no
// runtime permissions.
describe('Bluetooth check on iOS', () => {
  it.each(['Unauthorized', 'Unsupported'] as const)(
    'counts the state %s as not allowed',
    async state => {
      Radio.adapter = state;
      const { value } = await check();
      expect(value).toEqual({
        granted: false,
        bluetoothEnabled: false,
        message: `Bluetooth permission denied - state: ${state}`,
      });
      expect(Dialogs.last()).toMatchObject({
        title: PERMISSION_ALERT,
        message:
          'This app needs Bluetooth access to unlock equipment. Please grant Bluetooth permission in your device settings.',
      });
    },
  );

  // The change at 1500 ms is heard by the listener and ends the first wait. The second wait finds
  // the adapter already settled, so the total stays under 2000 ms.
  it('takes the first settled state it hears', async () => {
    Radio.adapter = 'Resetting';
    setTimeout(() => Radio.setAdapterState('PoweredOff'), 1500);
    const { value, elapsed } = await check();
    expect(value?.bluetoothEnabled).toBe(false);
    expect(elapsed).toBeLessThan(2000);
    Dialogs.press('Open Settings');
    expect(AppLinking.settingsOpened).toBe(1);
  });

  // One wait lasts 10 s: 4 s of listening, then reads 300 ms apart. The iOS branch waits once for
  // the permission and once for the adapter, which gives the 20000 ms.
  it.each(['Unknown', 'Resetting'] as const)(
    'counts an adapter still %s after the limit as on, after two waits',
    async state => {
      Radio.adapter = state;
      const { value, elapsed } = await check();
      expect(value).toEqual({ granted: true, bluetoothEnabled: true });
      expect(elapsed).toBeGreaterThanOrEqual(20000);
      expect(elapsed).toBeLessThan(21000);
    },
  );

  // Listening ends at 4000 ms and reads follow every 300 ms, so the change at 6000 ms is seen by
  // the read at 6100 ms. Assigning the field directly, unlike `setAdapterState`, tells no
  // listener.
  it('ends the wait on a state that settles after the listening, when it is read', async () => {
    Radio.adapter = 'Unknown';
    // Heard by no listener: only a read sees it.
    setTimeout(() => (Radio.adapter = 'PoweredOff'), 6000);
    const { value, elapsed } = await check();
    expect(value?.bluetoothEnabled).toBe(false);
    expect(elapsed).toBeLessThan(7000);
  });

  // A failed read counts as unsettled and is followed by the same 300 ms pause. If the loop did
  // not pause, the fake clock would never move and the check would not end.
  it('counts failing state reads as on, without holding the thread', async () => {
    Radio.adapter = 'Unknown';
    Radio.stateError = 'state failed';
    const { value } = await check();
    expect(value).toEqual({ granted: true, bluetoothEnabled: true });
  });
});

describe('alerts', () => {
  // Cancel closes the first alert, so the second check is held back by the 3 s gap alone. After
  // 3000 ms the gap is over, since the limit itself no longer counts as too soon.
  it('shows one alert for two failed checks within 3 s, and another after', async () => {
    Radio.adapter = 'PoweredOff';
    await check();
    Dialogs.press('Cancel');
    await check();
    expect(titles()).toEqual([DISABLED_ALERT]);
    await jest.advanceTimersByTimeAsync(3000);
    await check();
    expect(titles()).toEqual([DISABLED_ALERT, DISABLED_ALERT]);
  });

  // After 5 s the time gap has passed, so the alert still being up is what suppresses the second
  // one. Dismissing it lifts that, and the third check may show its own.
  it('shows none while one is still up, and again once it is dismissed', async () => {
    Radio.adapter = 'PoweredOff';
    await check();
    await jest.advanceTimersByTimeAsync(5000);
    await check();
    expect(titles()).toHaveLength(1);
    Dialogs.dismiss();
    const { value } = await check();
    expect(titles()).toHaveLength(2);
    expect(value?.bluetoothEnabled).toBe(false);
  });
});
