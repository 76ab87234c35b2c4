// The running rental on the home screen against the local backend, under
// fake timers: the card and its countdown, the 10 s status poll, the
// position reports and their throttle, and what ends the rental.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { brokenTexts } from '../../test/brokenTexts';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import {
  activeRentalState,
  seedActiveRental,
} from '../../test/server/routes/activeRental';
import { Dialogs } from '../../test/fakes/dialogs';
import { GeoLocation } from '../../test/fakes/geolocation';
import { Permissions } from '../../test/fakes/permissions';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';
import { AuthProvider } from '../app/session/AuthProvider';

/**
 * Runs the signed-in home stack against a local backend and checks what the running rental does to
 * the card, the requests and the position watches. A test renders the home screen first, which
 * also sets userId, then seeds a rental for that user and presses Refresh to have it fetched. Two
 * clocks are in play: advance moves the fake one that drives countdown and polls, and answer waits
 * in real time for replies. Results are read from the screen, the server's received requests and
 * the fake GeoLocation.
 */
const server = withTestServer();
/**
 * Gives answer a setTimeout that still runs in real time, since useFakeTimers replaces the global
 * one.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');

const DETAILS = 'rental/active/details';
/**
 * A function and not a stored list, so every call reads the requests received up to then. Tests
 * keep the length and compare it later.
 */
const details = () => server.received('GET', DETAILS);
const batches = () => server.received('POST', 'rental/:id/location/batch');

const advance = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, so a timer set after an awaited
    // step within the span can fire too.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Real time for the local backend to answer, the fake clock standing. */
const answer = () =>
  act(() => new Promise<void>(resolve => realTimers.setTimeout(resolve, 150)));

/**
 * Tracking watches are told from others by their distance filter of 1. If the app changes that
 * number, the counts below drop to zero.
 */
const trackingWatches = () =>
  [...GeoLocation.watches].filter(watch => watch.request.distanceFilter === 1);

let userId = 0;
/** On the map, as the screen starts, or (by default) in the list. */
async function renderHome({ list = true } = {}) {
  const user = seedUser(server.state);
  userId = user.id;
  const pair = issueTokens(server.state, user.id);
  // The tokens must be in storage before the provider mounts, so that it starts with a session and
  // the home screen appears.
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  const view = renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <HomeStack />
      </NavigationContainer>
    </AuthProvider>,
  );
  // The switch names the view it leads to: 'List' means the map is showing. Finding it also proves
  // that the home screen is up.
  const flip = await screen.findByText('List');
  if (list) {
    fireEvent.press(flip);
  }
  return view;
}

/**
 * A fixed now makes start times exact: minutesAgo(58) is 11:02:00Z.
 */
const NOW = new Date('2026-06-08T12:00:00Z').getTime();
const minutesAgo = (minutes: number) =>
  new Date(NOW - minutes * 60000).toISOString();

beforeEach(() => {
  // These two stay real so that network callbacks still run while the fake clock stands.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  seedLocations(server.state);
  Permissions.set('location', 'granted');
});
afterEach(() => jest.useRealTimers());

