/*
 * Renders AuthProvider with a probe component inside it and checks four outcomes: the context
 * value, the contents of the two fake stores, the toasts, and the requests the test server
 * received. A typical test seeds tokens or flags, scripts server answers, calls renderSession,
 * runs a context method inside act and compares. Seeds must be in place before rendering, because
 * the start check reads them at mount. The server and the fakes are shared module state, so
 * expectations of zero requests or empty stores need each test to begin with them empty.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, waitFor } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../../test/server';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import { SecureStore } from '../../../test/fakes/secureStore';
import { Toasts } from '../../../test/fakes/toast';
import { PushMessaging } from '../../../test/fakes/push';
import { AppStateSource } from '../../../test/fakes/appState';
import { createAppStore, setNotificationCounts } from '../store';
import { ErrorConstants } from '../errors';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { endSessionBeyondRepair } from './endSession';
import { announceSessionEnded } from './sessionEvents';
import { decryptToken } from './tokenCipher';
import { storeTokenPair } from './tokens';

const server = withTestServer();

/**
 * This profile and the next differ in what matters here, isOnboardingComplete. With a token and
 * the stored flag in place, it decides whether the start check signs the user in.
 */
const completeProfile = {
  id: 7,
  name: 'Ada Lake',
  onboarding: { isOnboardingComplete: true },
};
const unfinishedProfile = {
  id: 8,
  name: 'Bo Reed',
  onboarding: { isOnboardingComplete: false },
};

/**
 * Reads the secure entries directly and deciphers them, so tests can compare plain tokens. A
 * missing entry gives null, which lets a test assert that neither half of the pair was kept.
 */
async function storedTokens() {
  const read = async (service: string) => {
    const entry = SecureStore.entries.get(service);
    return entry ? decryptToken(entry.value) : null;
  };
  return {
    access: await read('ACCESS_TOKEN'),
    refresh: await read('REFRESH_TOKEN'),
  };
}

/**
 * Writes straight into the fake's data, bypassing the provider. Values are strings because the
 * flags are stored as text: 'true', not true.
 */
function seedFlags(flags: Record<string, string>) {
  Object.entries(flags).forEach(([key, value]) =>
    KeyValueStore.data.set(key, value),
  );
}

/**
 * Returns once the start check has ended, so tests begin from a settled state. Work the provider
 * does not await may still be running then; tests that depend on it call settle as well.
 */
async function renderSession() {
  const store = createAppStore();
  const seen: { current: AuthContextValue | null } = { current: null };
  // Each render of the probe overwrites seen.current with the newest context value. That is why
  // auth is a function: a value kept from before an action would go on showing the old state.
  function Probe() {
    seen.current = useAuth();
    return null;
  }
  const view = render(
    <Provider store={store}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </Provider>,
  );
  // While seen.current is still null the optional chain gives undefined, which is not false, so
  // the wait goes on until the provider has rendered and finished checking.
  await waitFor(() => expect(seen.current?.isCheckingAuth).toBe(false));
  const auth = () => seen.current as AuthContextValue;
  return { auth, store, view };
}

/** Lets the provider's unawaited work (registration, deletion) finish. */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 50)));

beforeEach(() => {
  // Registration follows many sign-ins, so a default answer saves scripting it in each test. A
  // test that expects no registration checks the received requests instead.
  server.on('POST', 'firebase/token/register', ok({}, 201));
});

