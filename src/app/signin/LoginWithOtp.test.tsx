/*
 * Drives the sign-in code screen through the whole rendered app against a test server, from typing
 * the code to the home screen, the onboarding step or the support button. A shared helper seeds
 * one user and signs in by phone or e-mail until the code screen shows; each test then types a
 * code or moves the clock and checks the requests, toasts and controls that follow. The resend
 * tests install the fake clock before that helper runs, because the countdown starts when the
 * screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../../test/server';
import { seedUser } from '../../../test/server/routes/auth';
import type { ServerUser } from '../../../test/server/state';
import { AppLinking } from '../../../test/fakes/linking';
import { AppStateSource } from '../../../test/fakes/appState';
import { SecureStore } from '../../../test/fakes/secureStore';
import {
  enterCode,
  fakeClock,
  quietConsole,
  reachSignInFields,
  renderApp,
  sessionText,
  settle,
  toasts,
  typeInto,
} from '../../../test/signin/testApp';

const server = withTestServer();
quietConsole();

// Some tests here install a fake clock; going back to real timers keeps it from reaching the next
// test.
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers due within the given time inside act, so the redraws they cause are done before
 * the next check. It needs the fake clock to be installed first.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Ends with the code screen open and nothing typed in it. The user is returned because the resend
 * tests need its id, which the request path must carry.
 */
async function openCodeScreen(
  by: 'phone' | 'email' = 'phone',
  isOnboardingComplete = false,
): Promise<ServerUser> {
  const user = seedUser(server.state, {
    phone: '+15551234567',
    email: 'gil@lake.example',
    isOnboardingComplete,
  });
  renderApp();
  await reachSignInFields(by);
  // The phone form gets the ten digits without the +1 the seeded number has, while the e-mail form
  // also needs the seeded user's password.
  if (by === 'phone') {
    typeInto('Enter Phone Number*', '5551234567');
  } else {
    typeInto('Enter Email Address', 'gil@lake.example');
    typeInto('Enter Password', user.password);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  // Waiting for the heading lets a caller type a code at once, without racing the sign-in request.
  await screen.findByText('Verify Your Account');
  return user;
}

/**
 * Reads the six boxes from left to right. An unfilled box adds nothing, so a half-typed code reads
 * as '123' and a cleared one as ''.
 */
const codeInBoxes = () =>
  [0, 1, 2, 3, 4, 5]
    .map(i => screen.getByTestId(`otp-box-${i}`).props.value)
    .join('');

const supportButton = () =>
  screen.getByRole('button', { name: 'Contact Customer Support' });

/**
 * A style prop may be a nested array with null entries. Flattening it, dropping the empty entries
 * and merging from left to right lets the last opacity win, as it does when React Native draws the
 * element.
 */
const opacityOf = (element: ReturnType<typeof screen.getByRole>) => {
  const styles = [element.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...styles).opacity;
};

describe('the code', () => {
  it('asks for all six digits before sending anything', async () => {
    await openCodeScreen();
    enterCode('12345');
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Please Enter OTP')).toBeTruthy();
    // Gives a wrongly sent request time to reach the server; without the wait the count of zero
    // would prove nothing.
    await settle();
    expect(server.received('POST', 'auth/login/phone/verify')).toHaveLength(0);

    enterCode('123456');
    fireEvent.press(screen.getByText('Continue'));
    // The message is gone right after the press, since the screen clears it before it starts the
    // request.
    expect(screen.queryByText('Please Enter OTP')).toBeNull();
    await screen.findByText('Group Adventures');
  });

  it.each(['email', 'phone'] as const)(
    'after a right code by %s, unfinished onboarding goes on at the group-members step',
    async by => {
      await openCodeScreen(by);
      enterCode('123456');
      fireEvent.press(screen.getByText('Continue'));
      await screen.findByText('Group Adventures');
      expect(toasts()).toContain('error: Please complete your onboarding');
      // The tokens are already stored here although the session still reads as signed out:
      // unfinished onboarding keeps the customer out of the home screen without losing the
      // sign-in.
      expect(sessionText()).toBe('signed out');
      expect(await SecureStore.read('ACCESS_TOKEN')).toMatchObject({
        status: 'found',
      });
    },
  );

  it('after a right code, finished onboarding signs in to the home screen', async () => {
    await openCodeScreen('phone', true);
    enterCode('123456');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByTestId('HomeScreen');
    expect(sessionText()).toBe('signed in');
    expect(toasts()).not.toContain('error: Please complete your onboarding');
  });

  it('offers customer support after two wrong codes', async () => {
    await openCodeScreen();
    expect(supportButton()).toBeDisabled();
    // With no failures the opacity is 0.25; each of the first two wrong codes moves it one step
    // further.
    expect(opacityOf(supportButton())).toBe(0.25);

    enterCode('000000');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(toasts()).toEqual(['error: Invalid OTP']));
    expect(supportButton()).toBeDisabled();
    // One failure gives 0.25 + 0.35 = 0.6, compared loosely because it is a floating-point sum.
    // The button is brighter but still disabled.
    expect(opacityOf(supportButton())).toBeCloseTo(0.6);

    // Pressed again without retyping: a refused code stays in the boxes, so the same six digits
    // are sent a second time.
    fireEvent.press(screen.getByText('Continue'));
    // The toast list grows over the test, so a length of two marks the end of the second refusal.
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(supportButton()).toBeEnabled();
    expect(opacityOf(supportButton())).toBe(1);
    expect(codeInBoxes()).toBe('000000');

    fireEvent.press(supportButton());
    await settle();
    expect(AppLinking.opened).toEqual(['sms:+15555550100']);
  });

  it('counts no failure when a right code gives no session to keep', async () => {
    await openCodeScreen();
    // Set after the code screen is open, so the sign-in steps before it run undisturbed and the
    // failure meets the writes that follow the code.
    SecureStore.failures.fail('write', Infinity);
    enterCode('123456');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(server.received('POST', 'auth/login/phone/verify')).toHaveLength(
        1,
      ),
    );
    // The request has arrived, but its answer may still be on the way to the screen. The checks
    // below are about things that must not happen, so they need this extra time.
    await settle(100);
    // 0.25 stands for zero failures; a counted one would show 0.6.
    expect(opacityOf(supportButton())).toBe(0.25);
    expect(screen.getByText('Verify Your Account')).toBeTruthy();
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
  });
});

