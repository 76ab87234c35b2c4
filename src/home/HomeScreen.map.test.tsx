// The home screen's map: a marker per located location, the customer's
// marker, the marker-tap throttle and the my-location button.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  locationsState,
  seedLocations,
} from '../../test/server/routes/locations';
import { Maps } from '../../test/fakes/map';
import { AppStateSource } from '../../test/fakes/appState';
import { GeoLocation } from '../../test/fakes/geolocation';
import { GEOCODE_PATH } from '../../test/server/routes/geocoding';
import { Permissions } from '../../test/fakes/permissions';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';

const server = withTestServer();

/**
 * The container gets the shared navigationRef, through which the tests read the current route and
 * go back without a button on screen.
 */
async function renderHome() {
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <HomeStack />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  seedLocations(server.state);
  Permissions.set('location', 'granted');
});

it('marks the located locations and the customer, and moves to the first position', async () => {
  const all = locationsState(server.state).locations;
  // The casts get null past the field types, to stand for a location that the server knows without
  // coordinates. The edits come before renderHome because the screen loads the list on mounting.
  all[1] = { ...all[1], lat: null as never, lng: null as never };
  all[2] = { ...all[2], equipmentCounts: { maintenance: 2, disabled: 0 } };
  // Disabled equipment alone must not draw the dot: location 3 has 3 disabled and none in
  // maintenance, while location 2 has it the other way round.
  all[3] = { ...all[3], equipmentCounts: { maintenance: 0, disabled: 3 } };
  await renderHome();
  // Markers may take longer than the library's default wait of one second. Once one is there, the
  // missing marker checked next is a real absence and not a map still loading.
  await screen.findByTestId(`map-marker-${all[0].id}`, {}, { timeout: 4000 });
  expect(screen.queryByTestId(`map-marker-${all[1].id}`)).toBeNull();
  expect(screen.getByTestId(`maintenance-dot-${all[2].id}`)).toBeTruthy();
  expect(screen.queryByTestId(`maintenance-dot-${all[3].id}`)).toBeNull();
  await waitFor(() =>
    expect(screen.getByTestId('map-user-marker')).toBeTruthy(),
  );
  expect(screen.queryByTestId('map-cover')).toBeNull();
  // No fix is set in this test, so these are the coordinates that the fake position source starts
  // with. Every centring uses the same 0.03 span.
  const here = {
    latitude: 44.9778,
    longitude: -93.265,
    latitudeDelta: 0.03,
    longitudeDelta: 0.03,
  };
  // The mount's own centring, then the location watcher's first position.
  await waitFor(() => expect(Maps.moves).toHaveLength(2));
  // The two moves may come in either order. Together with the length of 2 above, this still
  // requires exactly one of each duration.
  expect(Maps.moves).toEqual(
    expect.arrayContaining([
      { region: here, durationMs: 1000 },
      { region: here, durationMs: 500 },
    ]),
  );
  fireEvent.press(screen.getByLabelText('My location'));
  await waitFor(() => expect(Maps.moves).toHaveLength(3));
  expect(Maps.moves[2]).toEqual({ region: here, durationMs: 1000 });
});

it('re-centres after the refresh’s loads answered, then frees its button', async () => {
  await renderHome();
  await waitFor(() => expect(Maps.moves).toHaveLength(2));
  // Slows only the refresh, since the mount's loads are already over. With this one load held for
  // 600 ms, the re-centring has to wait for it.
  server.on('GET', 'rental/pending-and-active', {
    status: 200,
    body: { status: 200, message: 'Success', data: null },
    delayMs: 600,
  });
  fireEvent.press(screen.getByLabelText('Refresh'));
  // At 300 ms the slow load is still open, so there must be no third move yet and the button must
  // still be held.
  await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));
  expect(Maps.moves).toHaveLength(2);
  expect(screen.getByLabelText('Refresh')).toBeDisabled();
  await waitFor(() => expect(Maps.moves).toHaveLength(3));
  expect(Maps.moves[2].durationMs).toBe(1000);
  await waitFor(() =>
    expect(screen.getByLabelText('Refresh')).not.toBeDisabled(),
  );
});

