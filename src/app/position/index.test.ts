/*
 * Drives the location flow from start to end through fakes for the position provider, permissions,
 * dialogs, settings links and app state. A call first probes whether location services are on,
 * then checks or requests the permission, and only then asks for the real position; failures come
 * back as values with an error text. Alerts pass through a gate shared by the whole file, so tests
 * depend on the clock and on alerts being closed between them. The last tests cover Android's wait
 * for the app to come forward and its single retry, which iOS does not do.
 */
import { format } from 'util';
import {
  checkAndRequestLocationPermission,
  getCurrentPositionWithPermission,
} from '.';
import { GeoLocation } from '../../../test/fakes/geolocation';
import { Permissions } from '../../../test/fakes/permissions';
import { Dialogs } from '../../../test/fakes/dialogs';
import { AppLinking } from '../../../test/fakes/linking';
import { AppStateSource } from '../../../test/fakes/appState';
import { Device } from '../../../test/fakes/deviceInfo';

// The alert gate lives as long as the process, like the app's: one clock for
// the whole file, moved well past the spacing before each test, and any alert
// left open is closed after it.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

beforeEach(() => {
  // Setting the system time moves the date without firing timers. The 60,000 ms step is far beyond
  // the 3,000 ms the gate keeps between alerts.
  jest.setSystemTime(Date.now() + 60_000);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Time alone does not free the gate: an alert left open would suppress the alerts of the
  // following tests, however far the clock moves.
  Dialogs.shown.forEach(dialog =>
    dialog.buttons.find(b => b.text === 'Cancel')?.onPress?.(),
  );
  jest.restoreAllMocks();
});

const SERVICES_ALERT = 'Location Services Disabled';
const PERMISSION_ALERT = 'Location Permission Required';
const titles = () => Dialogs.shown.map(d => d.title);

/** Lets the pending steps run until one of them starts a timer. */
async function untilTimerStarts(): Promise<void> {
  // Each turn lets one round of promise callbacks run without moving the clock. The limit of 50
  // ends the loop when no timer is ever started.
  for (let i = 0; i < 50 && jest.getTimerCount() === 0; i += 1) {
    await Promise.resolve();
  }
}

describe('getCurrentPositionWithPermission', () => {
  it('with the permission granted takes one fix after the services probe', async () => {
    Permissions.set('location', 'granted');
    GeoLocation.setFix(45.5, -122.6);

    const result = await getCurrentPositionWithPermission();

    expect(result).toEqual({
      position: expect.objectContaining({
        coords: expect.objectContaining({ latitude: 45.5, longitude: -122.6 }),
      }),
    });
    // The order matters: the first request is the cheap services probe, which accepts no cached
    // position, and the second is the real fix, which may be up to 10,000 ms old.
    expect(GeoLocation.requests).toEqual([
      { enableHighAccuracy: false, timeout: 5000, maximumAge: 0 },
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
    ]);
    expect(Permissions.prompts).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
  });

  it.each([
    ['grants', 'granted', undefined],
    ['refuses', 'denied', 'Location permission not granted'],
  ] as const)(
    'on first use asks the system, and the user %s',
    async (_, answer, error) => {
      Permissions.answer('location', answer);

      const result = await getCurrentPositionWithPermission();

      expect(Permissions.prompts).toEqual([{ permission: 'location' }]);
      // A refusal in the system dialog is not followed by the app's own settings alert; that one
      // is for a permission already blocked.
      expect(Dialogs.shown).toEqual([]);
      if (error) {
        expect(result).toEqual({ error });
      } else {
        expect(result).toHaveProperty('position');
      }
    },
  );

  it('with the permission blocked shows the settings alert instead of the system dialog', async () => {
    Permissions.set('location', 'blocked');

    const result = await getCurrentPositionWithPermission();

    expect(result).toEqual({ error: 'Location permission not granted' });
    expect(Permissions.prompts).toEqual([]);
    expect(Dialogs.last()).toMatchObject({
      title: PERMISSION_ALERT,
      message:
        'This app needs access to your location. Please grant location permission in your device settings.',
    });
    Dialogs.press('Open Settings');
    // The button handler is not awaited by the press, so one promise turn is given for the
    // settings call to be made.
    await Promise.resolve();
    expect(AppLinking.settingsOpened).toBe(1);
  });

  // Neither status counts as granted, so the call ends with the same error as a refusal but
  // without showing the user anything.
  it.each(['limited', 'unavailable'] as const)(
    'with the permission %s neither asks nor alerts',
    async status => {
      Permissions.set('location', status);

      expect(await getCurrentPositionWithPermission()).toEqual({
        error: 'Location permission not granted',
      });
      expect(Permissions.prompts).toEqual([]);
      expect(Dialogs.shown).toEqual([]);
    },
  );

  it('with the services off alerts and leaves the permission alone', async () => {
    GeoLocation.servicesEnabled = false;

    const result = await getCurrentPositionWithPermission();

    expect(result).toEqual({ error: 'Location services are disabled' });
    expect(Permissions.prompts).toEqual([]);
    // The one request is the probe. The flow stops there, before any permission check could lead
    // to a prompt.
    expect(GeoLocation.requests).toHaveLength(1);
    expect(Dialogs.last()).toMatchObject({
      title: SERVICES_ALERT,
      message:
        'Location services are turned off. Please enable location services in your device settings to use this feature.',
    });
  });

  // The numbers are the error codes of the Geolocation API. Neither says that the services are
  // off, so the flow goes on, and the second request succeeds because the failure was used up by
  // the probe.
  it.each([
    ['a denied permission', 1],
    ['a timeout', 3],
  ])('counts %s at the probe as services on', async (_, code) => {
    Permissions.set('location', 'granted');
    GeoLocation.failNext(code, 'probe failed');

    expect(await getCurrentPositionWithPermission()).toHaveProperty('position');
    expect(Dialogs.shown).toEqual([]);
  });

  it('resolves the provider message when no fix comes in time', async () => {
    Permissions.set('location', 'granted');
    // Without a fix the fake lets each request run into its own timeout.
    GeoLocation.fix = null;

    const pending = getCurrentPositionWithPermission();
    // The services probe waits out its own 5,000 ms first.
    await untilTimerStarts();
    await jest.advanceTimersByTimeAsync(5_000);
    // The real request starts only after the probe's timeout has been handled, so its timer must
    // exist before the clock moves on. The whole wait is 5,000 + 15,000 = 20,000 ms.
    await untilTimerStarts();
    await jest.advanceTimersByTimeAsync(15_000);

    expect(await pending).toEqual({ error: 'Location request timed out' });
  });

  it('reports an unexpected permission failure as a value', async () => {
    // The failure is in the check itself, not in the user's answer; the promise still resolves, so
    // callers need no catch for it.
    Permissions.failures.fail('check:location');

    expect(await getCurrentPositionWithPermission()).toEqual({
      error: 'Error checking location permission',
    });
  });
});