describe('start check', () => {
  it('signs a guest in without asking the backend', async () => {
    seedFlags({ guestMode: 'true', isLoggedIn: 'true', userName: 'Guest' });
    const { auth } = await renderSession();
    // Waiting before the request count matters: a late, unawaited call would otherwise slip past
    // the expectation of zero.
    await settle();
    expect(auth()).toMatchObject({
      isLoggedIn: true,
      isProfileComplete: true,
      isDeviceRegistered: false,
      userName: 'Guest',
    });
    expect(server.received()).toHaveLength(0);
  });

  // The flag says signed in, but there is no token. The token has to win, and the missing session
  // must cause neither a request nor a toast.
  it('leaves a phone without a stored token signed out, silently', async () => {
    seedFlags({ isLoggedIn: 'true' });
    const { auth } = await renderSession();
    expect(auth()).toMatchObject({
      isLoggedIn: false,
      isProfileComplete: false,
    });
    expect(server.received()).toHaveLength(0);
    expect(Toasts.shown).toHaveLength(0);
  });

  // Both rows have a token and a finished profile, so the stored flag alone makes the difference.
  // Without it the user stays signed out, yet the profile counts as complete and the push token is
  // still registered.
  it.each([
    ['"true"', 'true', true],
    ['absent', undefined, false],
  ])(
    'with onboarding complete and the stored flag %s, takes the flag and registers the push token',
    async (_label, storedFlag, signedIn) => {
      await storeTokenPair('access-1', 'refresh-1');
      seedFlags(
        storedFlag
          ? { isLoggedIn: storedFlag, isDeviceRegistered: 'true' }
          : { isDeviceRegistered: 'true' },
      );
      server.on('GET', 'users/me', ok(completeProfile));
      const { auth } = await renderSession();
      await settle();

      expect(auth().isLoggedIn).toBe(signedIn);
      expect(auth().isProfileComplete).toBe(true);
      expect(auth().isDeviceRegistered).toBe(true);
      expect(server.last('GET', 'users/me').headers.authorization).toBe(
        'Bearer access-1',
      );
      expect(JSON.parse(KeyValueStore.data.get('userProfile')!)).toEqual(
        completeProfile,
      );
      // isDeviceRegistered was seeded as 'true', so this shows that the start check sends the push
      // token again rather than trusting the flag.
      expect(server.last('POST', 'firebase/token/register').body).toEqual({
        token: PushMessaging.token,
        deviceType: 'ios',
      });
    },
  );

  // A token and the flag are not enough: the fetched profile must also be finished. The phone is
  // not registered for such an account either.
  it('keeps a signed-in flag of an unfinished onboarding signed out', async () => {
    await storeTokenPair('access-1', 'refresh-1');
    seedFlags({ isLoggedIn: 'true' });
    server.on('GET', 'users/me', ok(unfinishedProfile));
    const { auth } = await renderSession();
    await settle();
    expect(auth()).toMatchObject({
      isLoggedIn: false,
      isProfileComplete: false,
    });
    expect(server.received('POST', 'firebase/token/register')).toHaveLength(0);
  });

  it('leaves the cached profile as it was when the fetch fails', async () => {
    await storeTokenPair('access-1', 'refresh-1');
    // The id 3 differs from the ids of both profiles above, so an overwritten cache would show.
    // The failed fetch must neither replace nor clear it, though the user ends up signed out.
    seedFlags({ isLoggedIn: 'true', userProfile: '{"id":3}' });
    server.on('GET', 'users/me', fail(500, 'Down'));
    const { auth } = await renderSession();
    expect(auth().isLoggedIn).toBe(false);
    expect(KeyValueStore.data.get('userProfile')).toBe('{"id":3}');
    expect(Toasts.shown).toHaveLength(0);
  });

  it('reads the verified flag: only "false" counts as unverified', async () => {
    seedFlags({ isVerified: 'false' });
    const { auth } = await renderSession();
    expect(auth().isVerified).toBe(false);
  });
});