it('covers the map until it is ready', async () => {
  // Has to be set before the map mounts, which is when it is read.
  Maps.readyOnMount = false;
  await renderHome();
  expect(await screen.findByTestId('map-cover')).toBeTruthy();
});

describe('marker taps', () => {
  // Only the clock is faked. nextTick and setImmediate stay real, so work queued through them goes
  // on without the test moving time forward.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('open one park per 2000 ms and carry none over', async () => {
    const [first, second] = locationsState(server.state).locations;
    await renderHome();
    await waitFor(() => screen.getByTestId(`map-marker-${second.id}`), {
      timeout: 4000,
    });
    // Counts the park screens in the navigation stack. Before the container has a state the list
    // is empty, so the helper can be polled early.
    const parks = () =>
      (navigationRef.getRootState()?.routes ?? []).filter(
        route => route.name === 'ParkDetailScreen',
      );
    fireEvent.press(screen.getByTestId(`map-marker-${first.id}`));
    await waitFor(() => expect(parks()).toHaveLength(1));
    // Back to the map, so that the next tap is held off by the throttle and not by a park screen
    // lying on top.
    act(() => navigationRef.goBack());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1999);
    });
    // Comes within the 2000 ms window, as only 1999 ms were added after the first park opened, so
    // it is dropped.
    fireEvent.press(screen.getByTestId(`map-marker-${second.id}`));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // Two further seconds have passed since the dropped tap. Had it been kept for the end of the
    // window, the second park would be open by now.
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
    fireEvent.press(screen.getByTestId(`map-marker-${second.id}`));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        park: { id: second.id },
      }),
    );
  });
});

