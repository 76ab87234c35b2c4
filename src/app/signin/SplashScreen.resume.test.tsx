// A restart in the middle of sign-up: the splash check sends the customer
// back to the code step while it is still to be passed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withTestServer } from '../../../test/server';
import { SERVER_OTP, seedUser } from '../../../test/server/routes/auth';
import {
  START_WAIT,
  enterCode,
  quietConsole,
  reachStart,
  renderApp,
  sessionText,
  storeSessionOf,
  toasts,
} from '../../../test/signin/testApp';
import { rememberPendingVerification } from '../session/pendingVerification';

const server = withTestServer();
quietConsole();

/**
 * This file runs on the real clock, and the splash alone waits 1,000 ms, which is as long as a
 * findBy query waits by default. The longer limit leaves room for that wait and the steps after
 * it.
 */
const WAIT = { timeout: 6000 };
const ONBOARDING_TOAST = 'error: Please complete your onboarding';

async function type(label: string, text: string) {
  // A label can match more than one element, and the first match is taken as the input. The
  // asynchronous act lets the form's updates finish before the next field is filled.
  await act(async () => {
    fireEvent.changeText(screen.getAllByLabelText(label)[0], text);
  });
}

/**
 * Ends with the account created on the server but its code not yet entered, which is the state the
 * restart has to recover.
 */
async function signUpToTheCodeStep() {
  await reachStart();
  fireEvent.press(screen.getByText('Sign Up with Email'));
  await screen.findByText('Create an Account', {}, WAIT);
  await type('First Name*', 'Ada');
  await type('Last Name*', 'Lake');
  await type('Email Address*', 'ada@lake.example');
  await type('Phone Number*', '5551234567');
  await type('Password*', 'Paddle#2024');
  await act(async () => {
    fireEvent.press(screen.getByText('Continue'));
  });
  await screen.findByText('Verification code sent to your email', {}, WAIT);
}

/** The app closed and opened again: a fresh tree over the same stores. */
async function restart(view: { unmount(): void }) {
  // The old tree goes first, so its timers and effects can't mix with the new one. What the new
  // tree knows can come just from the stores and the server.
  view.unmount();
  return renderApp();
}

it('resumes a sign-up at its code step until the code is accepted', async () => {
  let view = renderApp();
  await signUpToTheCodeStep();

  view = await restart(view);
  await screen.findByText('Verification code sent to your email', {}, WAIT);
  expect(screen.getByText('ada@lake.example')).toBeTruthy();
  expect(toasts()).toContain(ONBOARDING_TOAST);
  // Onboarding is unfinished in both states, so the absence of the group-members step shows that
  // the pending code took precedence.
  expect(screen.queryByText('Group Adventures')).toBeNull();
  expect(sessionText()).toBe('signed out');

  // The resumed step verifies the same account.
  const user = server.state.users.find(u => u.email === 'ada@lake.example')!;
  enterCode(SERVER_OTP);
  await act(async () => {
    fireEvent.press(screen.getByText('Continue'));
  });
  await screen.findByText('Group Adventures', {}, WAIT);
  // The user id was not typed in after the restart, so a match with the server's user shows that
  // it survived in storage.
  expect(server.last('POST', 'auth/verify').body).toEqual({
    code: SERVER_OTP,
    userId: user.id,
  });

  // Past the code, a restart goes on at the group-members step.
  view = await restart(view);
  // With the code accepted, the same restart must no longer find a verification to resume,
  // although onboarding is still unfinished.
  await screen.findByText('Group Adventures', {}, START_WAIT);
  expect(screen.queryByText('Verify Your Account')).toBeNull();
  view.unmount();
});

it('does not send another account to a code step left behind', async () => {
  // The remembered record belongs to user 999 while the stored session belongs to the seeded user.
  // The splash compares the two ids, finds them different and resumes onboarding without the
  // record.
  await rememberPendingVerification({
    userId: 999,
    channel: 'sms',
    email: 'someone@lake.example',
    phone: '5550000000',
  });
  // Onboarding has to be unfinished here; with a finished one the splash would open the start
  // screen and never look at the remembered record.
  const user = seedUser(server.state, { isOnboardingComplete: false });
  await storeSessionOf(server, user);
  renderApp();
  await screen.findByText('Group Adventures', {}, WAIT);
  expect(screen.queryByText('Verify Your Account')).toBeNull();
});