describe('the "Open Settings" button of the services alert', () => {
  // The columns after the name are the system, whether intents fail, the intents expected to be
  // recorded and how often the general settings open. In the last row the intent fails, so nothing
  // is recorded and the general settings open once as the fallback.
  it.each([
    ['iOS', 'ios', false, [], 1],
    [
      'Android',
      'android',
      false,
      ['android.settings.LOCATION_SOURCE_SETTINGS'],
      0,
    ],
    ['Android without the location intent', 'android', true, [], 1],
  ] as const)('on %s', async (_, os, failIntents, intents, settingsOpened) => {
    if (os === 'android') {
      Device.useAndroid();
    }
    AppLinking.failIntents = failIntents;
    GeoLocation.servicesEnabled = false;

    await getCurrentPositionWithPermission();
    Dialogs.press('Open Settings');
    // Lets the failed intent and the fallback after it run to their end; the clock itself stays
    // where it is.
    await jest.advanceTimersByTimeAsync(0);

    expect(AppLinking.intents).toEqual(intents);
    expect(AppLinking.settingsOpened).toBe(settingsOpened);
  });

  it('logs why the location settings did not open', async () => {
    Device.useAndroid();
    AppLinking.failIntents = true;
    GeoLocation.servicesEnabled = false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await getCurrentPositionWithPermission();
    Dialogs.press('Open Settings');
    await jest.advanceTimersByTimeAsync(0);

    // Each call's arguments are joined the way the console would print them, so the search does
    // not depend on how the logger splits its text.
    const line = warn.mock.calls
      .map(values => format(...values))
      .find(text => text.includes('Failed to open location settings:'));
    expect(line).toContain(
      'No Activity found to handle Intent { act=android.settings.LOCATION_SOURCE_SETTINGS }',
    );
  });
});

