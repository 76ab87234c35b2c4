// The profile refresh on the home screen against the local backend: the
// throttle, the banners by profile state, temporary access and its pushes.
import React from 'react';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { appCallsSettled, withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { Permissions } from '../../test/fakes/permissions';
import { PushMessaging } from '../../test/fakes/push';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { clearSessionOnPhone } from '../app/session/endSession';
import { storeTokenPair } from '../app/session/tokens';
import { resetProfileThrottleForTests } from './useProfileRefresh';

const server = withTestServer();
/**
 * A function, so that each call reads the requests received up to that moment and waitFor can see
 * the list grow.
 */
const profiles = () => server.received('GET', 'users/me');
/**
 * The tests use this request as the sign that a reload ran, which the profile count alone can't
 * show when the throttle skips a fetch.
 */
const reservations = () => server.received('GET', 'rental/pending-and-active');

/**
 * The cards depend on an answer from the local backend, so the wait is 4000 ms instead of the
 * library's default of one second.
 */
async function openList() {
  fireEvent.press(await screen.findByText('List'));
  await screen.findByText('Willow Cove', {}, { timeout: 4000 });
}

/**
 * Signs a seeded user in by storing a token pair before the render, so the session is there when
 * the screen mounts. The returned user is the backend's own record: a test changes its
 * profileFields to change what the next profile answer says.
 */
async function renderHome(profileFields: Record<string, unknown> = {}) {
  const user = seedUser(server.state);
  user.profileFields = profileFields;
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  const result = renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <HomeStack />
    </NavigationContainer>,
  );
  // Waits for the request, not for its answer. A test that depends on the answer has to wait
  // further, for a text on the screen or a pause.
  await waitFor(() => expect(profiles()).toHaveLength(1));
  return { user, ...result };
}

beforeEach(() => {
  // The time of the last fetch isn't tied to one rendered screen, so it would carry over from the
  // test before and could make the first focus here skip its fetch.
  resetProfileThrottleForTests();
  seedLocations(server.state);
  Permissions.set('location', 'granted');
});

describe('the phone banner', () => {
  it.each([
    [{ phone_verified: false }, 'Phone number not verified — Tap to verify'],
    [{ phone: '' }, 'Phone number missing — Tap to add your number'],
  ])('%o shows %s', async (fields, text) => {
    await renderHome(fields);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    [
      'an unverified number and a place',
      { user: { name: 'Robin', phone: '+15550100' } },
      { id: 999, name: 'Quarry Lake' },
      [
        'You have temporary access at Quarry Lake — Tap to view',
        'Phone number not verified — Tap to verify',
      ],
    ],
    ['nothing', undefined, undefined, []],
  ])(
    'shows what the store holds while the refresh fails: %s',
    async (_, profile, place, texts) => {
      // Both entries must be in the store before the render, since the screen shows them without a
      // profile answer. In the "nothing" row both are undefined and the store stays empty.
      if (profile) {
        await KeyValueStore.setItem('userProfile', JSON.stringify(profile));
      }
      if (place) {
        await KeyValueStore.setItem(
          'tempAccessLocation',
          JSON.stringify(place),
        );
      }
      // With a 500 no profile arrives, so a banner seen below can only come from the stored
      // values.
      server.on('GET', 'users/me', { status: 500, body: 'down' });
      await renderHome();
      // Real time for the failed answer to be handled. The expected result is that nothing
      // changes, which gives waitFor nothing to wait for.
      await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));
      // Compares the whole list of banner texts, so the order counts (temporary access before the
      // phone) and so does an extra or doubled banner.
      expect(
        screen
          .queryAllByText(/Phone number|You have temporary access/)
          .map(node => node.props.children),
      ).toEqual(texts);
    },
  );

  it('is absent for a verified number', async () => {
    await renderHome();
    // The banner's absence would also hold before the answer came, so the test gives the answer
    // time first.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
    expect(screen.queryByText(/Phone number/)).toBeNull();
  });
});

