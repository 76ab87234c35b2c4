/*
 * These tests drive the home screen inside its navigator and session, against a test server and
 * fakes for storage, dialogs, toasts, permissions and position. A test seeds the server's state,
 * signs in, renders, then acts on the screen and checks both what is drawn and which requests the
 * server received. The order matters: seeds, permissions and tokens have to be in place before the
 * render, because loading starts at mount. Answers that fail, come late or come empty are put in
 * through server handlers, often after the first page is shown so that just the later loads meet
 * them.
 */
import React from 'react';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import {
  answerLost,
  appCallsSettled,
  appCallsUnderWay,
  ok,
  withTestServer,
} from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  locationsState,
  seedLocations,
} from '../../test/server/routes/locations';
import {
  pendingState,
  seedPendingReservation,
} from '../../test/server/routes/pendingReservations';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { Permissions } from '../../test/fakes/permissions';
import { GeoLocation } from '../../test/fakes/geolocation';
import { storeTokenPair } from '../app/session/tokens';
import { navigationRef } from '../app/navigation/navigationRef';
import { HomeStack } from '../app/navigation/HomeStack';
import { AuthProvider } from '../app/session/AuthProvider';
import { NavigationContainer } from '@react-navigation/native';

/** The location watcher (every 500 m), not the fine one of the focus. */
const locationWatchers = () =>
  [...GeoLocation.watches].filter(
    watch => watch.request.distanceFilter === 500,
  );

/**
 * Shared by the tests in this file: the helpers seed its state, and the assertions read its log of
 * received requests.
 */
const server = withTestServer();

/**
 * Issues a token pair on the server and stores the same pair in the app, so the session finds it
 * at mount. Await it before renderHome. The user is returned because pending reservations are
 * seeded by user id.
 */
async function signIn() {
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  return user;
}

// The session wraps the stack as in the app: the member selection screen
// it resumes at reads it.
function renderHome() {
  // The shared ref lets a test read the current route and its params, or navigate, from outside
  // the tree.
  return renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <HomeStack />
      </NavigationContainer>
    </AuthProvider>,
  );
}

/**
 * Reads the log anew at each call, so a count taken earlier stays a fixed number to compare with.
 */
const locationCalls = () => server.received('GET', 'locations/mobile');

/** The shown locations, by the map's markers (the list draws only a window). */
const markerIds = () =>
  screen
    .queryAllByTestId(/^map-marker-/, { includeHiddenElements: true })
    .map(marker => marker.props.testID);

/**
 * Waits 300 ms of real time inside act, so state updates in that span are applied. It lets a load
 * finish before the next step, and gives an unwanted request or toast time to show up before its
 * absence is checked.
 */
const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));

/**
 * The screen opens in map mode, so the list has to be asked for. Once this resolves, the first
 * page has arrived and is drawn, which later steps rely on.
 */
async function openList() {
  fireEvent.press(await screen.findByText('List'));
  await screen.findByText('Willow Cove', {}, { timeout: 4000 });
}

beforeEach(() => {
  seedLocations(server.state);
  // The usual case for this file. A test that needs another answer sets it again before it
  // renders.
  Permissions.set('location', 'granted');
});

