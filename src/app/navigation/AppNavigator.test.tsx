/*
 * Drives the navigator with a fake link source and a fake key-value store, then reads the focused
 * route, the stored referral or the options of the current screen. A test renders first, signs in
 * as a guest if it needs the drawer, and then delivers a link or navigates. Launch links and
 * stored session flags have to be in place before rendering, because they are read at the start.
 * The groups cover the switch between the two navigators, deep links, referral links and route
 * options.
 */
import '../i18n';
import { act, waitFor } from '@testing-library/react-native';
import { AppLinking } from '../../../test/fakes/linking';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import { renderNavigator, route, signInAsGuest } from '../../../test/navigator';
import { navigationRef } from './navigationRef';

const referral = { code: 'PADDLE10', referrerId: 77, referrerName: 'Ada' };
/**
 * Base64 may contain plus, slash and equals signs, which have a meaning of their own in a query,
 * so the payload is percent-encoded as well.
 */
const payload = encodeURIComponent(
  Buffer.from(JSON.stringify(referral)).toString('base64'),
);
const referralLink = `lakewispconsumer://referral?data=${payload}`;

/**
 * Delivers a link to the running app and waits 20 ms of real time, so that the asynchronous
 * handlers have run when it returns. Tests that expect nothing to happen depend on this wait:
 * waitFor would pass at once on the unchanged state.
 */
const deliver = async (url: string) => {
  await act(async () => {
    AppLinking.deliver(url);
    await new Promise(resolve => setTimeout(resolve, 20));
  });
};

// AppNavigator logs session changes and links, which would fill the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Also undoes the getInitialURL spy that one referral test sets, so later tests get the fake's own
// answer.
afterEach(() => jest.restoreAllMocks());

describe('the navigator on screen', () => {
  it('follows the signed-in flag, each navigator from its first route', async () => {
    const { auth } = await renderNavigator();
    expect(route()).toBe('SplashScreen');

    await signInAsGuest(auth);
    // Asks the root state instead of the focused screen: its first route is HomeStack only if the
    // drawer has replaced the auth stack, whose initial route is SplashScreen.
    expect(navigationRef.getRootState()?.routes[0].name).toBe('HomeStack');

    await act(async () => {
      await auth().logout();
    });
    await waitFor(() => expect(route()).toBe('SplashScreen'));
  });

  it('drops a drawer screen on sign-out and opens the home screen at the next sign-in', async () => {
    const { auth } = await renderNavigator();
    await signInAsGuest(auth);
    // SettingsScreen exists in the drawer but not in the auth stack, so it cannot stay open once
    // the sign-out swaps the navigators.
    act(() => navigationRef.navigate('SettingsScreen'));
    expect(route()).toBe('SettingsScreen');
    await act(async () => {
      await auth().logout();
    });
    await waitFor(() => expect(route()).toBe('SplashScreen'));
    await signInAsGuest(auth);
  });
});