describe('the active rental card', () => {
  it('counts down each second and polls every 10 s until the rental ends', async () => {
    await renderHome();
    // 58 of 60 minutes are used, which leaves 2:00 on the card.
    const rental = seedActiveRental(server.state, userId, {
      rental: { startedAt: minutesAgo(58), durationMinutes: 60 },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => screen.getByTestId('active-rental-card'));
    const shown = screen.getByTestId('time-remaining').props.children;
    // Waiting for the card can itself move the fake clock, so up to two seconds may already be
    // gone.
    expect(['0:02:00', '0:01:59', '0:01:58']).toContain(shown);
    const before = details().length;
    await advance(3000);
    expect(screen.getByTestId('time-remaining').props.children).not.toBe(shown);
    // Together with the 3 s above this makes the full 10 s, so a poll must have fallen due.
    await advance(7000);
    await answer();
    expect(details().length).toBeGreaterThan(before);
    expect(trackingWatches()).toHaveLength(1);

    // The backend still answers with a rental, but a completed one. The next poll has to treat
    // that as the end, removing the card and the watch.
    activeRentalState(server.state).byUser.set(userId, {
      ...rental,
      rental: { ...rental.rental, status: 'completed' },
    });
    await advance(10000);
    await answer();
    expect(screen.queryByTestId('active-rental-card')).toBeNull();
    expect(trackingWatches()).toHaveLength(0);
    const after = details().length;
    // Three more polls would fit into 30 s, so an unchanged count shows that polling has stopped.
    await advance(30000);
    await answer();
    expect(details()).toHaveLength(after);
  });

  it('stays through two failed polls and takes the third answer', async () => {
    await renderHome();
    // Distances show one decimal: 1.25 reads 1.3 mi, and 4.04 further down reads 4.0 mi.
    seedActiveRental(server.state, userId, {
      trip: { distanceMiles: 1.25, distanceKm: 2 },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => screen.getByText('1.3 mi'));
    // Each poll tries three times; six failures sink two polls.
    server.on('GET', DETAILS, { status: 500, body: 'down' }, 6);
    await advance(10000);
    await answer();
    await advance(10000);
    await answer();
    expect(screen.getByTestId('active-rental-card')).toBeTruthy();
    expect(trackingWatches()).toHaveLength(1);
    // Changed after the failures are used up, so the new distance can only come from the third
    // poll.
    activeRentalState(server.state).byUser.get(userId)!.trip = {
      distanceMiles: 4.04,
      distanceKm: 6.5,
    };
    await advance(10000);
    await answer();
    expect(screen.getByText('4.0 mi')).toBeTruthy();
  });

  it('shows a spent unlock grace and does not track or poll while it is set', async () => {
    await renderHome();
    // Nothing is left of the 15 minute window, yet isActive is still true, and it is the flag that
    // keeps the grace in force.
    seedActiveRental(server.state, userId, {
      rental: { startedAt: minutesAgo(20), durationMinutes: 60 },
      unlockGrace: { isActive: true, windowMinutes: 15, remainingMinutes: 0 },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Unlock Grace Period Active');
    expect(screen.getByText('0:00 left')).toBeTruthy();
    expect(screen.getByText('15m 0s of 15 min elapsed')).toBeTruthy();
    // The rental started 20 minutes ago, but the full hour is shown: the countdown stands while
    // the unlock grace is set.
    expect(screen.getByTestId('time-remaining').props.children).toBe('1:00:00');
    const before = details().length;
    // Two polls would be due within 25 s if polling were on.
    await advance(25000);
    await answer();
    expect(details()).toHaveLength(before);
    expect(trackingWatches()).toHaveLength(0);
  });

  it('shows a return grace and the overtime, and asks before ending', async () => {
    await renderHome();
    const rental = seedActiveRental(server.state, userId, {
      rental: {
        startedAt: minutesAgo(61),
        durationMinutes: 60,
        overchargeCents: 350,
      },
      returnGrace: { isActive: true, windowMinutes: 90, remainingMinutes: 90 },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Return Grace Period Active');
    // Grace time is not folded into hours: 90 minutes read 90:00, not 1:30:00, and one second
    // later 89:59.
    expect(screen.getByText('90:00 left')).toBeTruthy();
    expect(screen.getByTestId('time-remaining').props.children).toBe('0:00:00');
    expect(screen.getByText('Overcharge Will be Applied')).toBeTruthy();
    expect(
      screen.getByText('0 min over · $3.50 additional charge'),
    ).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('89:59 left')).toBeTruthy();

    // The press on the card just raises the dialog. Leaving the screen takes the dialog's own
    // button of the same name.
    fireEvent.press(screen.getByText('End Rental'));
    expect(Dialogs.last().title).toBe('Rental Overdue');
    expect(Dialogs.last().buttons.map(b => b.text)).toEqual([
      'Dismiss',
      'Contact Support',
      'End Rental',
    ]);
    act(() => Dialogs.press('End Rental'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ReturnInitialScreen'),
    );
    const params = navigationRef.getCurrentRoute()?.params as {
      rentalData: { rental: { id: number } };
      fleetInventorySettingsPass: string;
    };
    // The return flow gets the whole rental along with the pass, so the id must be that of the
    // rental on the card.
    expect(params.rentalData.rental.id).toBe(rental.rental.id);
    expect(params.fleetInventorySettingsPass).toBe('fleet-pass-test');
  });

  it('opens the extension in its mode, but not for temporary access', async () => {
    await renderHome();
    // Temporary access keeps the button in view but disabled.
    const rental = seedActiveRental(server.state, userId, {
      rental: { status: 'temp_access' },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Extend / Add Equipment');
    expect(
      screen.getByRole('button', { name: 'Extend / Add Equipment' }),
    ).toBeDisabled();

    // Edits the backend's record in place; the Refresh below fetches it without waiting for a
    // poll.
    activeRentalState(server.state).byUser.get(userId)!.rental.status =
      'active';
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Extend / Add Equipment' }),
      ).not.toBeDisabled(),
    );
    fireEvent.press(screen.getByText('Extend / Add Equipment'));
    fireEvent.press(await screen.findByText('Add Equipment Only'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(
        'PackageSelectionScreen',
      ),
    );
    // The chosen option decides initialExtendMode: 'Add Equipment Only' gives 'equipment'. The
    // rental's id travels in bookingData, with no members selected yet.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      bookingData: { rentalId: rental.rental.id, selectedMembers: [] },
      fromScan: false,
      park: 1,
      fromExtend: true,
      initialExtendMode: 'equipment',
    });
  });
});

describe('a rental answer of the wrong shape', () => {
  const kayak = { id: 101, type: 'kayak', label: 'Kayak 12', slotCode: 'B-12' };
  // One case mixes a good row with null and plain text, the other sends an object with key 0 where
  // an array belongs. Neither may take down the screen or the card.
  it.each([
    ['null and text rows', [null, kayak, 'kayak']],
    ['a record for the list', { 0: kayak }],
  ])('keeps the home screen and its card up: %s', async (_, equipment) => {
    await renderHome();
    seedActiveRental(server.state, userId, { equipment: equipment as never });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => screen.getByTestId('active-rental-card'));
    expect(screen.getByText('Nearby Locations')).toBeTruthy();
    expect(brokenTexts()).toEqual([]);
  });
});

describe('the position reports', () => {
  // Returns once exactly one watch is running. A fix sent earlier would reach no listener, and the
  // test would wait for a report in vain.
  async function tracking() {
    const view = await renderHome();
    const rental = seedActiveRental(server.state, userId);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByTestId('active-rental-card');
    await waitFor(() => expect(trackingWatches()).toHaveLength(1));
    expect(trackingWatches()[0].request).toEqual({
      enableHighAccuracy: true,
      distanceFilter: 1,
      interval: 30000,
      fastestInterval: 30000,
    });
    return { rental, view };
  }

  // Sets the clock without firing timers, so the throttle sees the new time while no poll is set
  // off by the jump.
  const fixAt = async (at: number, accuracy: number, lat = 44.98) => {
    jest.setSystemTime(at);
    act(() => GeoLocation.moveTo(lat, -93.26, accuracy));
    await answer();
  };

  it('sends fixes of 50 m or better, one each 30 s, and the trip comes back', async () => {
    const { rental } = await tracking();
    const start = Date.now();
    // 50.1 m is just over the limit. The fix must not open the 30 s window either, or the one 100
    // ms later would be held back.
    await fixAt(start, 50.1);
    expect(batches()).toHaveLength(0);
    await fixAt(start + 100, 50, 44.98);
    expect(batches()).toHaveLength(1);
    expect(batches()[0].path).toBe(`rental/${rental.rental.id}/location/batch`);
    expect(batches()[0].body).toEqual({
      points: [
        { lat: 44.98, lon: -93.26, ts: new Date(start + 100).toISOString() },
      ],
    });
    // 29,900 ms after the last report is too early, and exactly 30,000 ms is enough. The dropped
    // fix does not push the window further out.
    await fixAt(start + 100 + 29900, 5, 44.99);
    expect(batches()).toHaveLength(1);
    await fixAt(start + 100 + 30000, 5, 44.99);
    expect(batches()).toHaveLength(2);
    // About 1.11 km north: the server's trip comes back to the card.
    await waitFor(() => screen.getByText('0.7 mi'));
  });

  it('sends nothing for another rental and takes it over', async () => {
    await tracking();
    // Seeded for the same user while the card still shows the first rental, so app and backend now
    // disagree.
    const other = seedActiveRental(server.state, userId, {
      trip: { distanceMiles: 9, distanceKm: 14.5 },
    });
    // A fix makes the app look up the running rental before reporting. The ids differ, so the
    // point is not sent under either rental.
    await fixAt(Date.now(), 5);
    expect(batches()).toHaveLength(0);
    await waitFor(() => screen.getByText('9.0 mi'));
    // Tracking restarted for the new rental: its first fix goes at once.
    await waitFor(() => expect(trackingWatches()).toHaveLength(1));
    // Just one second after the previous fix, so this would be dropped if the old rental's window
    // still counted.
    await fixAt(Date.now() + 1000, 5);
    expect(batches()[0].path).toBe(`rental/${other.rental.id}/location/batch`);
  });

  it('stops watching and polling when the home screen goes away', async () => {
    const { view } = await tracking();
    view.unmount();
    // Checked without waiting: the watch must be cleared during the unmount itself.
    expect(trackingWatches()).toHaveLength(0);
    const before = details().length;
    await advance(30000);
    await answer();
    expect(details()).toHaveLength(before);
  });

  it('keeps tracking when the re-check finds no server, and stops when it finds no rental', async () => {
    await tracking();
    // Three failures use up all the tries of a single look-up. The point is then not sent, but a
    // server that cannot be reached does not count as a rental that has ended.
    server.on('GET', DETAILS, { status: 503, body: 'down' }, 3);
    await fixAt(Date.now(), 5);
    expect(batches()).toHaveLength(0);
    expect(screen.getByTestId('active-rental-card')).toBeTruthy();
    activeRentalState(server.state).byUser.clear();
    // 30 s on, so the throttle lets this fix through to a new look-up, which now finds no rental
    // and ends the tracking.
    await fixAt(Date.now() + 30000, 5);
    await waitFor(() =>
      expect(screen.queryByTestId('active-rental-card')).toBeNull(),
    );
    expect(batches()).toHaveLength(0);
    expect(trackingWatches()).toHaveLength(0);
  });
});

describe('the list and the running rental', () => {
  const onMap = () => screen.queryByText('List') !== null;

  it('is brought once by the first rental, and again by the next one', async () => {
    await renderHome({ list: false });
    await answer();
    seedActiveRental(server.state, userId);
    // Too short for a poll, so the map must still be up: a rental the app has not fetched yet
    // changes nothing.
    await advance(100);
    expect(onMap()).toBe(true);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByText('Map')).toBeTruthy());
    // The card heads the list in place of the next-adventure block.
    expect(screen.getByText('End Rental')).toBeTruthy();
    expect(screen.queryByText('Find Your Next Adventure')).toBeNull();
    expect(screen.queryByText('Scan Watercraft')).toBeNull();
    expect(
      screen.queryByText('Look for the QR code on the lock of the watercraft'),
    ).toBeNull();
    expect(screen.getByText('Nearby Locations')).toBeTruthy();

    // Back on the map, the polls of the same rental leave it there.
    fireEvent.press(screen.getByText('Map'));
    // Two polls bring the same rental again. Switching to the list on every answer would pull the
    // customer off the map every 10 s.
    await advance(10000);
    await answer();
    await advance(10000);
    await answer();
    expect(onMap()).toBe(true);

    // The poll that finds no rental clears the card but keeps the map in view. It also creates the
    // gap after which the next rental brings the list again.
    activeRentalState(server.state).byUser.clear();
    await advance(10000);
    await answer();
    // The list, hidden under the map, has its block back.
    const hidden = { includeHiddenElements: true };
    // The list stays mounted behind the map, so hidden elements must be included to find its
    // block.
    await waitFor(() =>
      expect(screen.getByText('Find Your Next Adventure', hidden)).toBeTruthy(),
    );
    expect(screen.getByText('Scan Watercraft', hidden)).toBeTruthy();
    expect(onMap()).toBe(true);
    seedActiveRental(server.state, userId);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByText('Map')).toBeTruthy());
  });
});