describe('the home screen', () => {
  it('lists the first page near the customer, in map mode until asked', async () => {
    await signIn();
    renderHome();
    await waitFor(() => expect(locationCalls().length).toBeGreaterThan(0));
    // Query values arrive as text, hence the quoted numbers. An additional parameter, such as a
    // search or a status, would fail this comparison.
    expect(locationCalls()[0].query).toEqual({
      userLat: '44.9778',
      userLng: '-93.265',
      page: '1',
      limit: '10',
    });
    expect(screen.getByText('Scan')).toBeTruthy();
    await openList();
    // The button names the mode it leads to: "List" while the map is shown, "Map" while the list
    // is shown.
    expect(screen.getByText('Map')).toBeTruthy();
    expect(screen.getByText('Find Your Next Adventure')).toBeTruthy();
  });

  it('lets the last card scroll clear of the floating Map button', async () => {
    await signIn();
    renderHome();
    await openList();
    // Merges a style that may be a nested array with falsy entries, later values winning. For
    // example, [{ bottom: 8 }, [false, { bottom: 20 }]] gives a bottom of 20.
    const flat = (style: unknown) =>
      Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
    const list = screen.getByTestId('location-list');
    const inset = flat(list.props.contentContainerStyle).paddingBottom;
    const button = flat(
      screen.getByRole('button', { name: /Map/ }).props.style,
    );
    // An absolute button takes no room in the layout, so the list itself has to leave the space at
    // its end.
    expect(button.position).toBe('absolute');
    // The padding must reach the button's upper edge. With a bottom of 20 and a height of 48, for
    // instance, it would have to be at least 68.
    expect(inset).toBeGreaterThanOrEqual(button.bottom + button.minHeight);
  });

  it('narrows the list as the customer types and asks the server once', async () => {
    await signIn();
    renderHome();
    await openList();
    const before = locationCalls().length;
    const field = screen.getAllByLabelText(
      'Search by city, zip code, parks...',
    )[0];
    // Three changes with no wait between them, as in quick typing. The first two texts must not
    // lead to requests of their own.
    fireEvent.changeText(field, 'co');
    fireEvent.changeText(field, 'cov');
    fireEvent.changeText(field, 'cove');
    // Checked without waiting: the rows already held are filtered at once, before the server has
    // answered the search.
    expect(screen.getByText('Willow Cove')).toBeTruthy();
    expect(screen.queryByText('Heron Point')).toBeNull();
    await waitFor(() => expect(locationCalls().length).toBe(before + 1));
    expect(locationCalls().at(-1)?.query.search).toBe('cove');
  });

  it('stores the chosen filter and sends it again after a new mount', async () => {
    await signIn();
    const first = renderHome();
    await openList();
    // A choice made while a first page is on its way reaches only the next one.
    await settle();
    fireEvent.press(screen.getByLabelText('Status filter: All'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Offline' }));
    await waitFor(() =>
      expect(locationCalls().at(-1)?.query.status).toBe('offline'),
    );
    expect(KeyValueStore.data.get('locationStatusFilter')).toBe('offline');
    await waitFor(() => expect(screen.queryByText('Willow Cove')).toBeNull());
    first.unmount();
    // Empties the log in place, so that the first call found below belongs to the second mount.
    server.requests.length = 0;
    renderHome();
    await waitFor(() => expect(locationCalls().length).toBeGreaterThan(0));
    // Even the first request carries the status, so the stored filter has to be read before the
    // first page is asked.
    expect(locationCalls()[0].query.status).toBe('offline');
  });

  it('appends a further page without repeating rows, then asks for nothing more than the total', async () => {
    // Twelve in all: the second page repeats the first ten and adds two.
    locationsState(server.state).locations.splice(12);
    await signIn();
    renderHome();
    await openList();
    await waitFor(() =>
      expect(screen.getByTestId('location-list')).toBeTruthy(),
    );
    await settle();
    expect(markerIds()).toHaveLength(10);
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByTestId('location-list'), 'onEndReached');
    });
    await waitFor(() =>
      expect(locationCalls().some(r => r.query.page === '2')).toBe(true),
    );
    const more = locationCalls().find(r => r.query.page === '2');
    // The limit grows with the page: page 2 asks for 20 rows and page 3 for 30, so an answer also
    // covers rows already held.
    expect(more?.query.limit).toBe('20');
    await waitFor(() => expect(markerIds()).toHaveLength(12));
    // Ten held rows plus an answer of twelve must give 12 distinct markers, not 22.
    expect(new Set(markerIds()).size).toBe(12);
    const asked = locationCalls().length;
    await act(async () => {
      fireEvent(screen.getByTestId('location-list'), 'onEndReached');
    });
    await settle();
    // All 12 of 12 rows are held, so reaching the end again must leave the number of requests as
    // it was.
    expect(locationCalls()).toHaveLength(asked);
  });

  it('ends the further page’s spinner silently when its answer is lost, and asks again', async () => {
    await signIn();
    renderHome();
    await openList();
    await settle();
    // Read by the handler at each request, so one handler can first lose answers and later pass
    // them on.
    let lose = true;
    server.on('GET', 'locations/mobile', (req, srv) =>
      lose ? answerLost(req, srv) : srv.routeAnswer(req),
    );
    await act(async () => {
      fireEvent(screen.getByTestId('location-list'), 'onEndReached');
    });
    expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();
    // Longer than waitFor's default of one second, so the test does not hang on how soon the
    // client gives up on the lost answer.
    await waitFor(
      () => expect(screen.queryByTestId('list-footer-spinner')).toBeNull(),
      { timeout: 8000 },
    );
    expect(screen.getByText('Willow Cove')).toBeTruthy();
    expect(Toasts.shown).toHaveLength(0);
    // Counted rather than assumed to be 1, so that the check below compares with whatever was sent
    // before.
    const asked = locationCalls().filter(r => r.query.page === '2').length;
    lose = false;
    await act(async () => {
      fireEvent(screen.getByTestId('location-list'), 'onEndReached');
    });
    // The next end of the list asks for page 2 once more: a lost answer must not move the page
    // number on.
    await waitFor(() =>
      expect(locationCalls().filter(r => r.query.page === '2').length).toBe(
        asked + 1,
      ),
    );
  });

  it('without a position asks the first page unpaged and further pages without coordinates', async () => {
    await signIn();
    // Replaces the permission granted in beforeEach, and has to come before the render, since the
    // position is asked for from there on.
    Permissions.set('location', 'blocked');
    renderHome();
    await openList();
    const first = locationCalls()[0];
    expect(first.query).toEqual({});
    // Picks out the position requests made with these options; others may stand in the same log.
    const attempts = GeoLocation.requests.filter(
      r => r.timeout === 5000 && r.maximumAge === 10000,
    );
    // At least three coarse attempts are made, and later ones are left out of the comparison.
    expect(attempts.slice(0, 3)).toEqual(
      Array(3).fill({
        enableHighAccuracy: false,
        timeout: 5000,
        maximumAge: 10000,
      }),
    );
    await settle();
    await act(async () => {
      fireEvent(screen.getByTestId('location-list'), 'onEndReached');
    });
    await waitFor(() =>
      expect(locationCalls().some(r => r.query.page === '2')).toBe(true),
    );
    expect(locationCalls().find(r => r.query.page === '2')?.query).toEqual({
      page: '2',
      limit: '20',
    });
  });

  it('keeps the rows shown when a page fails', async () => {
    await signIn();
    renderHome();
    await openList();
    // Set after the list is shown, so the first page succeeds and the refresh is the load that
    // fails.
    server.on('GET', 'locations/mobile', {
      status: 500,
      body: { error: { status: 500, description: 'down' } },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The button being enabled again marks the end of the failed load, after which the rows are
    // checked.
    await waitFor(() => expect(screen.getByLabelText('Refresh')).toBeEnabled());
    expect(screen.getByText('Willow Cove')).toBeTruthy();
    // A background load: its failure is not told.
    await settle();
    expect(Toasts.shown).toHaveLength(0);
  });

  it('hands the held position to the scanner', async () => {
    await signIn();
    renderHome();
    // The watcher stands for a position being held; pressing Scan earlier could leave nothing to
    // hand over.
    await waitFor(() => expect(locationWatchers()).toHaveLength(1));
    fireEvent.press(screen.getByText('Scan'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ScanWatercraft'),
    );
    // The position does not travel in the route params. It goes through the key-value store, as
    // text, under the two keys read below.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ fromHome: true });
    expect(KeyValueStore.data.get('userLat')).toBe('44.9778');
    expect(KeyValueStore.data.get('userLng')).toBe('-93.265');
  });

  it('warns before a park the customer is not at', async () => {
    await signIn();
    renderHome();
    await openList();
    // Bound to one card, since the button text can occur on other cards too.
    const heron = within(screen.getByTestId('location-card-2'));
    fireEvent.press(heron.getByText('Begin rental'));
    expect(
      await screen.findByText("You're not at this location!"),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
    // Cancelling must not count as consent: the second press has to raise the warning again before
    // Continue opens the park.
    fireEvent.press(heron.getByText('Begin rental'));
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ParkDetailScreen'),
    );
  });

  // Each row pairs the stored resume step with the route that "Proceed" must open.
  it.each([
    ['member_selection', 'MemberSelectionScreen'],
    ['package_selection', 'PackageSelectionScreen'],
    ['payment', 'RentalPaymentScreen'],
  ])('resumes a reservation waiting at %s', async (resumeScreen, route) => {
    const user = await signIn();
    const pending = seedPendingReservation(server.state, user.id, {
      resumeScreen,
    });
    renderHome();
    fireEvent.press(
      await screen.findByText('You have a pending reservation, please check'),
    );
    expect(Dialogs.shown.at(-1)?.title).toBe('Pending Reservation');
    act(() => Dialogs.press('Proceed'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(route),
    );
    const params = navigationRef.getCurrentRoute()?.params as {
      bookingData: { rentalId?: number };
    };
    // The rental id is checked for the package and payment screens; the member selection row is
    // checked by its route alone.
    if (route !== 'MemberSelectionScreen') {
      expect(params.bookingData.rentalId).toBe(pending.rentalId);
    }
  });
});

describe('the pending reservation banner', () => {
  it('keeps to the newest answer when an older one comes last', async () => {
    const user = await signIn();
    seedPendingReservation(server.state, user.id);
    let release = () => {};
    // A promise's executor runs at once, so release already holds the real resolver when the
    // handler starts to wait.
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    // The focus load's answer still names the reservation, but comes last.
    server.on(
      'GET',
      'rental/pending-and-active',
      async (req, backend) => {
        // The answer is built before the wait, so it still names the reservation that is deleted
        // later. Waiting first would give an up-to-date answer and no race.
        const answer = await backend.routeAnswer(req);
        await held;
        return answer;
      },
      1,
    );
    renderHome();
    await waitFor(() =>
      expect(server.received('GET', 'rental/pending-and-active')).toHaveLength(
        1,
      ),
    );
    // Completed meanwhile: the next reload finds none.
    pendingState(server.state).delete(user.id);
    // A new timestamp in the params makes the mounted screen load again, which sends the second
    // request.
    act(() =>
      navigationRef.navigate('HomeScreen', { refreshTimestamp: Date.now() }),
    );
    await waitFor(() =>
      expect(server.received('GET', 'rental/pending-and-active')).toHaveLength(
        2,
      ),
    );
    // Only the held answer is still under way.
    await waitFor(() => expect(appCallsUnderWay()).toBe(1));
    // The outdated answer arrives now, after the newer one. Once it has been dealt with, the
    // banner must still be absent.
    release();
    await act(() => appCallsSettled());
    expect(
      screen.queryByText('You have a pending reservation, please check'),
    ).toBeNull();
  });
});

describe('the location pages, when answers are slow or empty', () => {
  // Takes the route's normal answer and adds a delay, so the content stays right while the request
  // remains under way for longer.
  const slowly =
    (delayMs: number) =>
    async (
      req: Parameters<typeof answerLost>[0],
      srv: Parameters<typeof answerLost>[1],
    ) => ({ ...(await srv.routeAnswer(req)), delayMs });
  // Calls the list's end handler directly, as no real scrolling takes place here.
  const endReached = () =>
    act(async () => {
      fireEvent(screen.getByTestId('location-list'), 'onEndReached');
    });
  /** The further pages asked, as page/limit. */
  const pagesAsked = () =>
    locationCalls()
      .filter(r => r.query.page !== undefined && r.query.page !== '1')
      .map(r => `${r.query.page}/${r.query.limit}`);

  it('asks one first page while one is on its way', async () => {
    server.on('GET', 'locations/mobile', slowly(1500));
    await signIn();
    renderHome();
    // The focus load, then the location watcher's own, which meets it.
    await waitFor(() => expect(locationWatchers()).toHaveLength(1));
    await waitFor(() => expect(markerIds()).toHaveLength(10), {
      timeout: 4000,
    });
    await settle();
    // The 1500 ms delay keeps the first load open while the watcher starts, so a second load would
    // show up as a second request.
    expect(locationCalls()).toHaveLength(1);
  });

  it('asks one further page while one is on its way', async () => {
    await signIn();
    renderHome();
    await openList();
    await settle();
    server.on('GET', 'locations/mobile', slowly(800));
    await endReached();
    // Falls within the 800 ms of the first request, so it must be dropped rather than ask for page
    // 2 again or go on to page 3.
    await endReached();
    await waitFor(() => expect(markerIds()).toHaveLength(20), {
      timeout: 4000,
    });
    expect(pagesAsked()).toEqual(['2/20']);
  });

  it('keeps its place after an empty further page, and asks the same page again, then the next', async () => {
    await signIn();
    renderHome();
    await openList();
    await settle();
    // Answers one request with no rows while the total still says 60, so the list may not take the
    // empty page for its end.
    server.on('GET', 'locations/mobile', ok({ data: [], total: 60 }), 1);
    await endReached();
    await waitFor(() => expect(pagesAsked()).toHaveLength(1));
    await settle();
    expect(markerIds()).toHaveLength(10);
    await endReached();
    await waitFor(() => expect(markerIds()).toHaveLength(20));
    await settle();
    await endReached();
    await waitFor(() => expect(markerIds()).toHaveLength(30));
    // The empty page 2 adds nothing and is asked again; its 20 rows then move the count on, and
    // page 3 asks for 30.
    expect(pagesAsked()).toEqual(['2/20', '2/20', '3/30']);
  });
});
