/*
 * Checks the verification step from the code boxes to the session and the next screen, against a
 * test server and fake platform modules. Each test seeds a user, opens the step with that id, a
 * contact and a channel, and then acts through the screen. The first group covers submitting codes
 * and the guest way out. The second runs on a fake clock, because the resend button depends on a
 * 60-second deadline that has to be moved by hand.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../test/render';
import { fail, withTestServer } from '../../test/server';
import { SERVER_OTP, seedUser } from '../../test/server/routes/auth';
import type { FakeAppState } from '../../test/fakes/appState';
import type { FakeStringStore } from '../../test/fakes/keyValueStore';
import type { FakeToasts } from '../../test/fakes/toast';
import { AuthProvider, useAuth } from '../app/session/AuthProvider';
import { AppText } from '../components/text';
import { AppStateSource } from '../platform/appState';
import { KeyValueStore } from '../platform/keyValueStore';
import { Toasts } from '../platform/toast';
import type { OnboardingStackParamList } from './routes';
import { Step2VerifyAccount } from './Step2VerifyAccount';

const server = withTestServer();
/**
 * The casts expose the fakes' extra methods: moveTo plays an app state change, snapshot shows what
 * was stored, and last returns the latest toast.
 */
const appState = AppStateSource as unknown as FakeAppState;
const store = KeyValueStore as unknown as FakeStringStore;
const toasts = Toasts as unknown as FakeToasts;

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/**
 * Stands in for the next step; its text proves that navigation to Step3 took place.
 */
function GroupStepStandIn(): React.JSX.Element {
  return <AppText>Group members step</AppText>;
}

function SessionState(): React.JSX.Element {
  const { isLoggedIn, isCheckingAuth } = useAuth();
  if (isCheckingAuth) {
    return <AppText>Checking</AppText>;
  }
  return <AppText>{isLoggedIn ? 'Signed in' : 'Signed out'}</AppText>;
}

/**
 * The params are what the sign-up form would hand over, so a test can start at this step without
 * signing up first.
 */
async function open(params: OnboardingStackParamList['Step2']) {
  const view = renderWithProviders(
    <AuthProvider>
      <SessionState />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Step2"
          component={Step2VerifyAccount}
          initialParams={params}
        />
        <Stack.Screen name="Step3" component={GroupStepStandIn} />
      </Stack.Navigator>
    </AuthProvider>,
    { navigation: true },
  );
  // the session's start check settles before the test goes on
  await screen.findByText('Signed out');
  return view;
}

/**
 * Masking is checked with these values: annabelle keeps three letters and gets six stars for the
 * rest, and the phone keeps its last four digits, ******4567.
 */
const contact = { email: 'annabelle@lake.com', phone: '5551234567' };

/**
 * The whole code goes into the first box, as with a paste, and the screen spreads it over the
 * others.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-box-0'), code);
}

async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByText('Continue'));
  });
}

/**
 * A function, so each check looks up the button after the latest render, when its disabled state
 * may have changed.
 */
const guestButton = () =>
  screen.getByRole('button', { name: 'Continue Without Verification' });

describe('verification step', () => {
  let userId: number;

  beforeEach(() => {
    // A new user per test; its id must match the one in the route params, because verify and
    // resend are sent for that id.
    userId = seedUser(server.state, { isOnboardingComplete: false }).id;
  });

  it('shows the channel and the masked contact', async () => {
    await open({ userData: contact, userId, channel: 'email' });
    expect(
      await screen.findByText('Verification code sent to your email'),
    ).toBeTruthy();
    expect(screen.getByText('ann******@lake.com')).toBeTruthy();
  });

  // Continue is pressed twice because two failed attempts would enable the guest button. It stays
  // disabled, so a code of five digits is stopped before it counts.
  it('a short code shows its error line, sends nothing and is no failed attempt', async () => {
    await open({ userData: contact, userId, channel: 'sms' });
    enterCode('12345');
    await pressContinue();
    await pressContinue();
    expect(screen.getByText('OTP must be 6 digits')).toBeTruthy();
    expect(server.received('POST', 'auth/verify')).toEqual([]);
    expect(guestButton()).toBeDisabled();
  });

  it('a correct code keeps the customer signed out and opens the group step', async () => {
    await open({ userData: contact, userId, channel: 'email' });
    enterCode(SERVER_OTP);
    await pressContinue();

    expect(await screen.findByText('Group members step')).toBeTruthy();
    expect(server.last('POST', 'auth/verify').body).toEqual({
      code: SERVER_OTP,
      userId,
    });
    // A correct code alone does not sign anyone in; the session stays as it was while onboarding
    // goes on.
    expect(screen.getByText('Signed out')).toBeTruthy();
  });

  it('offers the guest way only after two wrong codes, dimmed before', async () => {
    await open({ userData: contact, userId, channel: 'email' });
    // Opacity follows the number of wrong codes: 0.25 with none, 0.6 after one, and 1 after two,
    // when the button also becomes enabled.
    const dimmed = (opacity: number) =>
      expect(screen.getByTestId('guest-way')).toHaveStyle({ opacity });
    dimmed(0.25);

    enterCode('000000');
    await pressContinue();
    await waitFor(() => dimmed(0.6));
    expect(guestButton()).toBeDisabled();
    expect(toasts.last()).toMatchObject({
      text: 'Invalid verification code',
      kind: 'error',
    });
    // the code stays in the boxes for correction
    expect(screen.getByTestId('otp-box-5').props.value).toBe('0');

    // Sends the same wrong code again without typing, which works because the boxes were not
    // emptied.
    await pressContinue();
    await waitFor(() => dimmed(1));
    expect(guestButton()).toBeEnabled();

    await act(async () => {
      fireEvent.press(guestButton());
    });
    await waitFor(() => expect(screen.getByText('Signed in')).toBeTruthy());
    // The store holds strings, so the flags are compared with the text true and not with booleans.
    expect(store.snapshot()).toMatchObject({
      isLoggedIn: 'true',
      isDeviceRegistered: 'true',
      guestMode: 'true',
    });
    expect(screen.queryByText('Group members step')).toBeNull();
  });
});

