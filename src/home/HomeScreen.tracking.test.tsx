// The running rental outside the app, on both systems: the Android
// tracking notification with its actions, and the iOS Live Activity.
import React from 'react';
import {
  act,
  fireEvent,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import {
  activeRentalState,
  seedActiveRental,
} from '../../test/server/routes/activeRental';
import { AppStateSource } from '../../test/fakes/appState';
import { Device } from '../../test/fakes/deviceInfo';
import { Dialogs } from '../../test/fakes/dialogs';
import { GeoLocation } from '../../test/fakes/geolocation';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { LiveActivityModule } from '../../test/fakes/liveActivity';
import { Permissions } from '../../test/fakes/permissions';
import { TrackingModule } from '../../test/fakes/rentalTracking';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';
import {
  LiveActivityManager,
  RentalForegroundService,
  manageLiveActivity,
  resetTrackingForTests,
  useLiveActivityFollower,
} from './useRentalTracking';
import { AuthProvider } from '../app/session/AuthProvider';

const server = withTestServer();
/**
 * Taken from the actual module, so that a real wait remains possible while Jest's fake timers are
 * installed.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');

/**
 * The fake clock starts here, and the start and end times in these tests are worked out from it.
 */
const NOW = new Date('2026-06-08T12:00:00Z').getTime();
/**
 * ISO text for a moment before NOW: minutesAgo(20) lies 20 × 60000 = 1,200,000 ms earlier.
 */
const minutesAgo = (minutes: number) =>
  new Date(NOW - minutes * 60000).toISOString();

/**
 * Moves the fake clock. The async variant also lets promises run between timers, so a timer set by
 * a continuation within the span can fire as well.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Waits 150 ms of real time without moving the fake clock itself, for work that the fake timers do
 * not drive. Tests pair it with advance: first the time at which a request is due, then room for
 * its answer.
 */
const answer = () =>
  act(() => new Promise<void>(resolve => realTimers.setTimeout(resolve, 150)));

/**
 * Kept outside signIn because seedRental and the extension test look up the rental by it. Sign in
 * first, or the rental is seeded for another id.
 */
let userId = 0;
async function signIn() {
  const user = seedUser(server.state);
  userId = user.id;
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
}

function renderHome() {
  return renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <HomeStack />
      </NavigationContainer>
    </AuthProvider>,
  );
}

/** The watch of position reports (every metre), not the screen's own. */
const trackingWatches = () =>
  [...GeoLocation.watches].filter(w => w.request.distanceFilter === 1);

/**
 * 20 of 60 minutes have gone at NOW, which leaves 40 minutes, or 2400 s. The expected values below
 * follow from this.
 */
const seedRental = () =>
  seedActiveRental(server.state, userId, {
    rental: { startedAt: minutesAgo(20), durationMinutes: 60 },
    userName: 'Jordan Park',
  });

/** A running rental of one kayak, as the service is started with it. */
const details = (id: number, label: string) => ({
  rental: {
    id,
    status: 'active',
    startedAt: minutesAgo(5),
    durationMinutes: 30,
    remainingMinutes: 25,
  },
  equipment: [
    {
      id,
      type: 'kayak',
      label,
      slot: null,
      slotCode: null,
      unlockedAt: null,
    },
  ],
  unlockGrace: null,
});

/** The same, as the Live Activity is given it: no items, no location. */
const running = {
  rental: {
    id: 3,
    status: 'active',
    startedAt: minutesAgo(5),
    durationMinutes: 60,
    remainingMinutes: 55,
  },
  equipment: [],
  unlockGrace: null,
};

/** What a Live Activity of a running hour is started with. */
const liveData = {
  rentalId: '7',
  userName: 'Robin',
  kayakNumber: 'Kayak',
  startLocation: 'Willow Cove',
  rentalDuration: 3600,
  startTime: minutesAgo(20),
};