describe('email sign-in', () => {
  // The argument sets the onboarding state, so the same tokens and user serve both the finished
  // and the unfinished account.
  const signedInAnswer = (complete: boolean) =>
    ok({
      accessToken: 'acc-email',
      refreshToken: 'ref-email',
      user: { id: 7, name: 'Ada Lake' },
      onboardingStatus: { isOnboardingComplete: complete },
    });

  it('stores the enciphered pair, the flags and signs in a finished account', async () => {
    server.on('POST', 'auth/login/email', signedInAnswer(true));
    const { auth } = await renderSession();
    await act(async () => {
      await auth().handleLoginEmail('ada@example.com', 'Secret#1');
    });

    expect(server.last('POST', 'auth/login/email').body).toEqual({
      email: 'ada@example.com',
      password: 'Secret#1',
    });
    // Signing in happens before there is a session, so the request must carry no bearer token.
    expect(server.last('POST', 'auth/login/email').headers.authorization).toBe(
      undefined,
    );
    expect(await storedTokens()).toEqual({
      access: 'acc-email',
      refresh: 'ref-email',
    });
    // storedTokens shows just the deciphered text, so the raw entry is checked separately to prove
    // that the token is not stored in the clear.
    expect(SecureStore.entries.get('ACCESS_TOKEN')?.value).not.toContain(
      'acc-email',
    );
    expect(KeyValueStore.snapshot()).toMatchObject({
      isLoggedIn: 'true',
      userName: 'Ada Lake',
    });
    expect(auth()).toMatchObject({
      isLoggedIn: true,
      isDeviceRegistered: true,
      userName: 'Ada Lake',
    });
    // Registration has to use the access token this sign-in has just returned.
    expect(
      server.last('POST', 'firebase/token/register').headers.authorization,
    ).toBe('Bearer acc-email');
  });

  it('stores the session of an unfinished account without signing in', async () => {
    server.on('POST', 'auth/login/email', signedInAnswer(false));
    const { auth } = await renderSession();
    await act(async () => {
      await auth().handleLoginEmail('ada@example.com', 'Secret#1');
    });
    // The stored flag and the context differ on purpose here: the flag is written for an
    // unfinished account while isLoggedIn stays false. On the next start the unfinished profile
    // keeps the user signed out, as the start check tests show.
    expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');
    expect(auth().isLoggedIn).toBe(false);
    expect(server.received('POST', 'firebase/token/register')).toHaveLength(0);
  });

  // A 403 with the flag at the top level is a step in the flow, not a failure, so it comes back as
  // a value and no toast appears.
  it('hands back a verification request of a 403 without a report', async () => {
    server.on('POST', 'auth/login/email', {
      status: 403,
      body: { requiresVerification: true, userId: 41, error: { status: 403 } },
    });
    const { auth } = await renderSession();
    let result: unknown;
    await act(async () => {
      result = await auth().handleLoginEmail('ada@example.com', 'x');
    });
    expect(result).toEqual({ type: 'requiresVerification', userId: 41 });
    expect(Toasts.shown).toHaveLength(0);
  });

  // The email path recognises the verification flag at the top level alone; nested, the answer is
  // an ordinary error with a toast. The phone path accepts both places, so the two must not be
  // merged without changing this test.
  it('reports a 403 whose verification flag is nested and hands the error back', async () => {
    server.on(
      'POST',
      'auth/login/email',
      fail(403, 'Verify first', { requiresVerification: true, userId: 41 }),
    );
    const { auth } = await renderSession();
    let result: unknown;
    await act(async () => {
      result = await auth().handleLoginEmail('ada@example.com', 'x');
    });
    expect(result).toMatchObject({ status: 403, isError: true });
    expect(Toasts.last()).toMatchObject({
      text: 'Verify first',
      kind: 'error',
    });
  });

  // Both answers have a success status but lack what a session needs. The second even has a
  // finished onboarding and an access token, and still no part of it may be stored.
  it.each([
    [
      'a 200 without data',
      { status: 200, body: { status: 200, message: 'OK' } },
    ],
    [
      'an answer without the refresh token',
      ok(
        {
          accessToken: 'acc-only',
          onboardingStatus: { isOnboardingComplete: true },
        },
        201,
      ),
    ],
  ])('treats %s as a failure and stores nothing', async (_label, answer) => {
    server.on('POST', 'auth/login/email', answer);
    const { auth } = await renderSession();
    // Starting from 'unset' makes the later toBeUndefined meaningful: it passes when the handler
    // really returned undefined, not when the assignment was never reached.
    let result: unknown = 'unset';
    await act(async () => {
      result = await auth().handleLoginEmail('ada@example.com', 'x');
    });
    expect(result).toBeUndefined();
    expect(Toasts.last()).toMatchObject({
      text: ErrorConstants.MISC.SERVER_ERROR,
      kind: 'error',
    });
    expect(SecureStore.entries.size).toBe(0);
    expect(KeyValueStore.data.has('isLoggedIn')).toBe(false);
    expect(auth().isLoggedIn).toBe(false);
  });

  it('tells the user and leaves no sign-in flag when the tokens cannot be stored', async () => {
    seedFlags({ isLoggedIn: 'true' });
    server.on('POST', 'auth/login/email', signedInAnswer(true));
    // Just the refresh token write fails. Expecting null for both tokens below shows that half a
    // pair must not remain, and the seeded isLoggedIn flag must go as well.
    SecureStore.failures.fail('write:REFRESH_TOKEN');
    const { auth } = await renderSession();
    let result: unknown = 'unset';
    await act(async () => {
      result = await auth().handleLoginEmail('ada@example.com', 'x');
    });
    expect(result).toBeUndefined();
    expect(Toasts.last().text).toBe(ErrorConstants.MISC.SERVER_ERROR);
    expect(KeyValueStore.data.has('isLoggedIn')).toBe(false);
    expect(auth().isLoggedIn).toBe(false);
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });
});