describe('verification step resend', () => {
  let userId: number;

  beforeEach(() => {
    // The clock and Date are faked too, which the tests need for setSystemTime. nextTick stays
    // real so that pending asynchronous work can finish.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    userId = seedUser(server.state, { isOnboardingComplete: false }).id;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Moves the clock inside an async act, so that ticks and the updates they cause are rendered
  // before the next check.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('counts down from 60 s to the resend button', async () => {
    await open({ userData: contact, userId, channel: 'email' });
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    expect(screen.queryByText('Send to phone instead')).toBeNull();

    // 60 minus 20 leaves 40; the next 40 seconds reach zero, where the countdown gives way to the
    // button and the link to the other channel.
    await advance(20_000);
    expect(screen.getByText('Resend code in 40s')).toBeTruthy();
    await advance(40_000);
    expect(screen.getByText('Send a new one')).toBeTruthy();
    expect(screen.getByText('Send to phone instead')).toBeTruthy();
  });

  it('catches up with the deadline as soon as the app returns to the foreground', async () => {
    await open({ userData: contact, userId, channel: 'email' });
    act(() => appState.moveTo('background'));
    // timers do not run while the app is in the background
    jest.setSystemTime(Date.now() + 40_000);
    // The clock jumped 40 seconds without running a timer, so counting ticks would still give 60.
    // Showing 20 proves the rest is worked out from the deadline on return.
    act(() => appState.moveTo('active'));
    expect(screen.getByText('Resend code in 20s')).toBeTruthy();
  });

  it('a resend by the other channel switches the label, the contact and the link', async () => {
    await open({ userData: contact, userId, channel: 'sms' });
    expect(screen.getByText('******4567')).toBeTruthy();
    // Leaves a partial code in the boxes, so that the check further down can show that a resend
    // clears it.
    enterCode('12');
    await advance(60_000);

    await act(async () => {
      fireEvent.press(screen.getByText('Send to email instead'));
    });
    await waitFor(() =>
      expect(
        screen.getByText('Verification code sent to your email'),
      ).toBeTruthy(),
    );
    // The channel travels in the query and the body is empty. The route is matched by its pattern,
    // so the raw path is checked separately for the real id.
    expect(server.last('POST', 'auth/otp/resend/:userId')).toMatchObject({
      query: { channel: 'email' },
      body: {},
    });
    expect(server.last('POST', 'auth/otp/resend/:userId').rawPath).toBe(
      `/api/v1/auth/otp/resend/${userId}`,
    );
    expect(toasts.last()).toMatchObject({
      text: 'A new code was sent to your email',
      kind: 'success',
    });
    expect(screen.getByText('ann******@lake.com')).toBeTruthy();
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    // A successful resend starts a full new cool-down, and once that has run the link offers the
    // phone, the channel not in use now.
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();

    await advance(60_000);
    expect(screen.getByText('Send to phone instead')).toBeTruthy();
  });

  it('a failed resend leaves the button and the link available', async () => {
    server.on(
      'POST',
      'auth/otp/resend/:userId',
      fail(429, 'Too many codes requested'),
    );
    await open({ userData: contact, userId, channel: 'email' });
    await advance(60_000);

    await act(async () => {
      fireEvent.press(screen.getByText('Send a new one'));
    });
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        text: 'Too many codes requested',
        kind: 'error',
      }),
    );
    // The button is still there, so a refused resend does not start a new cool-down, and the
    // channel label stays on e-mail.
    expect(screen.getByText('Send a new one')).toBeTruthy();
    expect(screen.getByText('Send to phone instead')).toBeTruthy();
    expect(
      screen.getByText('Verification code sent to your email'),
    ).toBeTruthy();
  });

  it('asks for no code while the cool-down runs', async () => {
    await open({ userData: contact, userId, channel: 'email' });
    await act(async () => {
      // The countdown text sits where the resend button will be, so pressing it must not send a
      // request early.
      fireEvent.press(screen.getByText('Resend code in 60s'));
    });
    expect(server.received('POST', 'auth/otp/resend/:userId')).toEqual([]);
  });
});