beforeEach(() => {
  // nextTick and setImmediate stay real, so work queued through them goes on without the clock
  // being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  // The service and the Live Activity manager hold their state at module level, so it would
  // otherwise carry over from one test to the next.
  resetTrackingForTests();
  seedLocations(server.state);
  Permissions.set('location', 'granted');
});
afterEach(() => {
  // Comes before the real timers return, so a timer it may have to clear is still known to the
  // clock that made it.
  resetTrackingForTests();
  jest.useRealTimers();
});

describe('on Android, the tracking notification', () => {
  // Android 13 (API 33) made notifications a runtime permission, so at level 34 it has to be
  // granted explicitly for the usual case.
  beforeEach(() => {
    Device.useAndroid(34);
    TrackingModule.setPresent(true);
    Permissions.set('POST_NOTIFICATIONS', 'granted');
  });

  it('starts with the name, the label, the end and the duration', async () => {
    await signIn();
    seedRental();
    renderHome();
    await waitFor(() => expect(TrackingModule.service.session).not.toBeNull());
    // The end is the start plus the whole duration: 20 minutes ago plus 60 gives NOW plus 40. The
    // duration stays the full 3600 s, not what remains.
    expect(TrackingModule.service.session).toEqual({
      userName: 'Jordan Park',
      equipmentLabel: 'Slot 1 - Kayak-1',
      endTime: NOW + 40 * 60000,
      durationSeconds: 3600,
    });
    expect(LiveActivityModule.calls).toHaveLength(0);
  });

  it('stays off without the notification permission, while tracking goes on', async () => {
    Permissions.set('POST_NOTIFICATIONS', 'blocked');
    await signIn();
    seedRental();
    renderHome();
    // Waiting for the watch first shows that tracking has begun, so the missing session below is
    // not just a start that is still to come.
    await waitFor(() => expect(trackingWatches()).toHaveLength(1));
    expect(TrackingModule.service.session).toBeNull();
  });

  it('moves from rental A to rental B once the service is down', async () => {
    await RentalForegroundService.start(details(1, 'Kayak 3'));
    // The slot is null in these details, yet "Kayak 3" becomes "Slot 3 - Kayak-3": the number in
    // the label serves for both parts.
    expect(TrackingModule.service.session?.equipmentLabel).toBe(
      'Slot 3 - Kayak-3',
    );
    // The service reports itself running for a while after its stop.
    TrackingModule.service.stopLag = 3;
    // Not awaited here, because the start waits on timers that the next line has to move; awaiting
    // it at once would hang the test.
    const starting = RentalForegroundService.start(details(2, 'Kayak 8'));
    await advance(2000);
    await starting;
    expect(TrackingModule.service.session?.equipmentLabel).toBe(
      'Slot 8 - Kayak-8',
    );
    expect(RentalForegroundService.activeRentalId).toBe(2);
    // A second start for the same rental changes nothing.
    TrackingModule.service.session = null;
    await RentalForegroundService.start(details(2, 'Kayak 8'));
    // The session was emptied by hand, so a start that went through to the service would have
    // filled it again.
    expect(TrackingModule.service.session).toBeNull();
  });

  it('does not start a rental whose reserved end has passed', async () => {
    // Started 61 minutes ago for 60, so the reserved end lies one minute before NOW.
    await RentalForegroundService.start({
      rental: {
        id: 5,
        status: 'active',
        startedAt: minutesAgo(61),
        durationMinutes: 60,
        remainingMinutes: 0,
      },
      equipment: [],
      unlockGrace: null,
    });
    expect(TrackingModule.service.session).toBeNull();
    // The id must not be kept either, as a held id makes a later start for that rental do nothing.
    expect(RentalForegroundService.activeRentalId).toBeNull();
  });

  it('collects a pending "end_rental" at mount: without details, an error', async () => {
    // Pressed before a home screen exists, so the action waits in the service until the mount
    // collects it.
    TrackingModule.press('end_rental');
    await signIn();
    renderHome();
    // The dialog comes 500 ms after the action is collected: nothing at 499, shown with one more
    // millisecond.
    await advance(499);
    expect(Dialogs.shown).toHaveLength(0);
    await advance(1);
    expect(Dialogs.last()).toMatchObject({
      title: 'Ready to return your rentals?',
      message: '',
    });
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Yes', undefined],
      ['No', 'destructive'],
    ]);
    // Collecting clears the action, so the same press cannot raise the question a second time.
    expect(TrackingModule.service.pendingAction).toBeNull();
    // No rental was seeded, so there are no details to open a return with and "Yes" leads to the
    // error.
    act(() => Dialogs.press('Yes'));
    expect(Dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No active rental data available',
    });
  });

  it('opens the return from the notification, and the list on "view_rental"', async () => {
    await signIn();
    seedRental();
    renderHome();
    await waitFor(() => expect(TrackingModule.service.session).not.toBeNull());
    // The rental brought the list; back on the map, the action shows it.
    fireEvent.press(screen.getByText('Map'));
    expect(screen.getByText('List')).toBeTruthy();
    // The button reading "Map" again shows that the action switched the screen to the list.
    act(() => TrackingModule.press('view_rental'));
    expect(screen.getByText('Map')).toBeTruthy();

    // Pressed while the app was away: collected on its return.
    TrackingModule.service.pendingAction = 'end_rental';
    // The pass through background and back is what makes the mounted screen look for a pending
    // action again.
    act(() => AppStateSource.moveTo('background'));
    act(() => AppStateSource.moveTo('active'));
    // Well past the 500 ms before the question appears, so "Yes" can be pressed.
    await advance(1000);
    act(() => Dialogs.press('Yes'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ReturnInitialScreen'),
    );
  });

  it('collects a choice made while away before the reload of the return', async () => {
    await signIn();
    seedRental();
    renderHome();
    await waitFor(() => expect(TrackingModule.service.session).not.toBeNull());
    // The same path can be asked with other filters, so just the pending ones are counted.
    const reservationLoads = () =>
      server
        .received('GET', 'rental/pending-and-active')
        .filter(request => request.query.filter === 'pending').length;
    await waitFor(() => expect(reservationLoads()).toBe(1));
    // Lets the work begun at mount come to rest, so that the count taken next is a steady starting
    // point.
    await advance(1000);
    await answer();
    const before = reservationLoads();
    let letRead = () => {};
    // Holds back the reading of the pending action until letRead is called, which makes the order
    // of the two steps visible.
    TrackingModule.service.pendingActionRead = new Promise<void>(resolve => {
      letRead = resolve;
    });
    act(() => AppStateSource.moveTo('background'));
    act(() => AppStateSource.moveTo('active'));
    await advance(1000);
    await answer();
    // The app is back and time has passed, but the reload has to wait for the held reading.
    expect(reservationLoads()).toBe(before);
    await act(async () => letRead());
    await answer();
    // Released, the reading finishes and exactly one reload follows.
    expect(reservationLoads()).toBe(before + 1);
  });

  it('asks for the notification, starts it, and only then watches the position', async () => {
    // "denied" can still be asked for, unlike "blocked", so a prompt appears; its answer takes
    // 2000 ms of the fake clock.
    Permissions.set('POST_NOTIFICATIONS', 'denied');
    Permissions.answerDelays.set('POST_NOTIFICATIONS', 2000);
    await signIn();
    seedRental();
    renderHome();
    // The rental is held (its card shows) while the prompt is still up.
    expect(await screen.findByText('End Rental')).toBeTruthy();
    // A real wait that does not itself bring the prompt's answer nearer, so both checks below look
    // at the time before it.
    await answer();
    expect(trackingWatches()).toHaveLength(0);
    expect(TrackingModule.service.session).toBeNull();
    await advance(2000);
    // The watch appears after the answer, and by then the notification must already be running.
    await waitFor(() => expect(trackingWatches()).toHaveLength(1));
    expect(TrackingModule.service.session).not.toBeNull();
  });

  it('clears a pending action it does not know, and runs nothing', async () => {
    TrackingModule.service.pendingAction = 'snooze_rental';
    await signIn();
    renderHome();
    await waitFor(() =>
      expect(TrackingModule.service.pendingAction).toBeNull(),
    );
    // Longer than the 500 ms after which a known action would show its dialog.
    await advance(1000);
    expect(Dialogs.shown).toHaveLength(0);
  });

  it('stops when the rental ends', async () => {
    await signIn();
    seedRental();
    renderHome();
    await waitFor(() => expect(TrackingModule.service.session).not.toBeNull());
    // The rental ends on the server alone; the app learns of it through the refresh pressed next.
    activeRentalState(server.state).byUser.clear();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(TrackingModule.service.session).toBeNull());
    expect(RentalForegroundService.activeRentalId).toBeNull();
  });
});