describe('phone sign-in and codes', () => {
  it('passes on the code-sent answer and stores nothing', async () => {
    server.on('POST', 'auth/login/phone/send-otp', ok({ user: { userId: 5 } }));
    const { auth } = await renderSession();
    let result: unknown;
    await act(async () => {
      result = await auth().handleLoginPhone('+15555550123');
    });
    expect(server.last('POST', 'auth/login/phone/send-otp').body).toEqual({
      phone: '+15555550123',
    });
    expect(result).toMatchObject({ data: { user: { userId: 5 } } });
    // Sending a code is not yet a sign-in, so no flag may be written at this point.
    expect(KeyValueStore.data.size).toBe(0);
  });

  // The flag and the user id are looked up independently of each other. In the third row the flag
  // sits under error and the id 9 at the top level, and the result must still combine them.
  it.each([
    [
      'at the top level',
      { requiresVerification: true, userId: 9, error: { status: 403 } },
    ],
    [
      'under error',
      { error: { status: 403, requiresVerification: true, userId: 9 } },
    ],
    [
      'under error, with the id at the top level',
      { userId: 9, error: { status: 403, requiresVerification: true } },
    ],
  ])(
    'hands back a verification request %s without a report',
    async (_label, body) => {
      server.on('POST', 'auth/login/phone/send-otp', { status: 403, body });
      const { auth } = await renderSession();
      let result: unknown;
      await act(async () => {
        result = await auth().handleLoginPhone('+15555550123');
      });
      // The phone handler also passes on the response, so the match is partial; the email result
      // above is compared exactly.
      expect(result).toMatchObject({
        type: 'requiresVerification',
        userId: 9,
        response: { status: 403 },
      });
      expect(Toasts.shown).toHaveLength(0);
    },
  );

  it('reports any other phone sign-in failure as an error value', async () => {
    server.on('POST', 'auth/login/phone/send-otp', fail(404, 'No such number'));
    const { auth } = await renderSession();
    let result: unknown;
    await act(async () => {
      result = await auth().handleLoginPhone('+15555550123');
    });
    // Phone failures come wrapped with type 'error' and the response inside, whereas the email
    // handler hands back the error itself. Callers have to tell the two shapes apart.
    expect(result).toMatchObject({ type: 'error', response: { status: 404 } });
    expect(Toasts.last().text).toBe('No such number');
  });

  // This answer carries no user, so sign-in must depend on the tokens and the onboarding status,
  // not on a name.
  it('signs a finished account in with the phone code', async () => {
    server.on(
      'POST',
      'auth/login/phone/verify',
      ok({
        accessToken: 'acc-phone',
        refreshToken: 'ref-phone',
        onboardingStatus: { isOnboardingComplete: true },
      }),
    );
    const { auth } = await renderSession();
    await act(async () => {
      await auth().handleVerifyOtpApi('+15555550123', '123456');
    });
    expect(server.last('POST', 'auth/login/phone/verify').body).toEqual({
      phone: '+15555550123',
      otp: '123456',
    });
    expect(await storedTokens()).toEqual({
      access: 'acc-phone',
      refresh: 'ref-phone',
    });
    expect(auth().isLoggedIn).toBe(true);
  });

  // The last two columns are the error text in the result and the toast. An answer without tokens
  // has no text of its own, so the result carries none while the toast falls back to the general
  // server error.
  it.each([
    ['an error answer', fail(400, 'Wrong code'), 'Wrong code', 'Wrong code'],
    [
      'an answer without tokens',
      ok({ onboardingStatus: { isOnboardingComplete: true } }),
      undefined,
      ErrorConstants.MISC.SERVER_ERROR,
    ],
  ])(
    'turns %s of the phone code into an error value',
    async (_label, answer, description, toast) => {
      server.on('POST', 'auth/login/phone/verify', answer);
      const { auth } = await renderSession();
      let result: unknown;
      await act(async () => {
        result = await auth().handleVerifyOtpApi('+15555550123', '000000');
      });
      expect(result).toEqual(
        description === undefined
          ? { type: 'error' }
          : { type: 'error', error: description },
      );
      expect(Toasts.last().text).toBe(toast);
      expect(SecureStore.entries.size).toBe(0);
    },
  );

  const verified = ok({
    accessToken: 'acc-code',
    refreshToken: 'ref-code',
    onboardingStatus: { isOnboardingComplete: true },
  });

  // The columns are opposites: staying in onboarding (true) must leave isLoggedIn false. Tokens
  // and both stored flags are expected in either case, so the argument affects the context alone.
  it.each([
    [false, true],
    [true, false],
  ])(
    'verifies by user id (staying in onboarding: %s) and signs in: %s',
    async (stayInOnboarding, signedIn) => {
      seedFlags({ isVerified: 'false' });
      server.on('POST', 'auth/verify', verified);
      const { auth } = await renderSession();
      expect(auth().isVerified).toBe(false);
      await act(async () => {
        await auth().handleVerifyWithUserId(41, '654321', stayInOnboarding);
      });
      expect(server.last('POST', 'auth/verify').body).toEqual({
        code: '654321',
        userId: 41,
      });
      expect(await storedTokens()).toEqual({
        access: 'acc-code',
        refresh: 'ref-code',
      });
      expect(KeyValueStore.snapshot()).toMatchObject({
        isLoggedIn: 'true',
        isVerified: 'true',
      });
      expect(auth().isVerified).toBe(true);
      expect(auth().isLoggedIn).toBe(signedIn);
    },
  );

  it('verifies by pre-authentication token without touching the verified flag', async () => {
    seedFlags({ isVerified: 'false' });
    server.on('POST', 'auth/verify', verified);
    const { auth } = await renderSession();
    await act(async () => {
      await auth().handleVerifyWithPreAuthToken('pre-1', '654321');
    });
    expect(server.last('POST', 'auth/verify').body).toEqual({
      code: '654321',
      preAuthToken: 'pre-1',
    });
    // Unlike verification by user id, this path signs in but leaves the stored 'false' in place,
    // which the seed above makes visible.
    expect(KeyValueStore.data.get('isVerified')).toBe('false');
    expect(auth().isLoggedIn).toBe(true);
  });

  it('hands back a failed verification by user id as an error value', async () => {
    server.on('POST', 'auth/verify', fail(400, 'Expired code'));
    const { auth } = await renderSession();
    let result: unknown;
    await act(async () => {
      result = await auth().handleVerifyWithUserId(41, '000000');
    });
    expect(result).toMatchObject({ type: 'error', response: { status: 400 } });
    expect(Toasts.last().text).toBe('Expired code');
  });
});

