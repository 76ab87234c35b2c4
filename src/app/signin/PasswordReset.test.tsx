/*
 * Walks the password reset through the whole rendered app against a test server: request a code,
 * enter it, choose a new password, land on the start screen. Helpers open the request form and
 * fill in the last step, while each test checks the request bodies, because the same identity must
 * travel from the first step to the last. The steps depend on each other, so a test that needs the
 * last screen has to pass the earlier ones first. The phone test also moves the clock to get past
 * the wait before a resend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ok, withTestServer } from '../../../test/server';
import { SERVER_OTP, seedUser } from '../../../test/server/routes/auth';
import { AppStateSource } from '../../../test/fakes/appState';
import {
  enterCode,
  leave,
  fakeClockEachTest,
  quietConsole,
  reachStart,
  renderApp,
  settle,
  toasts,
  typeInto,
} from '../../../test/signin/testApp';

const server = withTestServer();
quietConsole();
// The resend test below sets the system time by hand, which needs Jest's fake clock.
fakeClockEachTest();

/**
 * These are placeholders, and the fields carry the same words as accessibility labels, so one
 * constant serves both for typing and for looking a field up.
 */
const EMAIL = 'Enter Email Address';
const PHONE = 'Enter Phone Number*';
const NEW = 'Enter new password';
const CONFIRM = 'Confirm new password';

/**
 * Goes by the link on the start screen and ends on the e-mail form, which is the mode the request
 * opens in.
 */
async function openReset() {
  renderApp();
  await reachStart();
  fireEvent.press(screen.getByText('Change Password'));
  await screen.findByText(
    'To help us find your account, please enter your email address',
  );
}

/**
 * Looks the button up anew on each call, so a check sees its state after the latest redraw.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

/**
 * Types the same text into both fields, since the button stays disabled until they match. The
 * password must also satisfy the rules, or the press does nothing.
 */
async function chooseNewPassword(password: string) {
  await screen.findByText('New Password*');
  typeInto(NEW, password);
  typeInto(CONFIRM, password);
  fireEvent.press(submitButton());
}

describe('password reset by e-mail', () => {
  it('leads from the request through the code to a new password and the start screen', async () => {
    // The seeded object is kept because the server changes it in place: its password is read at
    // the end to show that the reset took effect.
    const user = seedUser(server.state, { email: 'hal@lake.example' });
    await openReset();

    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Email is required')).toBeTruthy();
    typeInto(EMAIL, 'Jordan');
    // The message for a malformed address appears on leaving the field, with no second press of
    // the button.
    leave(EMAIL);
    expect(
      await screen.findByText('Please enter a valid email address'),
    ).toBeTruthy();
    // Neither the empty form nor the malformed address may have reached the server.
    expect(server.received('POST', 'auth/password/forgot')).toHaveLength(0);

    typeInto(EMAIL, 'hal@lake.example');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await screen.findByText('Verify Your Account');
    expect(server.last('POST', 'auth/password/forgot').body).toEqual({
      email: 'hal@lake.example',
      channel: 'email',
    });
    // Compares the whole list: the two refused attempts before showed their messages at the field,
    // not as toasts.
    expect(toasts()).toEqual(['success: A reset code is on its way']);

    enterCode('12345');
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Please enter all OTP fields')).toBeTruthy();
    // Lets a wrongly sent request arrive before the count of zero is taken.
    await settle();
    expect(server.received('POST', 'auth/otp/verify/isValid')).toHaveLength(0);

    // Six digits pass the length check, so this code does reach the server and is refused there.
    // The screen stays open, and the right code can follow without a new request.
    enterCode('000000');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(toasts()).toContain('error: Invalid or expired code'),
    );
    expect(screen.getByText('Verify Your Account')).toBeTruthy();

    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));
    await chooseNewPassword('Newpass1!');
    await reachStart();
    expect(server.last('POST', 'auth/otp/verify/isValid').body).toEqual({
      email: 'hal@lake.example',
      channel: 'email',
      otp: SERVER_OTP,
    });
    // The whole body is compared, which shows that the code itself is not sent again: it was
    // checked in the step before, and this request names the account and the new password.
    expect(server.last('POST', 'auth/password-otp-verify').body).toEqual({
      email: 'hal@lake.example',
      channel: 'email',
      newPassword: 'Newpass1!',
      confirmNewPassword: 'Newpass1!',
    });
    expect(toasts()).toContain('success: Your password has been reset');
    expect(user.password).toBe('Newpass1!');
  });

  it('keeps the address on screen when no account is found', async () => {
    await openReset();
    typeInto(EMAIL, 'nobody@lake.example');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() =>
      expect(toasts()).toEqual(['error: No account found with these details']),
    );
    // The typed address must survive the failure, so that a typing slip can be corrected in place.
    expect(screen.getByLabelText(EMAIL).props.value).toBe(
      'nobody@lake.example',
    );
    expect(screen.queryByText('Verify Your Account')).toBeNull();
  });

  it('confirms a reset whose answer has no message in its own words', async () => {
    seedUser(server.state, { email: 'ida@lake.example' });
    // Replaces the usual answer with an empty one of status 201: still a success, but with no
    // message to show, so the screen has to use its own.
    server.on('POST', 'auth/password-otp-verify', ok({}, 201));
    await openReset();
    typeInto(EMAIL, 'ida@lake.example');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await screen.findByText('Verify Your Account');
    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));
    await chooseNewPassword('Newpass1!');
    await reachStart();
    expect(toasts()).toContain('success: Password updated successfully');
  });
});