// The rules of the resend link: how long it waits, what it sends, and what becomes of the typed
// code when a resend succeeds or fails.
describe('resending the code', () => {
  it.each([
    ['phone', 'sms', 'A new code was sent to your phone'],
    ['email', 'email', 'A new code was sent to your email'],
  ] as const)(
    'after a %s sign-in waits 60 s, then resends by %s and waits again',
    async (by, channel, message) => {
      fakeClock();
      const user = await openCodeScreen(by);
      const waiting = screen.getByRole('link', { name: 'Resend code in  60s' });
      expect(waiting).toBeDisabled();
      // A press during the wait must send nothing. The count of exactly one request further down
      // would be two if this one got through.
      fireEvent.press(waiting);

      // Stops one second short of the end, so the two ticks together pin the change from countdown
      // to link at 60 s.
      await tick(59_000);
      expect(screen.getByText('Resend code in  1s')).toBeTruthy();
      await tick(1_000);
      // Two digits are typed so that the empty boxes checked later show that the resend cleared
      // them.
      enterCode('12');
      fireEvent.press(screen.getByRole('link', { name: 'Send a new one' }));
      await waitFor(() => expect(toasts()).toContain(`success: ${message}`));

      const sent = server.received('POST', 'auth/otp/resend/:userId');
      expect(sent).toHaveLength(1);
      // The user is named in the path and the channel in the query, which leaves the body empty.
      expect(sent[0].path).toBe(`auth/otp/resend/${user.id}`);
      expect(sent[0].query).toEqual({ channel });
      expect(sent[0].body).toEqual({});
      expect(codeInBoxes()).toBe('');
      expect(screen.getByText('Resend code in  60s')).toBeTruthy();
    },
  );

  it('counts the time spent in the background', async () => {
    fakeClock();
    await openCodeScreen();
    await tick(10_000);
    expect(screen.getByText('Resend code in  50s')).toBeTruthy();

    // No tick runs in the background; the clock moves on regardless.
    act(() => AppStateSource.moveTo('background'));
    // Moves the clock without firing timers. With 50 s left, a jump of 61 s is past the end, so
    // the link must show as soon as the app is active again, with no further tick.
    jest.setSystemTime(Date.now() + 61_000);
    act(() => AppStateSource.moveTo('active'));

    expect(screen.getByText('Send a new one')).toBeTruthy();
  });

  it('sends one request when the link is tapped twice while a resend is out', async () => {
    fakeClock();
    await openCodeScreen();
    // The answer is held back for 200 ms so that the resend is still out when the second tap
    // lands.
    server.on('POST', 'auth/otp/resend/:userId', {
      ...ok({ message: 'Sent' }, 201),
      delayMs: 200,
    });
    await tick(60_000);
    // Both taps land before the screen redraws.
    const link = screen.getByText('Send a new one');
    // One act around both presses holds back the redraw, so both reach the handler of the same
    // render. Disabling the link through state alone would come too late to stop the second.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    await waitFor(() => expect(toasts()).toContain('success: Sent'));
    expect(server.received('POST', 'auth/otp/resend/:userId')).toHaveLength(1);
  });

  // Success means status 201 exactly. A 200 is passed over without a toast, even though it has a
  // message, while a 429 shows the server's own text.
  it.each([
    ['an answer other than 201', ok({ message: 'Queued' }, 200), []],
    [
      'a failure',
      fail(429, 'Too many codes requested'),
      ['error: Too many codes requested'],
    ],
  ])(
    'keeps the link enabled and the code as typed after %s',
    async (_case, answer, shown) => {
      fakeClock();
      await openCodeScreen();
      server.on('POST', 'auth/otp/resend/:userId', answer);
      await tick(60_000);
      enterCode('123');
      fireEvent.press(screen.getByText('Send a new one'));
      expect(screen.getByLabelText('Sending')).toBeTruthy();
      // The link comes back once the resend is over.
      await screen.findByText('Send a new one');
      // Compares the whole list, so a stray success toast would fail either case.
      expect(toasts()).toEqual(shown);
      expect(codeInBoxes()).toBe('123');
      expect(screen.getByText('Send a new one')).toBeTruthy();
    },
  );
});