describe('on iOS, the Live Activity', () => {
  it('starts for the rental, follows the poll and ends with the rental', async () => {
    await signIn();
    seedRental();
    renderHome();
    await waitFor(() =>
      expect(LiveActivityModule.callsOf('start')).toHaveLength(1),
    );
    // The end in whole epoch seconds: the start 20 minutes ago plus the full 3600 s, which is 2400
    // s after NOW.
    const end = Math.floor(Date.parse(minutesAgo(20)) / 1000) + 3600;
    // The numbers at the end are the seconds left, the whole duration and the end. Id and name are
    // left open here and checked in other tests.
    expect(LiveActivityModule.callsOf('start')[0]).toEqual([
      expect.any(String),
      expect.any(String),
      'Slot 1 - Kayak-1',
      'Willow Cove',
      2400,
      3600,
      end,
    ]);
    // Its own update at once, by the clock.
    expect(LiveActivityModule.callsOf('update')[0]).toEqual([
      2400,
      3600,
      'Slot 1 - Kayak-1',
      'Willow Cove',
      'active',
      end,
      expect.any(String),
    ]);
    expect(TrackingModule.service.session).toBeNull();

    // An extension seen by the poll: the duration and the end move.
    activeRentalState(server.state).byUser.get(
      userId,
    )!.rental.durationMinutes = 90;
    // Ten seconds bring the next poll, and the real wait after it gives its answer time to arrive.
    await advance(10000);
    await answer();
    // 90 minutes are 5400 s. The 30 added minutes move the end by 1800 s as well.
    await waitFor(() =>
      expect(LiveActivityModule.running?.durationSeconds).toBe(5400),
    );
    expect(LiveActivityModule.running?.endEpochSeconds).toBe(end + 1800);
    // Updated, not started again.
    expect(LiveActivityModule.callsOf('start')).toHaveLength(1);

    activeRentalState(server.state).byUser.clear();
    await advance(10000);
    await answer();
    await waitFor(() => expect(LiveActivityModule.running).toBeNull());
    // The activity must be ended once, not again by a later poll that also finds no rental.
    expect(LiveActivityModule.callsOf('end')).toHaveLength(1);
  });

  it('tries a failed start again at the next poll, though the details are the same', async () => {
    // Fails one start. The poll at 10 s brings unchanged details, so a check for "same as before"
    // must not hold back the second try.
    LiveActivityModule.failNext('start');
    await signIn();
    seedRental();
    renderHome();
    await waitFor(() =>
      expect(LiveActivityModule.callsOf('start')).toHaveLength(1),
    );
    expect(LiveActivityModule.running).toBeNull();
    await advance(10000);
    await answer();
    await waitFor(() =>
      expect(LiveActivityModule.callsOf('start')).toHaveLength(2),
    );
    expect(LiveActivityModule.running?.rentalId).toEqual(expect.any(String));
  });

  it('starts nothing for a rental answer that comes after the home screen went away', async () => {
    await signIn();
    seedRental();
    // The answer is kept back for 2000 ms, so the screen can be unmounted while the request is
    // still open.
    server.on('GET', 'rental/active/details', async (req, backend) => ({
      ...(await backend.routeAnswer(req)),
      delayMs: 2000,
    }));
    const view = renderHome();
    await waitFor(() =>
      expect(
        server.received('GET', 'rental/active/details').length,
      ).toBeGreaterThan(0),
    );
    // Unmounted only after the request has been received; earlier there might be no answer to come
    // late.
    view.unmount();
    await advance(2000);
    await answer();
    // A further second for anything the late answer might have set going, before its absence is
    // checked.
    await advance(1000);
    await answer();
    expect(LiveActivityModule.callsOf('start')).toHaveLength(0);
    expect(trackingWatches()).toHaveLength(0);
  });

  describe('takes the name', () => {
    // The order is the fresh profile's name, its user's name, the held name, then the cached
    // profile. An empty name is passed over, and a held "User" gives way to a cached name.
    it.each([
      [
        'the fresh profile first',
        { name: 'Robin Fresh' },
        'Robin Held',
        'Robin Fresh',
      ],
      [
        'the fresh profile’s user',
        { user: { name: 'Robin Inner' } },
        'Robin Held',
        'Robin Inner',
      ],
      [
        'the held name when the refresh skipped',
        undefined,
        'Robin Held',
        'Robin Held',
      ],
      [
        'the cached profile when the held one is "User"',
        undefined,
        'User',
        'Robin Cached',
      ],
      [
        'the cached profile when the held one is empty',
        { name: '' },
        '',
        'Robin Cached',
      ],
    ])('%s', async (_case, fresh, heldName, expected) => {
      await KeyValueStore.setItem(
        'userProfile',
        JSON.stringify({ user: { name: 'Robin Cached' } }),
      );
      const refreshes: unknown[] = [];
      await manageLiveActivity(running, {
        refreshProfile: async () => {
          refreshes.push('asked');
          // undefined plays the part of a refresh that was skipped, as opposed to one that
          // answered with an unusable name.
          return fresh === undefined ? undefined : { status: 200, data: fresh };
        },
        heldName,
      });
      // The profile is asked for once in each case, whichever name is taken in the end.
      expect(refreshes).toHaveLength(1);
      // The name is the second argument of the native start call.
      expect(LiveActivityModule.callsOf('start')[0][1]).toBe(expected);
    });

    it.each([
      ['empty', ''],
      ['not a text', 42],
    ])('the held "User" when the cached name is %s', async (_case, name) => {
      await KeyValueStore.setItem('userProfile', JSON.stringify({ name }));
      await manageLiveActivity(running, {
        // The same unusable name comes from the refresh and from the cache, so "User" is all that
        // remains.
        refreshProfile: async () => ({ status: 200, data: { name } }),
        heldName: 'User',
      });
      expect(LiveActivityModule.callsOf('start')[0][1]).toBe('User');
    });
  });

  it('counts by the clock every 15 s and ends itself at 0', async () => {
    LiveActivityModule.present = true;
    // The duration is 601 + 1200 = 1801 s, of which 1200 s have passed, so exactly 601 s are left
    // at NOW.
    await LiveActivityManager.startRental({
      rentalId: '7',
      userName: 'Robin',
      kayakNumber: 'Kayak',
      startLocation: 'Willow Cove',
      rentalDuration: 601 + 20 * 60,
      startTime: minutesAgo(20),
    });
    const statuses = () =>
      LiveActivityModule.callsOf('update').map(args => [args[0], args[4]]);
    expect(statuses()).toEqual([[601, 'active']]);
    jest.setSystemTime(NOW + 1000);
    await LiveActivityManager.update();
    // "warning" begins at 600 s inclusive: one second earlier, at 601, the status was still
    // "active".
    expect(statuses()[1]).toEqual([600, 'warning']);
    // Setting the system time does not fire timers. The clock is put 15 s before the end, so the
    // next 15 s tick lands exactly on 0.
    jest.setSystemTime(NOW + 601000 - 15000);
    await advance(15000);
    expect(statuses()[2]).toEqual([0, 'expired']);
    expect(LiveActivityModule.callsOf('end')).toHaveLength(1);
    // Reaching 0 also drops the manager's data, so it no longer holds the finished rental.
    expect(LiveActivityManager.data).toBeNull();
  });

  it.each([0, -2])(
    'is ended by a poll whose remaining minutes are %p, told as 0 s "expired"',
    async minutes => {
      await LiveActivityManager.startRental(liveData);
      // By the clock 2400 s would be left, but the poll's minutes decide here. -2 is raised to 0,
      // and the total of 60 minutes is told as 3600 s.
      await LiveActivityManager.forceUpdate(minutes, 60);
      expect(LiveActivityModule.callsOf('update').at(-1)?.slice(0, 5)).toEqual([
        0,
        3600,
        'Kayak',
        'Willow Cove',
        'expired',
      ]);
      expect(LiveActivityModule.running).toBeNull();
    },
  );

  it('without the module: nothing runs, nothing throws', async () => {
    LiveActivityModule.present = false;
    await manageLiveActivity(running);
    // Without the module the question gets a plain false instead of a rejection, so callers need
    // no check of their own.
    expect(await LiveActivityManager.isActive()).toBe(false);
    expect(LiveActivityModule.calls).toHaveLength(0);
  });

  it('is left alone on Android', async () => {
    Device.useAndroid(34);
    await manageLiveActivity(running);
    expect(LiveActivityModule.calls).toHaveLength(0);
  });
});