describe('sign-up hand-over', () => {
  // A missing isVerified is stored as 'false', so here just an explicit true counts as verified.
  // With undefined, the stored text is 'false' and the context also gives false.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])(
    'stores the tokens and the verified flag (%s gives "%s") without signing in',
    async (isVerified, stored) => {
      const { auth } = await renderSession();
      await act(async () => {
        await auth().handleSignupSuccess({
          accessToken: 'acc-new',
          refreshToken: 'ref-new',
          isVerified,
        });
      });
      expect(await storedTokens()).toEqual({
        access: 'acc-new',
        refresh: 'ref-new',
      });
      expect(KeyValueStore.snapshot()).toMatchObject({
        isLoggedIn: 'true',
        isVerified: stored,
      });
      expect(auth().isVerified).toBe(isVerified === true);
      // Sign-up stores a full session, but onboarding still lies ahead, so the context must not
      // report a signed-in user.
      expect(auth().isLoggedIn).toBe(false);
    },
  );

  // Covers one token without the other, and no data at all. Neither call may throw or write
  // anything, not even a flag.
  it('does nothing for data without both tokens', async () => {
    const { auth } = await renderSession();
    await act(async () => {
      await auth().handleSignupSuccess({ accessToken: 'acc-new' });
      await auth().handleSignupSuccess(undefined);
    });
    expect(KeyValueStore.data.size).toBe(0);
    expect(SecureStore.entries.size).toBe(0);
  });
});

