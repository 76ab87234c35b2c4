/*
 * Drives the sign-in screens through the rendered app against a test server, first with e-mail and
 * password, then with a phone number and code. A test prepares accounts or canned answers, renders
 * the app, types into fields found by their labels and presses the buttons a customer would press.
 * It then checks the outcome from several sides: the text on screen, the toasts, the session text,
 * the stored token and the request bodies the server received. The preparation has to come before
 * the render helpers, because these go straight on to the form and submit it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, withTestServer } from '../../../test/server';
import {
  issueTokens,
  SERVER_OTP,
  seedUser,
} from '../../../test/server/routes/auth';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import { AppLinking } from '../../../test/fakes/linking';
import { readAccessToken } from '../session/tokens';
import {
  enterCode,
  leave,
  quietConsole,
  reachSignInFields,
  renderApp,
  settle,
  sessionText,
  toasts,
  typeInto,
} from '../../../test/signin/testApp';

/**
 * One handle serves all the tests: accounts are seeded through `server.state`, `server.on`
 * replaces the answer of a route, and `last` and `received` read back what the app sent.
 */
const server = withTestServer();
quietConsole();

/**
 * Text queries match the whole string. The e-mail heading on screen ends in a star while the
 * input's accessibility label does not, so EMAIL finds the input; the phone label has the star in
 * both places.
 */
const EMAIL = 'Enter Email Address';
const PASSWORD = 'Enter Password';
const PHONE = 'Enter Phone Number*';

/**
 * A function, so that each use looks the button up afresh; its disabled state changes as text is
 * typed.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

/**
 * Returns right after the press, while the sign-in is still running, so callers must wait for a
 * visible result before they check anything else.
 */
async function signInByEmail(email: string, password: string) {
  renderApp();
  await reachSignInFields('email');
  typeInto(EMAIL, email);
  typeInto(PASSWORD, password);
  fireEvent.press(signInButton());
}

/**
 * Returns a promise that rejects if the heading does not turn up in time, so it has to be awaited.
 */
const codeScreenShown = () => screen.findByText('Verify Your Account');