describe('deep links', () => {
  // Each scheme, and the https host, is tried with a listed path. The onboarding path leads into
  // the nested navigator and lands on Step1.
  it.each([
    ['lakewispconsumer://start', 'StartScreen'],
    ['div.avedazavirorivaru://signin/social', 'SignInWithSocial'],
    ['dud.lakewisp.consumer://signin/fields', 'SignInWithFields'],
    ['dud.lakewisp.watersports.consumer://onboarding', 'Step1'],
    ['https://app.lakewisp.example/start', 'StartScreen'],
  ])('while signed out %s opens %s', async (url, expected) => {
    await renderNavigator();
    await deliver(url);
    await waitFor(() => expect(route()).toBe(expected));
  });

  // Each row is off in one respect. The other scheme carries a listed path, the look-alike host
  // begins with the app's full host name, and LoginWithOtp is a real route of the auth stack that
  // has no link path.
  it.each([
    ['the signed-in path', 'lakewispconsumer://home'],
    ['another scheme', 'otherapp://start'],
    ['a look-alike domain', 'https://app.lakewisp.example.evil.test/start'],
    ['an unlisted path', 'lakewispconsumer://LoginWithOtp'],
    ['a listed path with more behind it', 'lakewispconsumer://start/extra'],
    ['a route name through the query', 'lakewispconsumer://x?screen=Step1'],
  ])('while signed out %s opens nothing', async (_label, url) => {
    await renderNavigator();
    await deliver(url);
    expect(route()).toBe('SplashScreen');
  });

  // React Navigation treats the params screen, params, initial and state on a navigator's route as
  // instructions for its nested navigator. A query turned into route params could therefore pick
  // the nested screen, so the path alone must decide. The rows also try a percent-encoded letter
  // in the key, where %73 is an s, and a capital letter.
  it.each([
    ['lakewispconsumer://onboarding?screen=Welcome', 'Step1'],
    ['lakewispconsumer://onboarding?screen=Step4&initial=false', 'Step1'],
    [
      'lakewispconsumer://onboarding?params=%7B%22screen%22%3A%22Welcome%22%7D',
      'Step1',
    ],
    [
      'https://app.lakewisp.example/onboarding?state=%7B%22index%22%3A5%7D',
      'Step1',
    ],
    ['lakewispconsumer://start?screen=SignInWithFields', 'StartScreen'],
    ['lakewispconsumer://onboarding?%73creen=Welcome', 'Step1'],
    ['lakewispconsumer://onboarding?a=1&Screen=Welcome#x', 'Step1'],
  ])('the query of %s carries no navigation: %s', async (url, expected) => {
    await renderNavigator();
    await deliver(url);
    await waitFor(() => expect(route()).toBe(expected));
  });

  it('while signed in the home path ignores a screen in its query', async () => {
    const { auth } = await renderNavigator();
    await signInAsGuest(auth);
    // Leaves the home screen first, so that finding HomeScreen afterwards proves the link did
    // navigate.
    act(() => navigationRef.navigate('Notifications'));

    await deliver('lakewispconsumer://home?screen=RentalPaymentScreen');
    await waitFor(() => expect(route()).toBe('HomeScreen'));
  });

  it('while signed in opens only the home path', async () => {
    const { auth } = await renderNavigator();
    await signInAsGuest(auth);
    act(() => navigationRef.navigate('Notifications'));

    await deliver('lakewispconsumer://start');
    // The start path belongs to the signed-out link table, so the open drawer screen stays.
    expect(route()).toBe('Notifications');

    await deliver('lakewispconsumer://home');
    await waitFor(() => expect(route()).toBe('HomeScreen'));
  });
});

describe('referral links', () => {
  // A function, so that each call reads the store anew. It gives the raw JSON text, or undefined
  // while nothing is stored.
  const pending = () => KeyValueStore.data.get('pendingReferral');

  it('stores a referral that arrives while signed out', async () => {
    await renderNavigator();
    await deliver(referralLink);
    // While the key is absent JSON.parse throws on undefined, and waitFor takes that as a reason
    // to try again.
    await waitFor(() => expect(JSON.parse(pending()!)).toEqual(referral));
    expect(route()).toBe('SplashScreen');
  });

  it('ignores a referral that arrives while signed in', async () => {
    const { auth } = await renderNavigator();
    await signInAsGuest(auth);
    // AppNavigator's handler returns on the signed-in flag before the link reaches the referral
    // storage.
    await deliver(referralLink);
    expect(pending()).toBeUndefined();
  });

  it('ignores a referral of a scheme that is not the app’s', async () => {
    await renderNavigator();
    // The path and payload equal those of the accepted link, so only the scheme can cause the
    // refusal.
    await deliver(`otherapp://referral?data=${payload}`);
    expect(pending()).toBeUndefined();
  });

  it('stores the referral that launched the app, and again after a sign-out', async () => {
    // The link and both flags are set before rendering, since the launch link and the stored
    // session are read as the navigator starts.
    AppLinking.initialURL = referralLink;
    KeyValueStore.data.set('guestMode', 'true');
    KeyValueStore.data.set('isLoggedIn', 'true');
    const { auth } = await renderNavigator();
    // Read at launch, before the guest check signed the user in.
    await waitFor(() => expect(pending()).toBeDefined());
    expect(auth().isLoggedIn).toBe(true);

    // Removed so that the last check can pass only through a second write. The sign-out changes
    // isLoggedIn, which gives AppNavigator a new handler, and its effect asks for the launch link
    // again.
    KeyValueStore.data.delete('pendingReferral');
    await act(async () => {
      await auth().logout();
    });
    await waitFor(() => expect(JSON.parse(pending()!)).toEqual(referral));
  });

  it('stores the launch referral when the sign-in lands before the link is read', async () => {
    // The platform answers only after the guest check has signed the user in.
    let answer: (url: string | null) => void = () => {};
    // A promise left open on purpose; its resolve function is kept in answer, so the test decides
    // when the platform replies.
    const launchLink = new Promise<string | null>(resolve => {
      answer = resolve;
    });
    // Each caller gets this same promise. The effect asks once while signed out and again after
    // the sign-in, so both handlers receive the link: the first still holds isLoggedIn as false
    // and stores it, the second ignores it.
    jest.spyOn(AppLinking, 'getInitialURL').mockReturnValue(launchLink);
    KeyValueStore.data.set('guestMode', 'true');
    KeyValueStore.data.set('isLoggedIn', 'true');
    // The container itself waits for the launch link too.
    const { auth } = await renderNavigator({ waitForContainer: false });
    // The sign-in has to land before the answer, or the order under test would not occur.
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));

    await act(async () => {
      answer(referralLink);
      await new Promise(resolve => setTimeout(resolve, 20));
    });
    expect(JSON.parse(pending()!)).toEqual(referral);
  });

  // Encodes any value the way the valid payload is encoded, so that a rejected link differs in its
  // content and not in its encoding.
  const linkOf = (value: unknown) =>
    `lakewispconsumer://referral?data=${encodeURIComponent(
      Buffer.from(JSON.stringify(value)).toString('base64'),
    )}`;

  // Each payload is valid JSON that breaks the expected shape in one way: a wrong type for a
  // field, a code of 300 characters, or a list in place of a record.
  it.each([
    ['a code that is a record', { code: { $ne: '' }, referrerId: 77 }],
    ['a referrer that is a flag', { code: 'PADDLE10', referrerId: true }],
    [
      'a name that is not text',
      { code: 'PADDLE10', referrerId: 77, referrerName: 5 },
    ],
    ['an overlong code', { code: 'X'.repeat(300), referrerId: 77 }],
    ['a list', ['PADDLE10', 77]],
  ])('stores nothing for a payload with %s', async (_label, value) => {
    await renderNavigator();
    await deliver(linkOf(value));
    expect(pending()).toBeUndefined();
  });

  it('stores nothing for an overlong link', async () => {
    await renderNavigator();
    // The three known fields stay valid; the padding makes the JSON 5,069 characters long, which
    // is 6,760 in base64.
    await deliver(linkOf({ ...referral, padding: 'x'.repeat(5000) }));
    expect(pending()).toBeUndefined();
  });

  it('stores nothing for a link that names a referral without a payload', async () => {
    await renderNavigator();
    await deliver('lakewispconsumer://referral');
    expect(pending()).toBeUndefined();
  });
});