describe('what a reload asks for', () => {
  it('a focus asks for the profile; a new refresh time and a park’s callback do not', async () => {
    await renderHome();
    await waitFor(() => expect(reservations()).toHaveLength(1));
    // With the throttle open, the profile count that stays at 1 further down is due to the kind of
    // reload, not to the 3000 ms.
    resetProfileThrottleForTests();
    act(() =>
      navigationRef.navigate('HomeScreen', { refreshTimestamp: Date.now() }),
    );
    // The second reservation request proves that the new refresh time did cause a reload.
    await waitFor(() => expect(reservations()).toHaveLength(2));
    await openList();
    const willow = within(screen.getByTestId('location-card-1'));
    fireEvent.press(willow.getByText('Begin rental'));
    // The dialog with Continue may or may not come up; queryByText gives null when it doesn't, and
    // the test goes on either way.
    const goOn = screen.queryByText('Continue');
    if (goOn) {
      fireEvent.press(goOn);
    }
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ParkDetailScreen'),
    );
    // The park screen gets its callback through the route's params, so the test can take it from
    // there and call it as the park would.
    const { onRefresh } = navigationRef.getCurrentRoute()?.params as {
      onRefresh: () => void;
    };
    const before = reservations().length;
    act(() => onRefresh());
    await waitFor(() => expect(reservations()).toHaveLength(before + 1));
    // Two reloads have run since the throttle was reset, one by refresh time and one by callback,
    // and neither asked for the profile.
    expect(profiles()).toHaveLength(1);
    act(() => navigationRef.goBack());
    // Going back gives the home screen focus again. The throttle is still open from the reset
    // above, so this focus fetches.
    await waitFor(() => expect(profiles()).toHaveLength(2));
  });
});

describe('the profile throttle', () => {
  // Only the clock is fake: it stands still unless the test moves it.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
      now: new Date('2026-06-08T12:00:00Z'),
    }),
  );
  // A refresh's last answer is handled here, not in the next test.
  afterEach(async () => {
    // The real clock comes back before the last answers are awaited; act covers the state updates
    // they cause.
    jest.useRealTimers();
    await act(() => appCallsSettled());
  });

  // Leaves the home screen and returns, which gives it one focus. Waiting for the one new
  // reservation request makes sure the focus was handled before a test reads the profile count.
  const refocus = async () => {
    const before = reservations().length;
    act(() => navigationRef.navigate('ScanWatercraft', { fromHome: true }));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(reservations()).toHaveLength(before + 1));
  };

  /** A focus 2999 ms after the last fetch asks nothing; one at 3000 ms asks. */
  const focusesAfterLastFetch = async (fetched: number) => {
    // The clock stands still between moves, so this is exactly 2999 ms after the last fetch,
    // provided the caller hasn't moved it since that fetch.
    jest.setSystemTime(Date.now() + 2999);
    await refocus();
    expect(profiles()).toHaveLength(fetched);
    // One more millisecond makes 3000. The focus just skipped must not count as a fetch, or this
    // one would be skipped too.
    jest.setSystemTime(Date.now() + 1);
    await refocus();
    await waitFor(() => expect(profiles()).toHaveLength(fetched + 1));
  };

  it('skips a focus within 3000 ms of the last fetch, forced or not', async () => {
    await renderHome();
    await waitFor(() => expect(reservations()).toHaveLength(1));
    // Fetches at 0 and, through this helper, at 3000 ms, so the count is 2 when it returns.
    await focusesAfterLastFetch(1);
    // A forced refresh moves the time of the last fetch too.
    jest.setSystemTime(Date.now() + 2000);
    // The push comes at 5000 ms, only 2000 after the last fetch, and still fetches: a forced
    // refresh passes the throttle.
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Updated' },
      }),
    );
    await waitFor(() => expect(profiles()).toHaveLength(3));
    // Counted from the push at 5000, the focus at 7999 is skipped and the one at 8000 fetches.
    // Counted from the fetch at 3000, the focus at 7999 would already be 4999 ms late and would
    // fetch.
    await focusesAfterLastFetch(3);
  });

  it('drops a forced refresh while one is in flight, and still counts its time', async () => {
    // Passes on the backend's normal answer 500 ms late, so the first fetch is still in flight
    // when the push arrives. The timers are real here, so the delay runs although the date stands
    // still.
    server.on('GET', 'users/me', async (req, backend) => ({
      ...(await backend.routeAnswer(req)),
      delayMs: 500,
    }));
    await renderHome();
    jest.setSystemTime(Date.now() + 1000);
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Granted' },
      }),
    );
    // Longer than the 500 ms delay, so a refresh that was queued instead of dropped would have
    // been sent by now.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 800)));
    expect(profiles()).toHaveLength(1);
    // The dropped refresh at 1000 ms sets the time: the focus at 3999 is skipped and the one at
    // 4000 fetches. Counted from the first fetch at 0, the focus at 3999 would fetch.
    await focusesAfterLastFetch(1);
  });
});