describe('Google and Apple', () => {
  // Each entry holds what differs between the two sign-ins: the path, the call, the body expected
  // and the toast for missing tokens. The tests below run once per entry, so both handlers must
  // otherwise behave alike.
  const providers = [
    {
      name: 'Google',
      path: 'auth/google/mobile',
      run: (auth: AuthContextValue) =>
        auth.handleAuthGoogleMobile('google-id', 'google-access'),
      body: { idToken: 'google-id', accessToken: 'google-access' },
      missing: 'Tokens missing from session',
    },
    {
      name: 'Apple',
      path: 'auth/apple/mobile',
      run: (auth: AuthContextValue) =>
        auth.handleAuthAppleMobile('apple-identity', 'Ada Lake'),
      body: { identityToken: 'apple-identity', fullName: 'Ada Lake' },
      missing: 'Refresh token and accessToken not found',
    },
  ];
  const session = { accessToken: 'acc-social', refreshToken: 'ref-social' };

  describe.each(providers)('$name', provider => {
    // Just an explicit false signs the user in. An absent isNewUser is treated like true, which
    // keeps an account of unknown state in onboarding.
    it.each([
      [false, true],
      [true, false],
      [undefined, false],
    ])(
      'with isNewUser %s stores the tokens and signs in: %s',
      async (isNewUser, signedIn) => {
        server.on('POST', provider.path, ok({ session, isNewUser }, 201));
        const { auth } = await renderSession();
        await act(async () => {
          await provider.run(auth());
        });
        expect(server.last('POST', provider.path).body).toEqual(provider.body);
        expect(await storedTokens()).toEqual({
          access: 'acc-social',
          refresh: 'ref-social',
        });
        expect(KeyValueStore.data.get('loginTime')).toMatch(
          /^\d{4}-\d\d-\d\dT/,
        );
        // A new user gets tokens and a login time but no isLoggedIn flag at all, unlike an
        // unfinished email account, for which the flag is stored as 'true'.
        expect(KeyValueStore.data.get('isLoggedIn')).toBe(
          signedIn ? 'true' : undefined,
        );
        expect(auth().isLoggedIn).toBe(signedIn);
      },
    );

    // The status is the expected 201 and isNewUser is false, so the missing refresh token is the
    // one reason to fail. The access token that did arrive must not be stored.
    it('reports an answer whose session lacks a token', async () => {
      server.on(
        'POST',
        provider.path,
        ok({ session: { accessToken: 'acc' }, isNewUser: false }, 201),
      );
      const { auth } = await renderSession();
      let result: unknown = 'unset';
      await act(async () => {
        result = await provider.run(auth());
      });
      expect(result).toBeUndefined();
      expect(Toasts.last()).toMatchObject({
        text: provider.missing,
        kind: 'error',
      });
      expect(SecureStore.entries.size).toBe(0);
    });

    // The body is complete and would sign in with a 201. The status alone makes it a failure, so
    // the toast is the general one and not the provider's text about missing tokens.
    it('reports an answer that is not a 201', async () => {
      server.on('POST', provider.path, ok({ session, isNewUser: false }, 200));
      const { auth } = await renderSession();
      let result: unknown = 'unset';
      await act(async () => {
        result = await provider.run(auth());
      });
      expect(result).toBeUndefined();
      expect(Toasts.last().text).toBe(ErrorConstants.MISC.SERVER_ERROR);
    });
  });
});

describe('a secure store that refuses the start check (before the first unlock)', () => {
  // While the store refuses, the cached profile decides: finished or absent keeps the user signed
  // in, unfinished does not. All three rows end signed in, because the later check fetches the
  // finished profile from the server.
  it.each([
    ['a finished onboarding', completeProfile, true],
    ['no cached profile', null, true],
    ['an unfinished onboarding', unfinishedProfile, false],
  ])(
    'with %s keeps the session as it was, then checks again once the store answers',
    async (_, cached, signedIn) => {
      await storeTokenPair('acc-1', 'ref-1');
      seedFlags({ isLoggedIn: 'true', isDeviceRegistered: 'true' });
      if (cached) {
        seedFlags({ userProfile: JSON.stringify(cached) });
      }
      server.on('GET', 'users/me', ok(completeProfile));
      // Set after storeTokenPair, which needs a working store. Infinity makes repeated reads fail
      // too, so a retry inside the start check cannot get through.
      SecureStore.failures.fail('read', Infinity);

      const { auth } = await renderSession();
      expect(auth()).toMatchObject({
        isLoggedIn: signedIn,
        isProfileComplete: signedIn,
        isDeviceRegistered: signedIn,
      });
      // Without a readable token the profile is not requested. The stored flag must survive as
      // well: a refused read is not the same as having no token.
      expect(server.received('GET', 'users/me')).toHaveLength(0);
      expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');

      // The phone is unlocked and the app comes to the front.
      SecureStore.failures.reset();
      // Going to the background first makes the move to active a real return to the front, which
      // is what sets off the second check.
      act(() => {
        AppStateSource.moveTo('background');
        AppStateSource.moveTo('active');
      });
      await waitFor(() =>
        expect(server.received('GET', 'users/me')).toHaveLength(1),
      );
      await waitFor(() => expect(auth().isLoggedIn).toBe(true));
      expect(auth().isProfileComplete).toBe(true);
      expect(await storedTokens()).toEqual({
        access: 'acc-1',
        refresh: 'ref-1',
      });
    },
  );
});

