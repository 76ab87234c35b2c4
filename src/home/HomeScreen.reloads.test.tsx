// The home screen's reload cycle under fake timers: the foreground wait,
// the five-minute timer, the drawer's parameters, the movement throttle, and
// none of them once the screen has gone.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import { AppStateSource } from '../../test/fakes/appState';
import { GeoLocation } from '../../test/fakes/geolocation';
import { Permissions } from '../../test/fakes/permissions';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';

/** The location watcher (every 500 m), not the fine one of the focus. */
const locationWatchers = () =>
  [...GeoLocation.watches].filter(
    watch => watch.request.distanceFilter === 500,
  );

const server = withTestServer();
/**
 * Jest's fake timers replace the global setTimeout. This one keeps running on real time, for
 * pauses in which the backend can answer while the fake clock stands.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');

const pages = () => server.received('GET', 'locations/mobile');
const reservations = () => server.received('GET', 'rental/pending-and-active');

/**
 * The async variant lets promise callbacks run between timers, so a timer whose work starts after
 * an await is carried through as well.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets the local backend answer what was asked (real sockets). */
const answered = (check: () => void) => waitFor(check, { timeout: 3000 });

/**
 * Returns right after the render, without waiting for a request. Tests about the start itself use
 * it directly, the others go through renderSettledHome.
 */
async function renderHome() {
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <HomeStack />
    </NavigationContainer>,
  );
}

/**
 * Brings the screen to a known state: one reservation request, the watcher running and at least
 * one page asked for. Pass watcher: false when the location is blocked, as the wait for a watcher
 * would then time out.
 */
async function renderSettledHome({ watcher = true } = {}) {
  const view = await renderHome();
  await answered(() => expect(reservations()).toHaveLength(1));
  if (watcher) {
    await answered(() => expect(locationWatchers()).toHaveLength(1));
  }
  // The watcher's own first load, or the position attempts, then settle.
  await advance(1000);
  // The number of first loads isn't fixed here, so tests that count pages take their own starting
  // count afterwards.
  await answered(() => expect(pages().length).toBeGreaterThanOrEqual(1));
  return view;
}

beforeEach(() => {
  // Node needs nextTick and setImmediate for its sockets, so they stay real and the backend can
  // answer. The app's own waits use setTimeout and move with the fake clock.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate'],
    now: new Date('2026-06-08T12:00:00Z'),
  });
  seedLocations(server.state);
  Permissions.set('location', 'granted');
});
afterEach(() => jest.useRealTimers());