describe('the alert gate', () => {
  it('shows one alert to callers that arrive together', async () => {
    GeoLocation.servicesEnabled = false;

    // Both calls start before either has finished. The gate holds back the second alert only; each
    // caller still gets its own error result.
    const results = await Promise.all([
      getCurrentPositionWithPermission(),
      getCurrentPositionWithPermission(),
    ]);

    expect(results).toEqual([
      { error: 'Location services are disabled' },
      { error: 'Location services are disabled' },
    ]);
    expect(titles()).toEqual([SERVICES_ALERT]);
  });

  it('adds no permission alert while the services alert is open', async () => {
    GeoLocation.servicesEnabled = false;
    await getCurrentPositionWithPermission();
    // With 10,000 ms gone the 3,000 ms spacing is over, so only the alert still being open can
    // hold back the next one. The gate is shared by both kinds of alert.
    jest.advanceTimersByTime(10_000);

    GeoLocation.servicesEnabled = true;
    Permissions.set('location', 'blocked');
    await getCurrentPositionWithPermission();

    expect(titles()).toEqual([SERVICES_ALERT]);
  });

  it('keeps 3,000 ms between two alerts, counted from the first one', async () => {
    Permissions.set('location', 'blocked');
    await getCurrentPositionWithPermission();
    Dialogs.press('Cancel');

    // The blocked attempt at 2,999 ms does not restart the count: one more millisecond makes 3,000
    // since the first alert, and the next one is shown.
    jest.advanceTimersByTime(2_999);
    await getCurrentPositionWithPermission();
    expect(titles()).toEqual([PERMISSION_ALERT]);

    jest.advanceTimersByTime(1);
    await getCurrentPositionWithPermission();
    expect(titles()).toEqual([PERMISSION_ALERT, PERMISSION_ALERT]);
  });

  it('opens again once the open alert is closed through "Open Settings"', async () => {
    Permissions.set('location', 'blocked');
    await getCurrentPositionWithPermission();
    // The spacing is already over here, so the count staying at one is due to the open alert, and
    // the next alert can follow the button press at once.
    jest.advanceTimersByTime(5_000);
    await getCurrentPositionWithPermission();
    expect(titles()).toHaveLength(1);

    Dialogs.press('Open Settings');
    await getCurrentPositionWithPermission();
    expect(titles()).toHaveLength(2);
  });
});

describe('on Android', () => {
  beforeEach(() => Device.useAndroid());

  it('waits up to 6,000 ms for the app to come forward, then gives up quietly', async () => {
    AppStateSource.moveTo('background');

    const pending = checkAndRequestLocationPermission();
    await jest.advanceTimersByTimeAsync(6_000);

    expect(await pending).toEqual({
      granted: false,
      locationEnabled: false,
      message: 'App not yet active to check permissions',
    });
    // Giving up happens before the services probe, so no position request is made, and the app
    // state listener is removed as well.
    expect(GeoLocation.requests).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
    expect(AppStateSource.listenerCount).toBe(0);
  });

  it('goes on as soon as the app comes forward', async () => {
    Permissions.set('location', 'granted');
    AppStateSource.moveTo('background');

    const pending = getCurrentPositionWithPermission();
    // Well inside the 6,000 ms limit, so it is the change to active that lets the flow continue,
    // not the timeout.
    await jest.advanceTimersByTimeAsync(1_000);
    AppStateSource.moveTo('active');

    expect(await pending).toHaveProperty('position');
    expect(AppStateSource.listenerCount).toBe(0);
  });

  it('checks once more, 500 ms later, when the activity was not attached', async () => {
    Permissions.set('location', 'granted');
    // The failure applies to one check only, so the second check finds the granted permission.
    Permissions.failures.fail('check:location');
    Permissions.failureErrors.set(
      'check:location',
      new Error(
        'Tried to use permissions API but the host Activity is not attached to an activity',
      ),
    );

    // The flag shows whether the promise has settled without awaiting it: still pending at 499 ms,
    // done at 500 ms.
    let settled = false;
    const pending = checkAndRequestLocationPermission().then(result => {
      settled = true;
      return result;
    });
    await jest.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(await pending).toEqual({ granted: true, locationEnabled: true });
  });

  it('requests once more when the request met a detached activity', async () => {
    // This key fails the request, while "check:location" fails the check before it. The error is a
    // plain string here, so the detached activity must be recognised without an Error object.
    Permissions.failures.fail('location');
    Permissions.failureErrors.set('location', 'not attached to an activity');

    const pending = checkAndRequestLocationPermission();
    await jest.advanceTimersByTimeAsync(500);

    expect(await pending).toEqual({ granted: true, locationEnabled: true });
    // Only the second request reaches the user as a prompt; the failed one is not recorded.
    expect(Permissions.prompts).toEqual([{ permission: 'location' }]);
  });
});

// The clock is not moved here, so a retry waiting 500 ms would leave the await pending. The result
// must come straight from the first failure.
it('on iOS does not retry a detached-activity failure', async () => {
  Permissions.failures.fail('check:location');
  Permissions.failureErrors.set(
    'check:location',
    'not attached to an activity',
  );

  expect(await checkAndRequestLocationPermission()).toEqual({
    granted: false,
    locationEnabled: false,
    message: 'Error checking location permission',
  });
});
