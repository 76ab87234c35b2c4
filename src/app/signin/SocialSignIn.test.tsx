/*
 * Drives the Google and Apple sign-in flows through the whole rendered app, with a test server for
 * the backend and fakes for the provider dialogs, alerts, links and key-value store. A typical
 * test prepares the server and the fakes, starts the app, presses a social button and waits for
 * the flow to end. It then reads what the customer saw, what the server received and what was
 * stored. The fakes and the server are shared by the tests of this file, and answers have to be
 * arranged before the press that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, withTestServer } from '../../../test/server';
import { seedUser } from '../../../test/server/routes/auth';
import { linkSocialIdentity } from '../../../test/server/routes/signin';
import { AppleSignIn } from '../../../test/fakes/appleSignIn';
import { Dialogs } from '../../../test/fakes/dialogs';
import { GoogleSignIn } from '../../../test/fakes/googleSignIn';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import { AppLinking } from '../../../test/fakes/linking';
import { settings } from '../config';
import { readAccessToken } from '../session/tokens';
import {
  fakeClockEachTest,
  quietConsole,
  reachSignInFields,
  reachStart,
  renderApp,
  sessionText,
  settle,
  toasts,
} from '../../../test/signin/testApp';

const server = withTestServer();
quietConsole();
fakeClockEachTest();

/**
 * Hands back the view because flowEnded reads the loading flag from its store. Tests that press a
 * "Sign Up with" button rely on the start screen being up when this resolves.
 */
async function startApp() {
  const view = renderApp();
  await reachStart();
  return view;
}

/** A flow has ended: the overlay is down again. */
async function flowEnded(view: Awaited<ReturnType<typeof startApp>>) {
  // The loading flag in the store marks the end of a flow, whether it succeeded or failed. Checks
  // that something did not happen, such as an empty list of toasts, mean little before this point.
  await waitFor(() =>
    expect(view.store.getState().loading.isLoading).toBe(false),
  );
  // Work that follows the lowering of the flag gets its turn before the test looks at the results.
  await settle();
}