describe('guest sign-in, logout and the push token', () => {
  it('signs a guest in and registers the push token', async () => {
    await storeTokenPair('acc-guest', 'ref-guest');
    const { auth } = await renderSession();
    await act(async () => {
      await auth().forceLogin();
    });
    expect(KeyValueStore.snapshot()).toMatchObject({
      isLoggedIn: 'true',
      isDeviceRegistered: 'true',
      guestMode: 'true',
    });
    expect(auth()).toMatchObject({
      isLoggedIn: true,
      isDeviceRegistered: true,
      isProfileComplete: true,
    });
    // A count of exactly one shows that the guest sign-in registers once and that the start check
    // before it sent nothing.
    expect(server.received('POST', 'firebase/token/register')).toHaveLength(1);
  });

  // Both ways out must leave the same state. The second ignores the auth argument and reaches the
  // provider from outside, through endSessionBeyondRepair.
  it.each([
    ['the session’s logout', (auth: () => AuthContextValue) => auth().logout()],
    [
      'the root’s logout when the token refresh gives up',
      () => endSessionBeyondRepair(),
    ],
  ])(
    '%s signs out at once and leaves nothing of the account behind',
    async (_, signOut) => {
      await storeTokenPair('acc-1', 'ref-1');
      // guestMode lets the start check sign in without a users/me answer, which this test does not
      // script. The other entries are there to be removed by the logout.
      seedFlags({
        isLoggedIn: 'true',
        userName: 'Ada Lake',
        isDeviceRegistered: 'true',
        isVerified: 'true',
        guestMode: 'true',
        userProfile: '{"id":7}',
        pendingVerification: '{"userId":7,"channel":"email"}',
        pendingReferral: '{"code":"R"}',
      });
      const { auth, store } = await renderSession();
      await settle();
      await PushMessaging.getToken();
      // Captured before the sign-out so that the deletion can be checked against the token that
      // was in use until then.
      const token = PushMessaging.token;
      store.dispatch(
        setNotificationCounts({ unreadCount: 4, totalCount: 9, force: true }),
      );
      expect(auth().isLoggedIn).toBe(true);

      await act(async () => {
        await signOut(auth);
      });
      await settle();

      // isVerified reads true although its stored flag is gone: an absent flag counts as verified.
      expect(auth()).toMatchObject({
        isLoggedIn: false,
        isProfileComplete: false,
        isVerified: true,
        userName: null,
      });
      expect(SecureStore.entries.size).toBe(0);
      // The comparison is exact, so a seeded key that logout forgets fails the test. A new key
      // belonging to the account should be added to the seeds above. The pending referral is the
      // one entry meant to survive.
      expect(KeyValueStore.snapshot()).toEqual({
        pendingReferral: '{"code":"R"}',
      });
      expect(store.getState().notification).toMatchObject({
        unreadCount: 0,
        totalCount: 0,
      });
      expect(PushMessaging.deletedTokens).toEqual([token]);
      // The sign-out is local: the backend receives no logout request in either case.
      expect(server.received('POST', 'auth/logout')).toHaveLength(0);
    },
  );

  it('after a logout whose token clear the store refuses, the next start ignores and clears the tokens', async () => {
    await storeTokenPair('acc-1', 'ref-1');
    seedFlags({
      isLoggedIn: 'true',
      userProfile: JSON.stringify(completeProfile),
    });
    server.on('GET', 'users/me', ok(completeProfile));
    const first = await renderSession();
    await settle();
    expect(first.auth().isLoggedIn).toBe(true);
    // The count so far is kept rather than a fixed number, because what matters later is that the
    // next start adds none.
    const registered = server.received(
      'POST',
      'firebase/token/register',
    ).length;

    SecureStore.failures.fail('clear', Infinity);
    await act(async () => {
      await first.auth().logout();
    });
    expect(first.auth().isLoggedIn).toBe(false);
    // Both entries are still there, yet the user is already signed out: a store that refuses to
    // clear must not hold up the logout.
    expect(SecureStore.entries.size).toBe(2);
    // The first provider is removed so that it cannot react to events or send requests during the
    // second start.
    first.view.unmount();

    // the next start, with the store working again
    SecureStore.failures.reset();
    seedFlags({ isLoggedIn: 'true' }); // a flag the logout lost too
    const next = await renderSession();
    await settle();
    expect(next.auth().isLoggedIn).toBe(false);
    // The single request is the one from the first start. The second finds the leftover tokens and
    // a 'true' flag but must use neither, and it clears the tokens now that the store works.
    expect(server.received('GET', 'users/me')).toHaveLength(1);
    expect(server.received('POST', 'firebase/token/register')).toHaveLength(
      registered,
    );
    expect(SecureStore.entries.size).toBe(0);
  });

  // No isLoggedIn flag is seeded, so the user is signed out throughout. A stored token is enough
  // for a rotated push token to be sent.
  it('registers each new push token of the device while a token is stored', async () => {
    await storeTokenPair('acc-1', 'ref-1');
    const { auth } = await renderSession();
    await act(async () => {
      PushMessaging.rotateToken('rotated-token');
    });
    await waitFor(() =>
      expect(server.last('POST', 'firebase/token/register').body).toEqual({
        token: 'rotated-token',
        deviceType: 'ios',
      }),
    );
    expect(auth().isLoggedIn).toBe(false);
  });

  it('sends nothing for a new push token while no token is stored', async () => {
    await renderSession();
    await act(async () => {
      PushMessaging.rotateToken('rotated-token');
    });
    // The wait gives an unwanted request time to show up before zero is asserted.
    await settle();
    expect(server.received()).toHaveLength(0);
  });

  it('still registers, without a token, when the push token cannot be had', async () => {
    // The failure is permanent, so retries do not help. The sign-in must still register the
    // device, with the token field left out of the body.
    PushMessaging.failures.fail('getToken', Infinity);
    server.on(
      'POST',
      'auth/login/email',
      ok({
        accessToken: 'acc',
        refreshToken: 'ref',
        onboardingStatus: { isOnboardingComplete: true },
      }),
    );
    const { auth } = await renderSession();
    await act(async () => {
      await auth().handleLoginEmail('ada@example.com', 'x');
    });
    expect(server.last('POST', 'firebase/token/register').body).toEqual({
      deviceType: 'ios',
    });
  });

  it('follows the root when it ends the session for want of valid tokens', async () => {
    // A guest session is signed in without tokens or server answers, which leaves the announcement
    // as the one thing that can end it here.
    seedFlags({ guestMode: 'true', isLoggedIn: 'true' });
    const { auth } = await renderSession();
    expect(auth().isLoggedIn).toBe(true);
    act(() => announceSessionEnded());
    expect(auth().isLoggedIn).toBe(false);
  });

  it('runs the start check again on request and resolves before it ends', async () => {
    await storeTokenPair('acc-1', 'ref-1');
    seedFlags({ isLoggedIn: 'true' });
    server.on('GET', 'users/me', ok(unfinishedProfile), 1);
    const { auth } = await renderSession();
    expect(auth().isLoggedIn).toBe(false);

    // The delay of 100 ms opens a gap between recheckAuth resolving and the check ending. Right
    // after the call isLoggedIn is still false; it turns true once the late profile arrives.
    server.on('GET', 'users/me', { ...ok(completeProfile), delayMs: 100 });
    await act(async () => {
      await auth().recheckAuth();
    });
    expect(auth().isLoggedIn).toBe(false);
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
  });

  it('stores the name and the verified flag it is given', async () => {
    const { auth } = await renderSession();
    await act(async () => {
      await auth().updateUserName('New Name');
      await auth().updateIsVerified(false);
      // No token is stored in this test, so it also shows that registering the device sets its
      // flag without a session.
      await auth().registerDevice();
    });
    expect(auth()).toMatchObject({
      userName: 'New Name',
      isVerified: false,
      isDeviceRegistered: true,
    });
    expect(KeyValueStore.snapshot()).toEqual({
      userName: 'New Name',
      isVerified: 'false',
      isDeviceRegistered: 'true',
    });
  });

  it('refuses to be used outside its provider', () => {
    function Orphan() {
      useAuth();
      return null;
    }
    // React logs errors thrown during rendering, so console.error is silenced to keep this
    // expected failure out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(
      'useAuth must be used within an AuthProvider',
    );
  });
});
