// For the sign-in screens' tests: the app's session and navigators over the
// local backend, and the steps a customer takes to reach each screen.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../render';
import type { TestServer } from '../server';
import { issueTokens } from '../server/routes/auth';
import type { ServerUser } from '../server/state';
import { AppText } from '../../src/components/text';
import AppNavigator from '../../src/app/navigation/AppNavigator';
import { AuthProvider, useAuth } from '../../src/app/session/AuthProvider';
import { storeTokenPair } from '../../src/app/session/tokens';
import { Toasts } from '../../src/platform/toast';

/** Shows whether the session counts someone as signed in. */
function SessionProbe(): React.JSX.Element {
  const { isLoggedIn } = useAuth();
  return (
    <AppText testID="session">
      {isLoggedIn ? 'signed in' : 'signed out'}
    </AppText>
  );
}

export function renderApp() {
  return renderWithProviders(
    <AuthProvider>
      <AppNavigator />
      <SessionProbe />
    </AuthProvider>,
  );
}

export const sessionText = () => screen.getByTestId('session').props.children;

/** Tokens the server knows for `user`, stored as the app keeps them. */
export async function storeSessionOf(
  server: TestServer,
  user: ServerUser,
): Promise<void> {
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
}

/** The texts of the toasts shown so far, with their kinds. */
export const toasts = () =>
  (
    Toasts as unknown as { shown: Array<{ text: string; kind: string }> }
  ).shown.map(t => `${t.kind}: ${t.text}`);

export const START_WAIT = { timeout: 4000 };

export async function reachStart(): Promise<void> {
  await screen.findByText('Sign Up with Email', {}, START_WAIT);
}

export async function reachSignInFields(
  mode: 'email' | 'phone',
): Promise<void> {
  await reachStart();
  fireEvent.press(screen.getByText('Sign In'));
  fireEvent.press(
    await screen.findByText(
      mode === 'email' ? 'Sign In with Email' : 'Sign In with Phone Number',
    ),
  );
  await screen.findByText(
    mode === 'email' ? 'Enter Email Address*' : 'Enter Phone Number*',
  );
}

export function typeInto(label: string, text: string): void {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
}

export function leave(label: string): void {
  fireEvent(screen.getByLabelText(label), 'blur');
}

/** Types the code digit by digit into the code boxes. */
export function enterCode(code: string): void {
  [...code].forEach((digit, index) =>
    fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit),
  );
}

/** Lets pending answers and form checks finish. */
export async function settle(ms = 50): Promise<void> {
  const faked = jest.isMockFunction(Date.now) || 'clock' in setTimeout;
  await act(async () => {
    if (faked) {
      jest.advanceTimersByTime(ms);
      await new Promise(resolve => setImmediate(resolve));
    } else {
      await new Promise(resolve => setTimeout(resolve, ms));
    }
  });
}

/** The app's diagnostic lines are not what these tests look at. */
export function quietConsole(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
}

// The network keeps running in real time; the test moves the clock.
export function fakeClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
}

/** A fake clock in every test of the file, the real one after each. */
export function fakeClockEachTest(): void {
  beforeEach(fakeClock);
  afterEach(() => jest.useRealTimers());
}