describe('on Android, the service between rentals and home screens', () => {
  beforeEach(() => {
    Device.useAndroid(34);
    TrackingModule.setPresent(true);
    Permissions.set('POST_NOTIFICATIONS', 'granted');
  });

  const session = () => TrackingModule.service.session;

  // The checks come 250 ms apart. With a lag of 3 the service is still off at 500 ms and started
  // by 750. With a lag of 1000 the wait is cut at 5 s: off at 4900 ms, started by 5300.
  it.each([
    [
      'once the old service is down (three more checks, 250 ms apart)',
      3,
      500,
      250,
    ],
    ['after 5 s when the old service never reports down', 1000, 4900, 400],
  ])('starts the next rental %s', async (_case, stopLag, stillOff, more) => {
    await RentalForegroundService.start(details(1, 'Kayak 3'));
    TrackingModule.service.stopLag = stopLag;
    const starting = RentalForegroundService.start(details(2, 'Kayak 8'));
    await advance(stillOff);
    // The old session has ended and the new one must not have begun, since the service may still
    // be going down.
    expect(session()).toBeNull();
    await advance(more);
    await starting;
    // A rental without a name starts with an empty one.
    expect(session()).toEqual({
      userName: '',
      equipmentLabel: 'Slot 8 - Kayak-8',
      endTime: NOW + 25 * 60000,
      durationSeconds: 1800,
    });
  });

  it('starts nothing when the rental ends while the old service goes down', async () => {
    await RentalForegroundService.start(details(1, 'Kayak 3'));
    TrackingModule.service.stopLag = 3;
    const starting = RentalForegroundService.start(details(2, 'Kayak 8'));
    // One check into the wait, so the stop below meets a start that is still pending.
    await advance(250);
    await RentalForegroundService.stop();
    // Past the point at which the start would have gone through, had the stop not called it off.
    await advance(2000);
    await starting;
    expect(session()).toBeNull();
    expect(RentalForegroundService.activeRentalId).toBeNull();
  });

  it('stops a service left from an earlier run when the home screen mounts without a rental', async () => {
    // Put straight into the service without a start, so the app holds no rental id for it, as
    // after a fresh launch. The mount must stop it all the same.
    TrackingModule.service.session = {
      userName: 'Jordan Park',
      equipmentLabel: 'Slot 1 - Kayak-1',
      endTime: NOW + 60000,
      durationSeconds: 3600,
    };
    await signIn();
    renderHome();
    await waitFor(() => expect(session()).toBeNull());
  });

  it('stops when the home screen goes away; the next one listens once and collects nothing', async () => {
    await signIn();
    seedRental();
    const first = renderHome();
    await waitFor(() => expect(session()).not.toBeNull());
    // Unmounting takes the service down although the rental still runs on the server.
    first.unmount();
    await waitFor(() => expect(session()).toBeNull());

    // Kept by the notification after the first screen went: the pending
    // action is read once per run of the app, at the first mount.
    TrackingModule.service.pendingAction = 'end_rental';
    renderHome();
    await advance(1000);
    expect(Dialogs.shown).toHaveLength(0);
    act(() => TrackingModule.press('end_rental'));
    await advance(500);
    // One press gives one question. A listener left behind by the first screen would add a second
    // title.
    expect(Dialogs.shown.map(d => d.title)).toEqual([
      'Ready to return your rentals?',
    ]);
  });
});