describe('password reset by phone', () => {
  it('sends the dial code and digits with every request and resends by SMS', async () => {
    const user = seedUser(server.state, { phone: '+15551234567' });
    await openReset();
    fireEvent.press(screen.getByText('Use phone number'));
    await screen.findByText(PHONE);

    // The link at the foot submits exactly like the button.
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Phone number is required')).toBeTruthy();
    // Typed with dashes and without a dial code. The request below must carry '+15551234567': the
    // +1 in front, the dashes gone.
    typeInto(PHONE, '555-123-4567');
    fireEvent.press(screen.getByText('Forgot password?'));
    await screen.findByText('Verify Your Account');
    expect(server.last('POST', 'auth/password/forgot').body).toEqual({
      phone: '+15551234567',
      channel: 'sms',
    });

    expect(screen.getByText('Resend code in  60s')).toBeTruthy();
    act(() => AppStateSource.moveTo('background'));
    // 61 s pass on the clock while no timer fires, one more than the 60 s wait, so the link is
    // ready when the app comes back.
    jest.setSystemTime(Date.now() + 61_000);
    act(() => AppStateSource.moveTo('active'));
    // A half-typed code, there to be cleared: the first box must be empty after the resend.
    enterCode('12');
    fireEvent.press(screen.getByText('Send a new one'));
    await waitFor(() =>
      expect(toasts()).toContain('success: A new code was sent to your phone'),
    );
    const resend = server.last('POST', 'auth/otp/resend/:userId');
    // The customer gave only a phone number, yet the resend names the user by id, so the id has to
    // be carried over to the code screen.
    expect(resend.path).toBe(`auth/otp/resend/${user.id}`);
    expect(resend.query).toEqual({ channel: 'sms' });
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    // A successful resend starts the full wait again.
    expect(screen.getByText('Resend code in  60s')).toBeTruthy();

    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));
    await chooseNewPassword('Harbour9?');
    await reachStart();
    expect(server.last('POST', 'auth/otp/verify/isValid').body).toEqual({
      phone: '+15551234567',
      channel: 'sms',
      otp: SERVER_OTP,
    });
    // Number and channel are the same as in the first request, although two screens lie in
    // between.
    expect(server.last('POST', 'auth/password-otp-verify').body).toEqual({
      phone: '+15551234567',
      channel: 'sms',
      newPassword: 'Harbour9?',
      confirmNewPassword: 'Harbour9?',
    });
  });

  // Each mode keeps its own text: the address is checked after one trip to the phone form and
  // back, the number after one trip to the e-mail form and back.
  it('keeps what was typed in both modes across a switch', async () => {
    await openReset();
    typeInto(EMAIL, 'jo@lake.example');
    fireEvent.press(screen.getByText('Use phone number'));
    typeInto(PHONE, '5559876543');
    fireEvent.press(screen.getByText('Use email instead'));
    expect(screen.getByLabelText(EMAIL).props.value).toBe('jo@lake.example');
    fireEvent.press(screen.getByText('Use phone number'));
    expect(screen.getByLabelText(PHONE).props.value).toBe('5559876543');
  });
});

describe('the new password', () => {
  // Stops as soon as the last screen is open, with both fields still empty, because the tests
  // below are about what happens while they are being filled.
  async function openNewPassword() {
    seedUser(server.state, { email: 'kit@lake.example' });
    await openReset();
    typeInto(EMAIL, 'kit@lake.example');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await screen.findByText('Verify Your Account');
    enterCode(SERVER_OTP);
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('New Password*');
  }

  it('can be submitted only while both fields pass', async () => {
    await openNewPassword();
    expect(submitButton()).toBeDisabled();

    // The confirmation is typed first, so it is compared with a new password that is still empty.
    typeInto(CONFIRM, 'A');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // A hyphen does not count as a special character. The two fields still differ, but the message
    // about the password's own rule takes the place of the mismatch.
    typeInto(NEW, 'Abcdefg1-');
    expect(
      screen.getByText('Password must contain at least one special character'),
    ).toBeTruthy();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    // With '!' the password passes its own rules, so the mismatch with 'A' comes back and the
    // button stays disabled.
    typeInto(NEW, 'Abcdefg1!');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(submitButton()).toBeDisabled();

    // Pressing the disabled button must have no effect; the wait gives a stray request time to
    // show up.
    fireEvent.press(submitButton());
    await settle();
    expect(server.received('POST', 'auth/password-otp-verify')).toHaveLength(0);

    // Once the confirmation matches, both conditions hold and the button is enabled without any
    // further step.
    typeInto(CONFIRM, 'Abcdefg1!');
    expect(submitButton()).toBeEnabled();
  });

  it('hides each field until its own eye button shows it', async () => {
    await openNewPassword();
    // The label names its field, which tells the two eye buttons apart. Showing the new password
    // must leave the confirmation hidden.
    fireEvent.press(screen.getByLabelText('Show new password'));
    expect(screen.getByLabelText(NEW).props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText(CONFIRM).props.secureTextEntry).toBe(true);
  });
});
