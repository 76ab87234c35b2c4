/*
 * Mounts the drawer panel in a drawer navigator with a session provider, a test server and fakes,
 * then checks what presses, unread counts and profile answers change. `showDrawer` comes first in
 * each test: it signs in, sets the server's answers, renders and waits for the achievements.
 * `RouteProbe` prints the focused route as text, which `focused` parses back into a name and
 * parameters. `Controls` hands the drawer's opener and status and the session's rename out through
 * the module variable `controls`.
 */
import React from 'react';
import {
  act,
  configure,
  fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  DrawerActions,
  useIsFocused,
  useNavigation,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import { DrawerContent } from './DrawerContent';
import { AppText } from '../../components/text';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { createAppStore, setNotificationCounts } from '../store';
import { settings } from '../config';
import { signIn } from '../../../test/api';
import { renderWithProviders } from '../../../test/render';
import { fail, ok, withTestServer } from '../../../test/server';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import { SecureStore } from '../../../test/fakes/secureStore';
import { AppLinking } from '../../../test/fakes/linking';
import { Dialogs } from '../../../test/fakes/dialogs';
import { Toasts } from '../../../test/fakes/toast';

const server = withTestServer();

// The first render of the whole signed-in area is slow on a busy machine and
// holds the answers back; later ones are quick.
configure({ asyncUtilTimeout: 8000 });
// This must stay well above the 8000 ms allowed to a single wait, because one test can make many
// waits in turn.
jest.setTimeout(30_000);

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/**
 * These are the drawer routes besides `HomeStack` that the panel navigates to. A menu entry
 * leading to a name that is not registered here would have no screen to open.
 */
const DRAWER_ROUTES = [
  'Notifications',
  'SafetyWaivers',
  'Promotions',
  'ProfileScreen',
  'AdventureHistory',
  'Payment',
  'SettingsScreen',
];

// Shows which route is on screen, with its parameters.
function RouteProbe({ route }: { route: RouteProp<ParamListBase> }) {
  // Drawer screens can stay mounted after losing focus. Drawing nothing then leaves a single
  // `focused-route` in the tree, which `getByTestId` needs, as it throws on several matches.
  const focused = useIsFocused();
  return focused ? (
    <AppText testID="focused-route">
      {route.name} {JSON.stringify(route.params ?? {})}
    </AppText>
  ) : null;
}

// Lets a test open the drawer and rename the session from inside.
let controls: {
  openDrawer(): void;
  rename(name: string): Promise<void>;
  drawerStatus: 'open' | 'closed';
} | null = null;
function Controls() {
  const navigation = useNavigation();
  const { updateUserName } = useAuth();
  const drawerStatus = useDrawerStatus();
  // Assigned again on each render, so `drawerStatus` is the value of the latest one. Tests read it
  // through `controls` inside `waitFor`; a copy kept in a variable would never change.
  controls = {
    openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
    rename: updateUserName,
    drawerStatus,
  };
  return null;
}

/**
 * `Controls` stands beside the inner stack and not in it, so its `useNavigation` gives the
 * drawer's navigation. Home has to stay mounted behind the other routes, since tests open the
 * drawer from those too.
 */
function Home() {
  return (
    <>
      <Controls />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={RouteProbe} />
      </Stack.Navigator>
    </>
  );
}

const drawerContent = (props: DrawerContentComponentProps) => (
  <DrawerContent {...props} />
);

/**
 * `HomeStack` is declared first and is therefore the route the drawer starts on.
 */
function SignedInArea() {
  return (
    <Drawer.Navigator
      drawerContent={drawerContent}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen name="HomeStack" component={Home} />
      {DRAWER_ROUTES.map(name => (
        <Drawer.Screen key={name} name={name} component={RouteProbe} />
      ))}
    </Drawer.Navigator>
  );
}

/**
 * The whole navigator is swapped for a text once the session ends, which is how the logout test
 * can tell that the drawer is gone.
 */
function Root() {
  const { isCheckingAuth, isLoggedIn } = useAuth();
  if (isCheckingAuth) {
    return null;
  }
  return isLoggedIn ? <SignedInArea /> : <AppText>Signed out</AppText>;
}

/**
 * An undefined name leaves the key out of the answer altogether, while any string, even an empty
 * one, is sent as `name`.
 */
const profile = (name?: string) => ({
  id: 7,
  ...(name === undefined ? {} : { name }),
  onboarding: { isOnboardingComplete: true },
});

/**
 * Lets the queries match elements hidden from accessibility as well, such as the route lying
 * behind an open drawer.
 */
const hidden = { includeHiddenElements: true };

/**
 * The session and the server's answers are put in place before the render, because the panel asks
 * for the profile as soon as it mounts.
 */
async function showDrawer({
  sessionName,
  profileName = 'Ana Profile',
  store = createAppStore(),
}: {
  sessionName?: string;
  /** null: a profile without a name. */
  profileName?: string | null;
  store?: ReturnType<typeof createAppStore>;
} = {}) {
  await signIn('access-1', 'refresh-1');
  if (sessionName) {
    await KeyValueStore.setItem('userName', sessionName);
  }
  // Callers pass null for a nameless profile because undefined would select the default 'Ana
  // Profile'. Null becomes undefined only here, and `profile` then drops the key.
  server.on('GET', 'users/me', ok(profile(profileName ?? undefined)));
  server.on(
    'GET',
    'rental/achievements',
    ok({ totalMiles: 4.2, totalHours: 1.5, totalTrips: 3 }),
  );
  const result = renderWithProviders(
    <AuthProvider>
      <Root />
    </AuthProvider>,
    { navigation: true, store },
  );
  // The title has to be found first. On a screen where nothing is drawn yet, the check below would
  // find no loading mark and pass at once.
  await screen.findByText('Your Achievements', hidden);
  // A plain check: a failed matcher would print the whole drawer each poll.
  await waitFor(() => {
    if (screen.queryByTestId('achievements-loading', hidden)) {
      throw new Error('The achievements are still loading');
    }
  });
  return result;
}

/**
 * The probe's text has three children: the route name, a single space and the parameters as JSON.
 * Changing the markup in `RouteProbe` breaks this tuple.
 */
const focusedRoute = () =>
  screen.getByTestId('focused-route', hidden).props.children as [
    string,
    string,
    string,
  ];
/**
 * For the children 'HomeScreen', a space and '{"showList":true}' this gives the name 'HomeScreen'
 * and the parameters { showList: true }.
 */
const focused = () => {
  const [name, , params] = focusedRoute();
  return { name, params: JSON.parse(params) as Record<string, unknown> };
};
// An open or closed drawer is hidden from role queries here; labels still
// find its rows.
const pressItem = (label: string) =>
  fireEvent.press(screen.getByLabelText(label, hidden));
const greeting = () => screen.getByText(/^Hi /, hidden);

// Clearing `controls` keeps a test from driving the tree of the one before it. Only `log` and
// `warn` are silenced, so errors still reach the console.
beforeEach(() => {
  controls = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// This also gives `Date.now` back after the test that freezes it.
afterEach(() => jest.restoreAllMocks());

describe('the drawer menu', () => {
  it('lists the eleven items in order with a divider after the fifth and the eighth', async () => {
    await showDrawer();

    // The pattern matches both the rows and the dividers, and the matches come in tree order, so
    // one list proves the order and the places of the dividers together.
    const rows = screen
      .getAllByTestId(/^drawer-(item|divider)/, hidden)
      .map(row =>
        row.props.testID === 'drawer-divider'
          ? '—'
          : row.props.accessibilityLabel,
      );
    expect(rows).toEqual([
      'Explore',
      'Open Rentals',
      'My Profile',
      'Notification',
      'Adventure History',
      '—',
      'Payment',
      'Promotions',
      'Safety & Waivers',
      '—',
      'Support',
      'Settings',
      'Logout',
    ]);
  });

  it.each([
    ['My Profile', 'ProfileScreen'],
    ['Notification', 'Notifications'],
    ['Adventure History', 'AdventureHistory'],
    ['Payment', 'Payment'],
    ['Promotions', 'Promotions'],
    ['Safety & Waivers', 'SafetyWaivers'],
    ['Settings', 'SettingsScreen'],
  ])('%s opens %s without parameters', async (label, route) => {
    await showDrawer();

    pressItem(label);

    // The empty object stands for a route without parameters, since the probe prints `route.params
    // ?? {}`.
    await waitFor(() => expect(focused()).toEqual({ name: route, params: {} }));
  });

  it.each([
    ['Explore', false],
    ['Open Rentals', true],
  ])(
    '%s opens the home screen with a fresh timestamp',
    async (label, showList) => {
      await showDrawer();
      // Leaving home first makes the later arrival on `HomeScreen` a real change, not the state
      // the test began in.
      pressItem('My Profile');
      await waitFor(() => expect(focused().name).toBe('ProfileScreen'));

      const before = Date.now();
      pressItem(label);

      await waitFor(() => expect(focused().name).toBe('HomeScreen'));
      const { params } = focused();
      expect(params.showList).toBe(showList);
      // The timestamp may equal `before` when both fall in the same millisecond, or lie ahead of
      // the clock when `nextRefreshTimestamp` had to add one.
      expect(params.refreshTimestamp).toBeGreaterThanOrEqual(before);
    },
  );

  it('leaves the drawer closed after every entry, from home and from the screen each opens', async () => {
    await showDrawer();
    // In turn, so each entry is pressed on the screen the one before opened.
    for (const label of [
      'Explore',
      'Open Rentals',
      'Open Rentals',
      'My Profile',
      'Notification',
      'Adventure History',
      'Payment',
      'Promotions',
      'Safety & Waivers',
      'Settings',
      'Support',
      'Share achievements',
      'Notifications',
      'Explore',
    ]) {
      act(() => controls!.openDrawer());
      // Without this wait the check for 'closed' below could pass on the state from before the
      // drawer opened, and the press would prove nothing.
      await waitFor(() => expect(controls!.drawerStatus).toBe('open'));
      pressItem(label);
      await waitFor(() => expect(controls!.drawerStatus).toBe('closed'));
    }
  });

  it('gives two presses of Explore in the same millisecond different timestamps', async () => {
    await showDrawer();
    // With the clock frozen, a first press that finds a lower last value returns 1900000000000,
    // and the second returns 1900000000001. The last value lives in the menu module and outlasts
    // the test, so later home presses in this run count on from there.
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);

    pressItem('Explore');
    await waitFor(() => expect(focused().name).toBe('HomeScreen'));
    const first = focused().params.refreshTimestamp;
    pressItem('Explore');
    await waitFor(() =>
      expect(focused().params.refreshTimestamp).not.toBe(first),
    );
  });

  it('Support opens an SMS to the support number', async () => {
    await showDrawer();

    pressItem('Support');

    await waitFor(() =>
      expect(AppLinking.opened).toEqual([`sms:${settings.supportPhoneNumber}`]),
    );
  });

  it('Logout asks first; Cancel changes nothing', async () => {
    await showDrawer();

    pressItem('Logout');
    // `toMatchObject` compares only the listed properties, so the logout button's `onPress`
    // handler need not be named. The number and order of the buttons must still match.
    expect(Dialogs.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive' },
      ],
    });
    Dialogs.press('Cancel');

    expect(screen.queryByText('Signed out')).toBeNull();
    expect(await KeyValueStore.getItem('isLoggedIn')).toBe('true');
  });

  it('Logout then Logout signs out and leaves the drawer', async () => {
    await showDrawer();

    pressItem('Logout');
    // The async `act` gives the promise behind the logout and the state changes it causes time to
    // settle before the checks.
    await act(async () => Dialogs.press('Logout'));

    expect(await screen.findByText('Signed out')).toBeTruthy();
    expect(screen.queryByText('Your Achievements', hidden)).toBeNull();
    expect(await KeyValueStore.getItem('isLoggedIn')).toBeNull();
  });
});