describe('the home screen reloads', () => {
  it('once after returns to the foreground that come within 500 ms', async () => {
    await renderSettledHome();
    AppStateSource.moveTo('background');
    AppStateSource.moveTo('active');
    // The second return comes at 300 ms and starts the wait anew. At 799 ms nothing has been asked
    // yet, and the reload comes at 800; a wait from the first return would have ended at 500.
    await advance(300);
    AppStateSource.moveTo('inactive');
    AppStateSource.moveTo('active');
    await advance(499);
    expect(reservations()).toHaveLength(1);
    await advance(1);
    await answered(() => expect(reservations()).toHaveLength(2));
    // Shows that the first return's wait was dropped, not merely late: no second reload follows.
    await advance(2000);
    expect(reservations()).toHaveLength(2);
  });

  it.each([
    ['Android', ['background', 'active'], 1],
    ['iOS', ['inactive', 'background', 'active'], 1],
    ['going away', ['inactive', 'background'], 0],
  ] as const)('on %s (%j), %i reload(s)', async (_, moves, reloads) => {
    await renderSettledHome();
    moves.forEach(state => AppStateSource.moveTo(state));
    // Past the 500 ms wait, so a reload that is due has been started by now.
    await advance(600);
    // Gives the request real time to reach the backend, which also makes the row with 0 reloads
    // meaningful.
    await act(
      () => new Promise<void>(resolve => realTimers.setTimeout(resolve, 300)),
    );
    // The 1 is the load at the start.
    expect(reservations()).toHaveLength(1 + reloads);
  });

  it('the first page every five minutes', async () => {
    // No watcher: the focus load is the only one before the timer.
    Permissions.set('location', 'blocked');
    await renderSettledHome({ watcher: false });
    await advance(5000);
    await answered(() => expect(pages()).toHaveLength(1));
    const before = pages().length;
    // Together with the 5000 above, the test has moved the clock by 299000 ms since the screen
    // settled, and no new page was asked for. The last 1000 complete the five minutes.
    await advance(300000 - 5000 - 1000);
    expect(pages()).toHaveLength(before);
    await advance(1000);
    await answered(() => expect(pages()).toHaveLength(before + 1));
    // The timer reloads the locations alone; the reservations stay at the one request from the
    // start.
    expect(reservations()).toHaveLength(1);
  });

  it("with the drawer's refresh time, and shows the mode it asks for", async () => {
    await renderSettledHome();
    // The button names the mode it leads to, so "List" stands there while the map shows, and "Map"
    // while the list does.
    expect(screen.getByText('List')).toBeTruthy();
    act(() =>
      navigationRef.navigate('HomeScreen', {
        refreshTimestamp: Date.now(),
        showList: true,
      }),
    );
    await answered(() => expect(reservations()).toHaveLength(2));
    expect(screen.getByText('Map')).toBeTruthy();
    // A refresh time alone leaves the mode as it is.
    act(() =>
      navigationRef.navigate('HomeScreen', {
        refreshTimestamp: Date.now() + 1,
      }),
    );
    // Each step adds to the timestamp, because the fake clock may not have moved and the same
    // refresh time twice wouldn't be a new one.
    await answered(() => expect(reservations()).toHaveLength(3));
    expect(screen.getByText('Map')).toBeTruthy();
    act(() =>
      navigationRef.navigate('HomeScreen', {
        refreshTimestamp: Date.now() + 2,
        showList: false,
      }),
    );
    await answered(() => expect(reservations()).toHaveLength(4));
    expect(screen.getByText('List')).toBeTruthy();
    // The scanner's manual choice: the list alone, without a reload.
    act(() => navigationRef.navigate('HomeScreen', { showList: true }));
    expect(screen.getByText('Map')).toBeTruthy();
    await advance(100);
    expect(reservations()).toHaveLength(4);
  });

  it('no more once the home screen has gone, whatever comes after', async () => {
    const view = await renderSettledHome();
    expect(locationWatchers()[0].request).toEqual({
      enableHighAccuracy: false,
      distanceFilter: 500,
      interval: 60000,
      fastestInterval: 60000,
    });
    // Leaves a foreground wait with 100 of its 500 ms gone when the screen unmounts, so the
    // unmount has a pending reload to cancel.
    AppStateSource.moveTo('background');
    AppStateSource.moveTo('active');
    await advance(100);
    view.unmount();
    // Counts requests to every route, so a late reload of whatever kind shows up below.
    const asked = server.received().length;
    expect(locationWatchers()).toHaveLength(0);
    AppStateSource.moveTo('background');
    AppStateSource.moveTo('active');
    // Long enough for the foreground wait and for the five-minute timer to have fired, had either
    // outlived the screen.
    await advance(300000);
    act(() => GeoLocation.moveTo(45.5, -93.265));
    await advance(1000);
    await act(
      () => new Promise<void>(resolve => realTimers.setTimeout(resolve, 300)),
    );
    expect(server.received()).toHaveLength(asked);
  });

  it('starts no location watcher when it goes before the first position came', async () => {
    const view = await renderHome();
    // Unmounts straight after the render, before the clock has moved and while the first position
    // is still to come.
    view.unmount();
    await advance(1000);
    await act(
      () => new Promise<void>(resolve => realTimers.setTimeout(resolve, 300)),
    );
    // Makes sure the screen did ask for a position, so that the missing watcher isn't just the
    // result of a start that never got going.
    expect(GeoLocation.requests.length).toBeGreaterThan(0);
    expect(locationWatchers()).toHaveLength(0);
  });

  it('on movement only after five minutes and a kilometre, unless refreshed', async () => {
    await renderSettledHome();
    // Waits the given time, moves the phone and returns how many page requests came of it.
    const moved = async (lat: number, after: number) => {
      await advance(after);
      const before = pages().length;
      act(() => GeoLocation.moveTo(lat, -93.265));
      await advance(100);
      await answered(() =>
        expect(pages().length).toBeGreaterThanOrEqual(before),
      );
      await advance(1000);
      return pages().length - before;
    };
    // 0.0108° of latitude is about 1200 m, 0.0081° about 900 m.
    expect(await moved(44.9778, 0)).toBe(1); // nothing recorded yet
    // Some 200 seconds after the load, so the distance alone isn't enough.
    expect(await moved(45.5, 200000)).toBe(0); // far, but too soon
    // Now more than 300 seconds have passed since the load, but the distance counts from where
    // that load was made, 44.9778, and not from the stop at 45.5. That leaves about 900 m.
    expect(await moved(44.9778 + 0.0081, 200000)).toBe(0); // late, too near
    expect(await moved(44.9778 + 0.0108, 10000)).toBe(1);
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The button is disabled while the refresh runs, so this marks its end.
    await answered(() =>
      expect(screen.getByLabelText('Refresh')).not.toBeDisabled(),
    );
    // The same place as the last load and about a second later, so neither limit is met. It loads
    // because the refresh made the screen forget the recorded load.
    expect(await moved(44.9778 + 0.0108, 1000)).toBe(1);
  });
});