describe('following the position', () => {
  // The distance filter of 5 picks out the watch that lives with the screen's focus; the running
  // rental's watch uses 1.
  const fineWatches = () =>
    [...GeoLocation.watches].filter(
      watch => watch.request.distanceFilter === 5,
    );
  // The duration tells what caused a move: 500 ms for a watch's first fix, 800 ms for a search,
  // 1000 ms for a centring. The tests rely on these values staying distinct.
  const movesOf = (durationMs: number) =>
    Maps.moves.filter(move => move.durationMs === durationMs);
  const geocoded = () =>
    server.received('GET', GEOCODE_PATH).map(request => request.query.latlng);

  // Lets the two moves and the one address request of the start finish first, so none can land in
  // a later count. The array is emptied in place because the fake goes on adding to that same
  // array, and indexes then start at 0.
  async function settledHome() {
    await renderHome();
    await waitFor(() => expect(Maps.moves).toHaveLength(2));
    await waitFor(() => expect(geocoded()).toHaveLength(1));
    Maps.moves.length = 0;
  }

  it('watches closely while focused; the first fix of each focus moves the map, every fix is held', async () => {
    await settledHome();
    expect(fineWatches().map(watch => watch.request)).toEqual([
      { enableHighAccuracy: true, distanceFilter: 5 },
    ]);
    // The fix at 45.0 gives the single 500 ms move expected below; the one at 45.05 must leave the
    // map where it is, so that it doesn't fight a customer who is panning.
    act(() => GeoLocation.moveTo(45.0, -93.265));
    act(() => GeoLocation.moveTo(45.05, -93.265));
    expect(Maps.moves).toEqual([
      {
        region: {
          latitude: 45.0,
          longitude: -93.265,
          latitudeDelta: 0.03,
          longitudeDelta: 0.03,
        },
        durationMs: 500,
      },
    ]);
    // The second fix is held too: the address line asks for it.
    await waitFor(() => expect(geocoded()).toContain('45.05,-93.265'));

    const [park] = locationsState(server.state).locations;
    // Opening a park takes the focus from the home screen, which must drop its close watch even
    // though it stays mounted underneath.
    fireEvent.press(screen.getByTestId(`map-marker-${park.id}`));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ParkDetailScreen'),
    );
    expect(fineWatches()).toHaveLength(0);
    // Nobody is watching closely now, so this fix adds no move and the count stays at 1.
    act(() => GeoLocation.moveTo(45.2, -93.265));
    expect(Maps.moves).toHaveLength(1);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(fineWatches()).toHaveLength(1));
    // The return started a new watch, so its first fix moves the map again: 45.21 becomes the
    // second entry, and 45.2 never appears.
    act(() => GeoLocation.moveTo(45.21, -93.265));
    expect(Maps.moves[1]).toMatchObject({
      region: { latitude: 45.21 },
      durationMs: 500,
    });
  });

  it('a watch error changes nothing', async () => {
    await settledHome();
    // Calls the watch's own error handler directly. The position already held must survive it, and
    // the watch must not be dropped or doubled.
    act(() =>
      fineWatches()[0].onError({ code: 2, message: 'No fix right now' }),
    );
    expect(Maps.moves).toHaveLength(0);
    expect(screen.getByTestId('map-user-marker')).toBeTruthy();
    expect(fineWatches()).toHaveLength(1);
  });

  it('flies to the one location a search leaves, and not to one without coordinates', async () => {
    const all = locationsState(server.state).locations;
    all[1] = { ...all[1], lat: null as never, lng: null as never };
    await settledHome();
    const search = screen.getByPlaceholderText(
      'Search by city, zip code, parks...',
    );
    fireEvent.changeText(search, 'Shore Road');
    // Checked straight after the typing, without a wait: the flight comes from filtering the
    // locations already held, not from a server answer.
    expect(movesOf(800)).toEqual([
      {
        region: {
          latitude: all[0].lat,
          longitude: all[0].lng,
          latitudeDelta: 0.03,
          longitudeDelta: 0.03,
        },
        durationMs: 800,
      },
    ]);
    fireEvent.changeText(search, 'Austin');
    // Narrows the list to the location whose coordinates were set to null. Flying there would hand
    // the map a region without numbers, so no move may follow; the emptied text after it is no
    // search either.
    fireEvent.changeText(search, all[1].name);
    fireEvent.changeText(search, '');
    expect(movesOf(800)).toHaveLength(1);
    // The screen still stands, with every marker back.
    expect(screen.getByTestId(`map-marker-${all[0].id}`)).toBeTruthy();
  });

  it('centres on a fresh position after a return to the foreground', async () => {
    await settledHome();
    // The new fix is set before the app leaves the foreground, so a centring on the remembered
    // position would show 44.9778 instead of 45.3.
    GeoLocation.setFix(45.3, -93.1);
    // Both steps are needed: it is the change from background to active that counts as a return.
    act(() => AppStateSource.moveTo('background'));
    act(() => AppStateSource.moveTo('active'));
    await waitFor(() => expect(movesOf(1000)).toHaveLength(1), {
      timeout: 4000,
    });
    expect(movesOf(1000)[0].region).toMatchObject({
      latitude: 45.3,
      longitude: -93.1,
    });
  });
});

describe('a lone location', () => {
  it('is flown to by a search, not by a list that holds only it or a text of blanks', async () => {
    const all = locationsState(server.state).locations;
    // Cuts the server's own array down to its first entry in place, before the screen loads it.
    all.splice(1);
    await renderHome();
    await screen.findByTestId(`map-marker-${all[0].id}`, {}, { timeout: 4000 });
    await waitFor(() => expect(Maps.moves).toHaveLength(2));
    const searchMoves = () =>
      Maps.moves.filter(move => move.durationMs === 800);
    // One location is listed, yet no text was typed, so the length of the list alone must not
    // start a flight.
    expect(searchMoves()).toHaveLength(0);
    const search = screen.getByPlaceholderText(
      'Search by city, zip code, parks...',
    );
    // Blanks count as no search, though they also leave exactly one location.
    fireEvent.changeText(search, '   ');
    expect(searchMoves()).toHaveLength(0);
    // Lower case is enough to match, and the same single result now does start the flight.
    fireEvent.changeText(search, 'willow');
    expect(searchMoves()).toEqual([
      {
        region: {
          latitude: all[0].lat,
          longitude: all[0].lng,
          latitudeDelta: 0.03,
          longitudeDelta: 0.03,
        },
        durationMs: 800,
      },
    ]);
  });
});