describe('e-mail and password', () => {
  it('takes an onboarded customer straight into the signed-in area', async () => {
    const user = seedUser(server.state, { email: 'ada@lake.example' });
    await signInByEmail('ada@lake.example', user.password);

    // Everything below depends on this wait: the request has been answered and the session has
    // changed before bodies and screens are inspected.
    await waitFor(() => expect(sessionText()).toBe('signed in'));
    expect(server.last('POST', 'auth/login/email').body).toEqual({
      email: 'ada@lake.example',
      password: user.password,
    });
    // An accepted answer reaches `openCodeScreen` for this customer too. No code screen opens
    // because the signed-in area has replaced the form, which is therefore no longer focused.
    expect(screen.queryByText('Verify Your Account')).toBeNull();
    expect(await readAccessToken()).toMatch(/^at-/);
  });

  it('asks an unfinished customer for the code and verifies it by user id', async () => {
    const user = seedUser(server.state, {
      email: 'ben@lake.example',
      isOnboardingComplete: false,
    });
    await signInByEmail('ben@lake.example', user.password);
    await codeScreenShown();

    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));

    await screen.findByText('Group Adventures');
    // The code goes out with the user id taken from the sign-in answer; the e-mail address is not
    // part of this request.
    expect(server.last('POST', 'auth/verify').body).toEqual({
      code: SERVER_OTP,
      userId: user.id,
    });
    // The token is already stored while the session still reads as signed out: the code was
    // accepted, but onboarding is unfinished.
    expect(sessionText()).toBe('signed out');
    expect(await readAccessToken()).toMatch(/^at-/);
  });

  // The two answers reach the code screen by different branches of the submit handler, and the
  // toast tells which one ran. A demand in the error record gives the info toast, one at the top
  // of the body gives the error toast.
  it.each([
    [
      'a 403 whose error record asks for verification',
      fail(403, 'Please verify your account', {
        requiresVerification: true,
        userId: 77,
      }),
      'info: Verification required. OTP sent to your email and phone.',
    ],
    [
      'a 403 that asks for verification at the top of its body',
      {
        status: 403,
        body: { requiresVerification: true, userId: 77 },
      },
      'error: Verification required OTP sent to your number and email',
    ],
  ])(
    '%s leads to the code screen for that user',
    async (_case, answer, toast) => {
      // The seeded id equals the 77 in both canned answers, so the code is verified for an account
      // the server holds.
      const user = seedUser(server.state, {
        id: 77,
        email: 'cy@lake.example',
        isOnboardingComplete: false,
      });
      server.on('POST', 'auth/login/email', answer);
      await signInByEmail('cy@lake.example', user.password);
      await codeScreenShown();
      expect(toasts()).toContain(toast);

      enterCode(SERVER_OTP);
      fireEvent.press(screen.getByText('Continue'));
      await screen.findByText('Group Adventures');
      expect(server.last('POST', 'auth/verify').body).toEqual({
        code: SERVER_OTP,
        userId: 77,
      });
    },
  );

  // Covers the fallback from `userId` to `id` in the accepted answer: with either record the
  // verification must name user 81.
  it.each([
    ['only its `userId`', (id: number) => ({ userId: id })],
    ['only its `id`', (id: number) => ({ id })],
  ])(
    'verifies by the user id when the accepted answer names %s',
    async (_case, userRecord) => {
      const user = seedUser(server.state, {
        id: 81,
        email: 'fay@lake.example',
        isOnboardingComplete: false,
      });
      // A function instead of a fixed answer, because the tokens are issued from the server's
      // state for the user seeded above.
      server.on('POST', 'auth/login/email', (_req, s) => ({
        status: 200,
        body: {
          status: 200,
          message: 'Success',
          data: {
            ...issueTokens(s.state, user.id),
            user: { ...userRecord(user.id), name: 'Fay Lake' },
            onboardingStatus: { isOnboardingComplete: false },
          },
        },
      }));
      await signInByEmail('fay@lake.example', user.password);
      await codeScreenShown();

      enterCode(SERVER_OTP);
      fireEvent.press(screen.getByText('Continue'));
      await screen.findByText('Group Adventures');
      expect(server.last('POST', 'auth/verify').body).toEqual({
        code: SERVER_OTP,
        userId: 81,
      });
    },
  );

  it('says so under the form when the sign-in gives no usable answer', async () => {
    seedUser(server.state, { email: 'eli@lake.example' });
    // Success without `data` leaves the form nothing to sign in with. The message is then set on
    // the password field and no code screen opens.
    server.on('POST', 'auth/login/email', {
      status: 200,
      body: { status: 200, message: 'Success' },
    });
    await signInByEmail('eli@lake.example', 'secret12');
    expect(
      await screen.findByText(
        'Sign-in could not be completed. Please try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Verify Your Account')).toBeNull();
    expect(sessionText()).toBe('signed out');
  });

  it('keeps the form as typed after a wrong password', async () => {
    seedUser(server.state, { email: 'dee@lake.example' });
    await signInByEmail('dee@lake.example', 'wrong-one');

    // Waiting for the toast first gives the checks below their meaning: before the answer arrives
    // the form would be unchanged anyway.
    await waitFor(() =>
      expect(toasts()).toContain('error: Invalid Credendtials'),
    );
    expect(screen.getByLabelText(EMAIL).props.value).toBe('dee@lake.example');
    expect(screen.queryByText('Verify Your Account')).toBeNull();
  });
});