describe('the location list’s own timing', () => {
  const realPause = (ms = 300) =>
    act(() => new Promise<void>(resolve => realTimers.setTimeout(resolve, ms)));
  /** Waits for the local backend on real time alone: the fake clock stands. */
  const arrived = async (check: () => void) => {
    // waitFor moves Jest's fake clock while it polls, which could end the very wait under test.
    // This loop polls on real time, 30 tries 100 ms apart, about three seconds.
    for (let tries = 0; tries < 30; tries += 1) {
      try {
        return check();
      } catch {
        await realPause(100);
      }
    }
    // A last try outside the catch, so a failure is reported with its own message.
    check();
  };

  it('reloads a search 500 ms after its last change, a blank one at once, and none after the screen went', async () => {
    const view = await renderSettledHome();
    // Requests from the start must have arrived before the count is taken, or they would be taken
    // for search requests.
    await realPause();
    const before = pages().length;
    const field = screen.getAllByLabelText(
      'Search by city, zip code, parks...',
    )[0];
    fireEvent.changeText(field, 'he');
    // The change to "her" at 300 ms starts the wait anew, so nothing is sent until 800 ms, and
    // then one request with the last text.
    await advance(300);
    fireEvent.changeText(field, 'her');
    await advance(499);
    await realPause();
    expect(pages()).toHaveLength(before);
    await advance(1);
    await answered(() => expect(pages()).toHaveLength(before + 1));
    expect(pages()[before].query.search).toBe('her');
    await realPause();
    fireEvent.changeText(field, '   ');
    await advance(1);
    // One millisecond has passed since the field was blanked, and arrived() doesn't move the
    // clock, so this request can't be the result of a 500 ms wait.
    await arrived(() => expect(pages()).toHaveLength(before + 2));
    // A text of spaces counts as no search: the parameter is left out, not sent empty.
    expect(pages()[before + 1].query).not.toHaveProperty('search');
    await realPause();
    fireEvent.changeText(field, 'cove');
    // The wait for "cove" has just begun, and it has to end with the screen.
    view.unmount();
    await advance(1000);
    await realPause();
    expect(pages()).toHaveLength(before + 2);
  });

  it.each([
    [
      'a failed attempt waits 500 ms before the next',
      () => Permissions.set('location', 'blocked'),
      [1, 1, 2, 2, 3],
    ],
    [
      'an attempt without coordinates is followed at once',
      () => GeoLocation.setFix(Number.NaN, -93.265),
      [3, 3, 3, 3, 3],
    ],
  ])('%s; the first page then goes unpaged', async (_, setUp, attemptsSeen) => {
    setUp();
    // Not renderSettledHome, which moves the clock by 1000 ms and would run past the attempts
    // counted here.
    await renderHome();
    // Picks out the start's attempts by their options, so that other position requests don't
    // count.
    const attempts = () =>
      GeoLocation.requests.filter(
        r =>
          r.timeout === 5000 && r.maximumAge === 10000 && !r.enableHighAccuracy,
      ).length;
    const seen = [];
    // At 0, 499, 500, 999 and 1000 ms.
    for (const step of [0, 499, 1, 499, 1]) {
      await advance(step);
      seen.push(attempts());
    }
    // In the blocked case the attempts fall at 0, 500 and 1000 ms, hence 1, 1, 2, 2, 3. A position
    // without a valid latitude brings the next attempt without a wait, so the three are done at
    // the first look.
    expect(seen).toEqual(attemptsSeen);
    // No wait after the third attempt.
    await arrived(() => expect(pages()[0]?.query).toEqual({}));
  });
});