describe('Google sign-in', () => {
  it('signs a known customer in and keeps no token beside the profile', async () => {
    const user = seedUser(server.state);
    // The link between this ID token and the seeded user is what makes the customer known. The
    // same token string turns up in the request body below; without the link the flow ends at the
    // group-members step, as in the next test.
    linkSocialIdentity(server.state, 'google', 'google-id-token', user);
    const view = await startApp();

    fireEvent.press(screen.getByText('Sign Up with Google'));
    await waitFor(() => expect(sessionText()).toBe('signed in'));
    await flowEnded(view);

    // Both Google tokens go to the backend in the request, which is the one place this test
    // expects to find them.
    expect(server.last('POST', 'auth/google/mobile').body).toEqual({
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    });
    expect(GoogleSignIn.config).toEqual({
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
      offlineAccess: true,
      scopes: ['profile', 'email'],
    });
    // A missing entry becomes an empty string, which JSON.parse rejects, so the test also fails
    // when nothing was stored.
    const kept = KeyValueStore.data.get('socialSignUpData') ?? '';
    expect(JSON.parse(kept)).toEqual({
      email: 'river@example.com',
      firstName: 'River',
      lastName: 'Stone',
      name: 'River Stone',
      photo: 'https://photos.example/river.png',
      provider: 'google',
      socialId: 'google-user-1',
    });
    // The search runs over the raw text and ignores case, so idToken, accessToken or a value such
    // as 'google-id-token' would all be caught, at whatever depth they were stored.
    expect(kept).not.toMatch(/token/i);
    expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');
    expect(await readAccessToken()).toMatch(/^at-/);
  });

  // No user is seeded or linked here, which makes the customer new to the backend.
  it('takes a new customer to the group-members step, still signed out', async () => {
    await startApp();
    fireEvent.press(screen.getByText('Sign Up with Google'));
    expect(await screen.findByText('Group Adventures')).toBeTruthy();
    expect(sessionText()).toBe('signed out');
    // The stored flag and the access token are already present although the session counts as
    // signed out. Code that decides whether a customer is signed in therefore can't go by these
    // two alone.
    expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');
    expect(await readAccessToken()).toMatch(/^at-/);
  });

  it('opens the dialog once more after a cancel, and ends quietly after a second', async () => {
    const view = await startApp();
    // Two answers are queued, one for the dialog that the press opens and one for the dialog that
    // the flow opens by itself after the first cancel.
    GoogleSignIn.answerDialogs('cancel', 'cancel');
    fireEvent.press(screen.getByText('Sign Up with Google'));
    await flowEnded(view);

    // One press accounts for both dialogs. A count of 1 would mean the second chance was lost, and
    // 3 that the flow keeps asking.
    expect(GoogleSignIn.dialogsShown).toBe(2);
    expect(server.received('POST', 'auth/google/mobile')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
    expect(screen.getByText('Sign Up with Google')).toBeTruthy();
  });

  it('signs out of Google before each attempt', async () => {
    const view = await startApp();
    GoogleSignIn.answerDialogs('cancel', 'cancel');
    fireEvent.press(screen.getByText('Sign Up with Google'));
    await flowEnded(view);
    fireEvent.press(screen.getByText('Sign Up with Google'));
    await flowEnded(view);
    // The count follows presses, not dialogs. The first press alone shows two dialogs, so signing
    // out before each dialog would bring the total above 2.
    expect(GoogleSignIn.signOuts).toBe(2);
  });

  // The columns are the case name, the step that arranges it, the expected alert message and the
  // expected toast, where null means that none may appear. A reported cancel has null in both, so
  // it must end as quietly as a dismissed dialog.
  it.each([
    [
      'a sign-in already in progress',
      () => GoogleSignIn.answerDialogs('inProgress'),
      null,
      'info: Sign-in already in progress',
    ],
    [
      'a reported cancel',
      () => GoogleSignIn.answerDialogs('cancelError'),
      null,
      null,
    ],
    [
      'a failed dialog',
      () => GoogleSignIn.answerDialogs({ error: 'DEVELOPER_ERROR' }),
      'DEVELOPER_ERROR',
      null,
    ],
    [
      'a dialog without a message',
      () => GoogleSignIn.answerDialogs({ error: '' }),
      'An unknown error occurred',
      null,
    ],
    [
      'no user data',
      () => GoogleSignIn.answerDialogs('noUser'),
      'Google Sign-In failed: No user data received',
      null,
    ],
    [
      'no ID token',
      () => {
        GoogleSignIn.tokens.idToken = null;
      },
      'Failed to retrieve ID token',
      null,
    ],
  ])('reports %s and stays put', async (_case, arrange, alert, toast) => {
    const view = await startApp();
    // The arrangement runs after the start and before the press, so the app starts normally and
    // just the sign-in attempt meets the problem.
    arrange();
    fireEvent.press(screen.getByText('Sign Up with Google'));
    await flowEnded(view);

    // The comparison covers the whole list, so a second alert would fail the test as well. The
    // alert offers OK and can't be dismissed in another way.
    expect(Dialogs.shown).toEqual(
      alert === null
        ? []
        : [
            {
              title: 'Google Sign-In Failed',
              message: alert,
              buttons: [{ text: 'OK' }],
              cancelable: false,
            },
          ],
    );
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    // Every case in the table stops before the backend is asked. For a missing ID token this means
    // the token is checked ahead of the request.
    expect(server.received('POST', 'auth/google/mobile')).toHaveLength(0);
    expect(screen.getByText('Sign Up with Google')).toBeTruthy();
  });

  it('offers to install Google Play Services where it is missing', async () => {
    // Platform and Play Services are set before the app starts, so the whole run sees an Android
    // device without them.
    GoogleSignIn.platform = 'android';
    GoogleSignIn.playServices = false;
    const view = await startApp();
    fireEvent.press(screen.getByText('Sign Up with Google'));
    await flowEnded(view);

    const dialog = Dialogs.last();
    expect(dialog.title).toBe('Google Play Services Required');
    expect(dialog.message).toBe(
      'Please install or update Google Play Services.',
    );
    expect(dialog.buttons.map(b => b.text)).toEqual(['Cancel', 'Install']);
    // Pressing the button is part of the test, because the store link is opened by the Install
    // handler and not by the dialog itself.
    Dialogs.press('Install');
    await settle();
    expect(AppLinking.opened).toEqual([
      'market://details?id=com.google.android.gms',
    ]);
    // Play Services are checked first: with none present the Google dialog must not open even
    // once.
    expect(GoogleSignIn.dialogsShown).toBe(0);
  });

  it('adds its own text to a 401 without a description', async () => {
    // The error body carries a status but no description, which leaves the app to supply the
    // wording itself.
    server.on('POST', 'auth/google/mobile', {
      status: 401,
      body: { error: { status: 401 } },
    });
    const view = await startApp();
    fireEvent.press(screen.getByText('Sign Up with Google'));
    await flowEnded(view);
    // Just the last toast is compared, so other messages may come before it without failing the
    // test.
    expect(toasts().slice(-1)).toEqual([
      'error: Failed to authenticate with Google. Please try again.',
    ]);
    expect(sessionText()).toBe('signed out');
  });

  it('hands on no provider token when the backend knows no account', async () => {
    // Here the backend does give a description, and the toast repeats it word for word in place of
    // the app's own text.
    server.on('POST', 'auth/google/mobile', fail(404, 'User not found'));
    const view = await startApp();
    fireEvent.press(screen.getByText('Sign Up with Google'));
    await flowEnded(view);
    expect(toasts()).toEqual(['error: User not found']);
    expect(screen.getByText('Sign Up with Email')).toBeTruthy();
    // toMatch needs a string even when negated, so this line also demands that the profile was
    // stored despite the 404. What is kept for a later sign-up must hold no token.
    expect(KeyValueStore.data.get('socialSignUpData')).not.toMatch(/token/i);
  });
});

describe('Sign in with Apple', () => {
  it('signs a known customer in with the identity token and the full name', async () => {
    const user = seedUser(server.state);
    linkSocialIdentity(server.state, 'apple', 'apple-identity-token', user);
    const view = await startApp();
    fireEvent.press(screen.getByText('Sign Up with Apple'));
    await waitFor(() => expect(sessionText()).toBe('signed in'));
    await flowEnded(view);

    // Apple's request differs from Google's: it has an identity token but no access token, and it
    // carries the name, joined from 'Lake' and 'Shore' into one string.
    expect(server.last('POST', 'auth/apple/mobile').body).toEqual({
      identityToken: 'apple-identity-token',
      fullName: 'Lake Shore',
    });
    const kept = JSON.parse(KeyValueStore.data.get('socialSignUpData') ?? '{}');
    // The stored profile has the same shape as Google's apart from the photo, which is absent
    // here. As toEqual refuses extra keys, a token stored beside it would fail the test.
    expect(kept).toEqual({
      email: 'lake@privaterelay.example',
      firstName: 'Lake',
      lastName: 'Shore',
      name: 'Lake Shore',
      provider: 'apple',
      socialId: 'apple-user-1',
    });
  });

  it('takes a new customer to the group-members step', async () => {
    await startApp();
    fireEvent.press(screen.getByText('Sign Up with Apple'));
    expect(await screen.findByText('Group Adventures')).toBeTruthy();
    expect(sessionText()).toBe('signed out');
  });

  // The last two rows fix the order of fallbacks for the alert: with a code but no message the
  // text is built from the code, '1000' giving 'Apple Sign-In error code: 1000', and with neither
  // it is the general text.
  it.each([
    [
      'a revoked credential',
      () => AppleSignIn.states.set('apple-user-1', 'revoked'),
      'Apple credential is no longer authorized',
    ],
    [
      'no identity token',
      () => AppleSignIn.answerSheets('noToken'),
      'Apple Sign-In failed: No identity token received',
    ],
    [
      'a failure with a code only',
      () => AppleSignIn.answerSheets({ code: '1000' }),
      'Apple Sign-In error code: 1000',
    ],
    [
      'a failure with neither',
      () => AppleSignIn.answerSheets({}),
      'An unknown error occurred',
    ],
  ])('reports %s', async (_case, arrange, message) => {
    const view = await startApp();
    arrange();
    fireEvent.press(screen.getByText('Sign Up with Apple'));
    await flowEnded(view);
    expect(Dialogs.shown).toEqual([
      {
        title: 'Apple Sign-In Failed',
        message,
        buttons: [{ text: 'OK' }],
        cancelable: false,
      },
    ]);
    // A revoked credential and a missing identity token are both noticed on the device, so no
    // request goes out in these cases either.
    expect(server.received('POST', 'auth/apple/mobile')).toHaveLength(0);
  });

  it('ends quietly after a cancel', async () => {
    const view = await startApp();
    // A single cancel is queued, against two in the Google test, and it has to end the flow
    // without an alert or a toast.
    AppleSignIn.answerSheets('cancel');
    fireEvent.press(screen.getByText('Sign Up with Apple'));
    await flowEnded(view);
    expect(Dialogs.shown).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('adds its own text to a 401 without a description', async () => {
    server.on('POST', 'auth/apple/mobile', {
      status: 401,
      body: { error: { status: 401 } },
    });
    const view = await startApp();
    fireEvent.press(screen.getByText('Sign Up with Apple'));
    await flowEnded(view);
    expect(toasts().slice(-1)).toEqual([
      'error: Failed to authenticate with Apple. Please try again.',
    ]);
  });

  it.each([
    [
      'on Android',
      () => {
        AppleSignIn.platform = 'android';
      },
    ],
    [
      'on an iOS device without it',
      () => {
        AppleSignIn.available = false;
      },
    ],
  ])('shows no Apple button %s', async (_case, arrange) => {
    // Unlike in the failure tables, the arrangement comes before the start, because it decides
    // whether the button is drawn in the first place.
    arrange();
    await startApp();
    expect(screen.queryByText('Sign Up with Apple')).toBeNull();
    fireEvent.press(screen.getByText('Sign In'));
    // Waiting for the Google button proves that the sign-in choice has been drawn. Without it the
    // Apple button could be missing merely because the screen is not there yet.
    await screen.findByText('Sign In with Google');
    expect(screen.queryByText('Sign In with Apple')).toBeNull();
  });
});

describe('the buttons on each screen', () => {
  // The other flows start from "Sign Up with" buttons. This one starts on the e-mail sign-in form,
  // where the same flow has to run under the other verb.
  it('sign in from the sign-in form as well', async () => {
    const user = seedUser(server.state);
    linkSocialIdentity(server.state, 'google', 'google-id-token', user);
    const view = renderApp();
    await reachSignInFields('email');
    expect(screen.getByText('Sign In with Apple')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In with Google'));
    await waitFor(() => expect(sessionText()).toBe('signed in'));
    await flowEnded(view);
  });
});