describe('the e-mail form', () => {
  it.each([
    ['lakewispconsumer://signin/fields', 'Enter Email Address*'],
    ['lakewispconsumer://signin/fields?mode=phone', 'Enter Phone Number*'],
  ])('opens from the link %s with "%s"', async (url, label) => {
    // The link has to be in place before the render, since it stands for the one that launched the
    // app. Without a `mode` parameter the screen falls back to the e-mail form.
    AppLinking.initialURL = url;
    renderApp();
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('checks a field when it is left, never while typing', async () => {
    renderApp();
    await reachSignInFields('email');

    // Both texts break their rules, and typing alone sends no blur, so no message may show yet.
    typeInto(EMAIL, 'not-an-address');
    typeInto(PASSWORD, '12345');
    expect(
      screen.queryByText('Please enter a valid email address.'),
    ).toBeNull();

    leave(EMAIL);
    expect(
      await screen.findByText('Please enter a valid email address.'),
    ).toBeTruthy();
    // The five-character password is already invalid, but its field has not been left, so its
    // message must wait.
    expect(
      screen.queryByText('Password should be at least 6 characters.'),
    ).toBeNull();
    leave(PASSWORD);
    expect(
      await screen.findByText('Password should be at least 6 characters.'),
    ).toBeTruthy();

    // Corrected text is judged again only when the field is left.
    typeInto(PASSWORD, '123456');
    // Six characters satisfy the rule, yet the old message stays until the blur below runs the
    // check again.
    expect(
      screen.getByText('Password should be at least 6 characters.'),
    ).toBeTruthy();
    leave(PASSWORD);
    // Lets the check that the blur started finish, so that the absence below is judged on the
    // final state.
    await settle();
    expect(
      screen.queryByText('Password should be at least 6 characters.'),
    ).toBeNull();
  });

  it('keeps the space of a corrected error until the next submit, so Sign In stays put', async () => {
    seedUser(server.state, { email: 'dee@lake.example' });
    renderApp();
    await reachSignInFields('email');
    typeInto(EMAIL, 'dee@lake');
    leave(EMAIL);
    expect(
      await screen.findByText('Please enter a valid email address.'),
    ).toBeTruthy();

    typeInto(EMAIL, 'dee@lake.example');
    typeInto(PASSWORD, 'not-the-password');
    leave(EMAIL);
    await settle();
    // Gone for the reader, its space kept: the press lands on the button.
    expect(
      screen.queryByText('Please enter a valid email address.'),
    ).toBeNull();
    // The kept box is hidden from accessibility, so ordinary queries pass over it although its
    // text is still rendered. Only with `includeHiddenElements` can the test see it.
    expect(
      screen.getByTestId('error-space', { includeHiddenElements: true }),
    ).toHaveStyle({ opacity: 0 });

    fireEvent.press(signInButton());
    await waitFor(() =>
      expect(toasts()).toContain('error: Invalid Credendtials'),
    );
    // The wrong password keeps the form; the submit let the space go.
    expect(screen.getByLabelText(EMAIL)).toBeTruthy();
    // The space was held for submit count 0. The press raised the count to 1, the two no longer
    // match, and the box is dropped.
    expect(
      screen.queryByTestId('error-space', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('enables Sign In only while both fields hold text, and sends nothing invalid', async () => {
    renderApp();
    await reachSignInFields('email');
    expect(signInButton()).toBeDisabled();
    typeInto(EMAIL, 'eve');
    expect(signInButton()).toBeDisabled();
    typeInto(PASSWORD, 'abc');
    // The button looks only for empty fields: "eve" and "abc" are both invalid and still enable
    // it. The rules are applied on the press.
    expect(signInButton()).toBeEnabled();

    fireEvent.press(signInButton());
    expect(
      await screen.findByText('Please enter a valid email address.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Password should be at least 6 characters.'),
    ).toBeTruthy();
    // The messages above show that the check has run, so an empty list here means the submit was
    // stopped and not merely late.
    expect(server.received('POST', 'auth/login/email')).toHaveLength(0);
  });

  it('starts empty again after a switch to the phone form and back', async () => {
    renderApp();
    await reachSignInFields('email');
    typeInto(EMAIL, 'fay@lake.example');
    fireEvent.press(
      screen.getByRole('link', { name: 'Use phone number Instead' }),
    );
    await screen.findByText(PHONE);
    fireEvent.press(screen.getByRole('link', { name: 'Use email instead' }));
    // Switching unmounts the form together with its field values, so the e-mail form comes back
    // with its defaults.
    expect((await screen.findByLabelText(EMAIL)).props.value).toBe('');
  });

  it('shows and hides the password with the eye button', async () => {
    renderApp();
    await reachSignInFields('email');
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(false);
  });
});

describe('phone and code', () => {
  // The phone counterpart of `signInByEmail`: it also returns while the request is out, and
  // accounts must be seeded before it.
  async function signInByPhone(digits: string) {
    renderApp();
    await reachSignInFields('phone');
    typeInto(PHONE, digits);
    fireEvent.press(signInButton());
  }

  it('sends the dial code and digits, then signs in with the code', async () => {
    const user = seedUser(server.state, { phone: '+15551234567' });
    // Typed with punctuation on purpose. The digits 5551234567 are kept and the default dial code
    // +1 goes in front, which gives +15551234567.
    await signInByPhone('(555) 123-4567');
    await codeScreenShown();
    expect(server.last('POST', 'auth/login/phone/send-otp').body).toEqual({
      phone: '+15551234567',
    });

    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(sessionText()).toBe('signed in'));
    expect(server.last('POST', 'auth/login/phone/verify').body).toEqual({
      phone: '+15551234567',
      otp: SERVER_OTP,
    });
    // A plain phone sign-in checks its code at the phone route, by number. The route that verifies
    // by user id must stay unused.
    expect(server.received('POST', 'auth/verify')).toHaveLength(0);
    expect(user.id).toBeGreaterThan(0);
  });

  it('passes an unfinished customer on to onboarding at the group-members step', async () => {
    seedUser(server.state, {
      phone: '+15551234567',
      isOnboardingComplete: false,
    });
    await signInByPhone('5551234567');
    await codeScreenShown();
    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('Group Adventures');
    expect(sessionText()).toBe('signed out');
    // The stored flag is set although the session text still says signed out, so the two must not
    // be taken for the same thing.
    expect(KeyValueStore.data.get('isLoggedIn')).toBe('true');
  });

  it('verifies by user id when the phone sign-in demands a verification', async () => {
    // Seeded without `isOnboardingComplete: false`, unlike the account above, so the accepted code
    // ends on the home screen instead of the group step.
    seedUser(server.state, { id: 88, phone: '+15551234567' });
    server.on(
      'POST',
      'auth/login/phone/send-otp',
      fail(403, 'Verify first', { requiresVerification: true, userId: 88 }),
    );
    await signInByPhone('5551234567');
    await codeScreenShown();
    expect(toasts()).toContain(
      'error: Verification required OTP sent to your number and email',
    );
    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByTestId('HomeScreen');
    // Here the code is verified by user id 88 and not by phone number, because the server demanded
    // a verification instead of sending a sign-in code.
    expect(server.last('POST', 'auth/verify').body).toEqual({
      code: SERVER_OTP,
      userId: 88,
    });
  });

  it('stays on the form when the number is unknown', async () => {
    await signInByPhone('5550000000');
    await waitFor(() =>
      expect(toasts()).toContain('error: No account with this phone number'),
    );
    expect(screen.queryByText('Verify Your Account')).toBeNull();
    // The typed digits survive the refusal, so the customer can correct them instead of starting
    // over.
    expect(screen.getByLabelText(PHONE).props.value).toBe('5550000000');
  });

  it('enables Sign In once a number is typed and asks for ten digits', async () => {
    renderApp();
    await reachSignInFields('phone');
    expect(signInButton()).toBeDisabled();
    // Six digits are enough to enable the button but not to pass the ten-digit rule, so the press
    // shows the message and sends nothing.
    typeInto(PHONE, '555123');
    fireEvent.press(signInButton());
    expect(
      await screen.findByText('Please enter a valid phone number.'),
    ).toBeTruthy();
    expect(server.received('POST', 'auth/login/phone/send-otp')).toHaveLength(
      0,
    );
  });

  it('keeps the space of a corrected number’s error until the next submit', async () => {
    renderApp();
    await reachSignInFields('phone');
    typeInto(PHONE, '555123');
    leave(PHONE);
    expect(
      await screen.findByText('Please enter a valid phone number.'),
    ).toBeTruthy();
    // The corrected number passes on the next blur. No submit has happened yet, so the space of
    // the old message is still held.
    typeInto(PHONE, '5551234567');
    leave(PHONE);
    await settle();
    expect(screen.queryByText('Please enter a valid phone number.')).toBeNull();
    expect(
      screen.getByTestId('error-space', { includeHiddenElements: true }),
    ).toHaveStyle({ opacity: 0 });
    fireEvent.press(signInButton());
    // No account is seeded for this number, so only the sending is checked and not what the server
    // answers.
    await waitFor(() =>
      expect(
        server.received('POST', 'auth/login/phone/send-otp').length,
      ).toBeGreaterThan(0),
    );
  });
});