describe('the list brought by a running rental alone', () => {
  const onMap = () => screen.queryByText('List') !== null;
  const loaded = async () => {
    const before = details().length;
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Waits for the request to arrive and then for its answer. Without this, the checks for the
    // map could pass before the rental had reached the app.
    await waitFor(() => expect(details().length).toBeGreaterThan(before));
    await answer();
  };

  // A rental needs both an id and a running state to bring the list. These cases break one of the
  // two at a time.
  it.each([
    ['without an id', { id: undefined as never }],
    ['whose id is null', { id: null as never }],
    ['that has ended', { status: 'completed' }],
  ])('leaves the map for a rental %s', async (_case, rental) => {
    await renderHome({ list: false });
    await answer();
    seedActiveRental(server.state, userId, { rental });
    await loaded();
    expect(onMap()).toBe(true);
  });

  it('leaves the map when another running rental follows without a gap', async () => {
    await renderHome({ list: false });
    await answer();
    seedActiveRental(server.state, userId);
    await loaded();
    await waitFor(() => expect(screen.getByText('Map')).toBeTruthy());
    fireEvent.press(screen.getByText('Map'));
    // Takes the place of the first rental with no fetch in between that finds none. The switch
    // follows the change from no rental to a running one, not a change of id, so the customer's
    // choice of the map stands.
    seedActiveRental(server.state, userId, {
      rental: { status: 'temp_access' },
    });
    await loaded();
    expect(onMap()).toBe(true);
  });
});