describe('temporary access', () => {
  const place = { id: 999, name: 'Quarry Lake' };

  it('opens the loaded location from its banner while a search hides it', async () => {
    await renderHome({
      hasTempAccess: true,
      tempAccessLocation: { id: 1, name: 'Willow Cove' },
    });
    await openList();
    fireEvent.changeText(
      screen.getByPlaceholderText('Search by city, zip code, parks...'),
      'Heron',
    );
    // The string must match a whole text, so the banner, which holds the name inside a longer
    // sentence, doesn't count here.
    await waitFor(() => expect(screen.queryByText('Willow Cove')).toBeNull());
    fireEvent.press(
      screen.getByText(
        'You have temporary access at Willow Cove — Tap to view',
      ),
    );
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ParkDetailScreen'),
    );
    // The profile gave just an id and a name. The address shows that the banner passed on the
    // loaded location with that id, although the search had hidden its card.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      park: {
        id: 1,
        name: 'Willow Cove',
        address: '12 Shore Road, Austin, TX 78701',
      },
    });
  });

  it('shows its banner, stores the place and opens the park by id and name', async () => {
    await renderHome({
      hasTempAccess: true,
      tempAccessLocation: { id: 999, name: 'Quarry Lake' },
    });
    const banner = await screen.findByText(
      'You have temporary access at Quarry Lake — Tap to view',
    );
    // Compared as text, so the stored entry holds id and name in this order and nothing else.
    expect(await KeyValueStore.getItem('tempAccessLocation')).toBe(
      JSON.stringify(place),
    );
    fireEvent.press(banner);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ParkDetailScreen'),
    );
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      park: { id: 999, name: 'Quarry Lake' },
    });
  });

  it('refreshes at once on a push that announces it, and goes when revoked', async () => {
    const { user } = await renderHome();
    // Changes what the backend will answer next; the app learns of it when it asks again.
    user.profileFields = { hasTempAccess: true, tempAccessLocation: place };
    // An ordinary push asks for nothing, an announcing one at once.
    act(() =>
      PushMessaging.deliverForeground({ notification: { title: 'Hello' } }),
    );
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
    expect(profiles()).toHaveLength(1);
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Granted' },
      }),
    );
    await screen.findByText(
      'You have temporary access at Quarry Lake — Tap to view',
    );
    expect(profiles()).toHaveLength(2);
    user.profileFields = { hasTempAccess: false };
    // This push carries its title under data, the one before under notification. Both forms have
    // to set off the refresh.
    act(() =>
      PushMessaging.deliverForeground({
        data: { title: 'Temporary Access Revoked' },
      }),
    );
    await waitFor(() =>
      expect(screen.queryByText(/You have temporary access/)).toBeNull(),
    );
    // The stored place must go along with the banner, since a stored one is shown again before a
    // profile arrives.
    expect(await KeyValueStore.getItem('tempAccessLocation')).toBeNull();
  });

  it('keeps the stored place when the profile does not say', async () => {
    await KeyValueStore.setItem('tempAccessLocation', JSON.stringify(place));
    // JSON drops undefined, so the answer has no such field. That differs from false, which
    // removes the stored place in the test above.
    await renderHome({ hasTempAccess: undefined });
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
    expect(
      screen.getByText(
        'You have temporary access at Quarry Lake — Tap to view',
      ),
    ).toBeTruthy();
  });
});

it('keeps nothing of a profile answer that comes after sign-out', async () => {
  // The delay lets the sign-out finish while the profile request is still on its way.
  server.on('GET', 'users/me', async (req, backend) => ({
    ...(await backend.routeAnswer(req)),
    delayMs: 500,
  }));
  await renderHome({
    hasTempAccess: true,
    tempAccessLocation: { id: 999, name: 'Quarry Lake' },
  });
  await act(() => clearSessionOnPhone());
  // The late answer must have been handled before the store is read; an earlier look would find it
  // empty in either case.
  await act(() => appCallsSettled());
  expect(await KeyValueStore.getItem('userProfile')).toBeNull();
  expect(await KeyValueStore.getItem('tempAccessLocation')).toBeNull();
});

it('keeps the drawer counts fresh', async () => {
  const { store } = await renderHome({
    unreadNotifications: 3,
    totalNotifications: 8,
  });
  // The counts travel with the profile answer and end up in the notification state, so the test
  // waits for the store and not for a text.
  await waitFor(() =>
    expect(store.getState().notification).toMatchObject({
      unreadCount: 3,
      totalCount: 8,
    }),
  );
});