describe('the route options', () => {
  // Options of the focused screen, read at the moment of the call, so it has to follow the
  // navigation.
  const options = () =>
    navigationRef.getCurrentOptions() as Record<string, unknown>;
  // by name, so that a typo in a route's name fails here too
  const open = (parent: string, screen: string, params?: object) =>
    act(() =>
      (navigationRef.navigate as (...args: unknown[]) => void)(parent, {
        screen,
        params,
      }),
    );

  // The columns are the screen, its params, whether the back gesture is left on, and options that
  // only this screen sets.
  it.each([
    ['HomeScreen', undefined, true, {}],
    ['ParkDetailScreen', { park: { id: 3, name: 'Lake' } }, true, {}],
    ['RentalPaymentScreen', undefined, false, {}],
    ['PaymentCompletedScreen', undefined, false, {}],
    ['UnlockScanner', undefined, false, { presentation: 'card' }],
    ['ReturnInitialScreen', undefined, true, {}],
  ])(
    'the home stack shows %s without a header or a transition',
    async (screen, params, backGesture, own) => {
      const { auth } = await renderNavigator();
      await signInAsGuest(auth);
      open('HomeStack', screen, params);
      expect(route()).toBe(screen);
      expect(options()).toMatchObject({
        headerShown: false,
        animation: 'none',
        ...own,
      });
      // An unset gestureEnabled counts as on: HomeScreen has undefined, which gives true, while
      // RentalPaymentScreen has false, which gives false.
      expect(options().gestureEnabled !== false).toBe(backGesture);
    },
  );

  it('the drawer slides in front of the screen, 280 points wide, without a header', async () => {
    const { auth } = await renderNavigator();
    await signInAsGuest(auth);
    // Notifications is a direct drawer screen. On HomeStack the current options would be those of
    // the inner stack's screen.
    act(() => navigationRef.navigate('Notifications'));
    expect(options()).toMatchObject({
      headerShown: false,
      drawerType: 'front',
      drawerStyle: { width: 280 },
    });
  });

  it.each([
    ['Welcome', false],
    ['Step3', true],
  ])(
    'the onboarding stack shows %s without a header',
    async (screen, backGesture) => {
      await renderNavigator();
      // Needs no sign-in, as the onboarding navigator is a route of the auth stack.
      open('OnboardingNavigator', screen);
      expect(route()).toBe(screen);
      expect(options()).toMatchObject({ headerShown: false });
      expect(options().gestureEnabled !== false).toBe(backGesture);
    },
  );

  it('the sign-in stack shows its screens without a header', async () => {
    await renderNavigator();
    expect(options()).toMatchObject({ headerShown: false });
  });
});