describe('the unread bell', () => {
  it('follows the store and opens the notifications', async () => {
    const store = createAppStore();
    await showDrawer({ store });
    const badge = () => screen.queryByTestId('unread-badge', hidden);
    expect(badge()).toBeNull();

    // The counts sit on the edges of the badge text: 1 is the first shown, 99 the last written out
    // and 100 the first shortened. The step back to 0 afterwards hides the badge.
    for (const [count, text] of [
      [1, '1'],
      [99, '99'],
      [100, '99+'],
    ] as const) {
      act(() => {
        store.dispatch(
          setNotificationCounts({ unreadCount: count, force: true }),
        );
      });
      expect(badge()).toHaveTextContent(text);
    }
    act(() => {
      store.dispatch(setNotificationCounts({ unreadCount: 0, force: true }));
    });
    expect(badge()).toBeNull();

    // With the count at 0 the bell's label is plain 'Notifications'. While a badge shows, the
    // label also carries the count and this exact match would fail. The menu row is
    // 'Notification', without the s.
    pressItem('Notifications');
    await waitFor(() => expect(focused().name).toBe('Notifications'));
  });
});

describe('the greeting', () => {
  it('takes the profile name and caches the profile', async () => {
    await showDrawer({ profileName: 'Ana Profile' });

    await waitFor(() => expect(greeting()).toHaveTextContent('Hi Ana Profile'));
    // The whole profile is compared, so the cache must hold the server's data as sent and not just
    // the name.
    expect(
      JSON.parse((await KeyValueStore.getItem('userProfile')) ?? ''),
    ).toEqual(profile('Ana Profile'));
  });

  it('keeps the session name when the profile has no name, and still caches it', async () => {
    await showDrawer({ sessionName: 'Ana', profileName: '' });

    // The session name alone already gives 'Hi Ana', so waiting for the greeting would not show
    // that the profile was asked for. The request count does.
    await waitFor(() =>
      expect(server.received('GET', 'users/me').length).toBeGreaterThanOrEqual(
        2,
      ),
    );
    expect(greeting()).toHaveTextContent('Hi Ana');
    expect(
      JSON.parse((await KeyValueStore.getItem('userProfile')) ?? ''),
    ).toEqual(profile(''));
  });

  it('says "Hi User" while no name is known', async () => {
    await showDrawer({ profileName: null });
    await waitFor(() =>
      expect(server.received('GET', 'users/me')).toHaveLength(2),
    );
    expect(greeting()).toHaveTextContent('Hi User');
  });

  it('sends nothing and shows nothing once the access token is gone', async () => {
    await showDrawer({ profileName: 'Ana' });
    await waitFor(() => expect(greeting()).toHaveTextContent('Hi Ana'));
    SecureStore.reset();
    // Counts requests to every endpoint, so the achievements or any other call would be noticed as
    // well as the profile.
    const asked = server.requests.length;

    act(() => controls!.openDrawer());
    // There is no event to wait for when nothing should happen, so a fixed 200 ms gives an
    // unwanted request or toast time to appear.
    await act(() => new Promise(resolve => setTimeout(resolve, 200)));

    expect(server.requests).toHaveLength(asked);
    expect(greeting()).toHaveTextContent('Hi Ana');
    expect(Toasts.shown).toEqual([]);
  });

  it('keeps the name and the cache, with no toast, when the profile load fails', async () => {
    await showDrawer({ profileName: 'Ana' });
    await waitFor(() => expect(greeting()).toHaveTextContent('Hi Ana'));
    const cached = await KeyValueStore.getItem('userProfile');
    // Replaced only after a successful load, so there is a name and a cached profile that the
    // failure could damage.
    server.on('GET', 'users/me', fail(404, 'Profile not found'));
    const asked = server.received('GET', 'users/me').length;

    act(() => controls!.openDrawer());
    await waitFor(() =>
      expect(server.received('GET', 'users/me').length).toBeGreaterThan(asked),
    );
    // The count above shows only that the request arrived. This pause lets the panel handle the
    // failed answer before the name, the toasts and the cache are checked.
    await act(() => new Promise(resolve => setTimeout(resolve, 200)));

    expect(greeting()).toHaveTextContent('Hi Ana');
    expect(Toasts.shown).toEqual([]);
    expect(await KeyValueStore.getItem('userProfile')).toBe(cached);
  });

  it('refreshes each time the drawer opens', async () => {
    await showDrawer({ profileName: 'Ana' });
    await waitFor(() => expect(greeting()).toHaveTextContent('Hi Ana'));
    // The new name is served only from here on, so it can reach the greeting only through a
    // refresh made after this point.
    server.on('GET', 'users/me', ok(profile('Ana Renamed')));

    act(() => controls!.openDrawer());

    await waitFor(() => expect(greeting()).toHaveTextContent('Hi Ana Renamed'));
  });

  it('shows a later session name over the profile name', async () => {
    await showDrawer({ profileName: 'Ana Profile' });
    // The profile name must have arrived before the rename. A profile answer landing later would
    // replace the session name and make the test unsteady.
    await waitFor(() => expect(greeting()).toHaveTextContent('Hi Ana Profile'));

    await act(() => controls!.rename('Ana Session'));

    expect(greeting()).toHaveTextContent('Hi Ana Session');
  });
});