describe('on iOS, when a Live Activity starts and what it is told', () => {
  // An empty async act lets waiting promises and effects run without moving the clock.
  const flush = () => act(async () => {});

  it('starts with the rental id as text and "Unknown Location" without a location', async () => {
    await manageLiveActivity(running, { heldName: 'Robin' });
    // Without equipment the label falls back to "Rental". 55 of 60 minutes are left, so 3300 of
    // 3600 s.
    expect(LiveActivityModule.callsOf('start')[0]).toEqual([
      '3',
      'Robin',
      'Rental',
      'Unknown Location',
      3300,
      3600,
      Math.floor(Date.parse(minutesAgo(5)) / 1000) + 3600,
    ]);
  });

  it('starts none for a rental past its reserved end', async () => {
    // remainingMinutes still says 55 here, so the refusal has to come from the start time and the
    // duration.
    await manageLiveActivity({
      ...running,
      rental: { ...running.rental, startedAt: minutesAgo(61) },
    });
    expect(LiveActivityModule.callsOf('start')).toHaveLength(0);
  });

  it('starts one when the question whether one runs fails', async () => {
    // A failed question counts as "none is running", since otherwise the rental would go without
    // its activity.
    LiveActivityModule.failNext('isActive');
    await manageLiveActivity(running);
    expect(LiveActivityModule.running?.rentalId).toBe('3');
  });

  it('counts again by the clock at each return to the foreground, once', async () => {
    await LiveActivityManager.startRental(liveData);
    // A second start replaces the first one's foreground listener.
    await LiveActivityManager.startRental(liveData);
    const before = LiveActivityModule.callsOf('update').length;
    jest.setSystemTime(NOW + 60000);
    act(() => AppStateSource.moveTo('background'));
    // Going to the background sends no update; the return does.
    expect(LiveActivityModule.callsOf('update')).toHaveLength(before);
    act(() => AppStateSource.moveTo('active'));
    await flush();
    const updates = LiveActivityModule.callsOf('update').slice(before);
    // 2400 s less the 60 that passed are 2340. A single entry also shows that the first listener
    // is gone, as two would each send an update.
    expect(updates.map(args => args[0])).toEqual([2340]);
  });

  it('ends one left from an earlier run when the follower mounts', async () => {
    await LiveActivityManager.startRental(liveData);
    // Forgets the data while the native activity goes on, which is the state after the app was
    // restarted.
    LiveActivityManager.data = null;
    renderHook(() => useLiveActivityFollower({}));
    await flush();
    expect(LiveActivityModule.callsOf('end')).toHaveLength(1);
    expect(LiveActivityModule.running).toBeNull();
  });

  it('starts one for changes that come while a start waits for the name', async () => {
    let answerProfile: (answer: unknown) => void = () => {};
    let asked = 0;
    // The first refresh is slow; later ones skip within the throttle.
    const refreshProfile = () =>
      asked++ === 0
        ? new Promise(resolve => {
            answerProfile = resolve;
          })
        : Promise.resolve(undefined);
    const { result } = renderHook(() =>
      useLiveActivityFollower({ refreshProfile, heldName: 'Robin Held' }),
    );
    await flush();
    // This start stops at the slow profile refresh, with no activity running yet.
    act(() => result.current(running));
    await flush();
    // Two more changes arrive during that wait. They find no running activity either, so each
    // could begin one of its own.
    act(() => result.current(running));
    act(() => result.current(running));
    await flush();
    await act(async () =>
      answerProfile({ status: 200, data: { name: 'Robin Fresh' } }),
    );
    await flush();
    expect(LiveActivityModule.callsOf('start')).toHaveLength(1);
    // The later refreshes give no profile, so a start made for those changes would carry "Robin
    // Held". The fresh name shows that the waiting start is the one that went through.
    expect(LiveActivityModule.running?.userName).toBe('Robin Fresh');
  });
});
