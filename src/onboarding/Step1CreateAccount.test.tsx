import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { TouchableOpacity } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { fail, ok, withTestServer } from '../../test/server';
import { seedUser } from '../../test/server/routes/auth';
import type { FakeToasts } from '../../test/fakes/toast';
import { AuthProvider, useAuth } from '../app/session/AuthProvider';
import { AppText } from '../components/text';
import { Toasts } from '../platform/toast';
import { Step1CreateAccount } from './Step1CreateAccount';

/**
 * Shared by the tests below, which compare its request log with whole lists. They therefore rely
 * on the log and the users starting empty in each test.
 */
const server = withTestServer();
/**
 * The answer for a contact that is not taken; the submission test spreads it into a delayed reply.
 */
const existsFree = ok({ exists: false, message: 'Available' }, 201);
/**
 * The cast changes the type alone: last() works because the platform module is a fake in test
 * runs.
 */
const toasts = Toasts as unknown as FakeToasts;

const Auth = createNativeStackNavigator();
const Onboarding = createNativeStackNavigator();

/**
 * Prints its route params as JSON so a test can parse them back. A press goes back; as the only
 * screen of the nested stack it has nothing to pop there, so the outer stack returns to the form.
 */
function VerificationStandIn({
  navigation,
  route,
}: {
  navigation: { goBack(): void };
  route: { params?: unknown };
}): React.JSX.Element {
  return (
    <TouchableOpacity onPress={() => navigation.goBack()}>
      <AppText testID="verification-params">
        {JSON.stringify(route.params)}
      </AppText>
    </TouchableOpacity>
  );
}

/**
 * The form navigates to OnboardingNavigator with a nested Step2 screen, so both names must exist
 * at these two levels.
 */
function OnboardingStandIn(): React.JSX.Element {
  return (
    <Onboarding.Navigator screenOptions={{ headerShown: false }}>
      <Onboarding.Screen name="Step2" component={VerificationStandIn} />
    </Onboarding.Navigator>
  );
}

/**
 * Puts the session on screen as text, which lets a test wait for the start check and later see
 * whether anyone became signed in.
 */
function SessionState(): React.JSX.Element {
  const { isCheckingAuth, isLoggedIn } = useAuth();
  if (isCheckingAuth) {
    return <AppText>Checking</AppText>;
  }
  return <AppText>{isLoggedIn ? 'Signed in' : 'Signed out'}</AppText>;
}

/**
 * Without a mode the screen gets no params at all, which covers the form's fallback to e-mail
 * sign-up.
 */
async function open(mode?: 'email' | 'phone') {
  renderWithProviders(
    <AuthProvider>
      <SessionState />
      <Auth.Navigator screenOptions={{ headerShown: false }}>
        <Auth.Screen
          name="Step1CreateAccount"
          component={Step1CreateAccount}
          initialParams={mode ? { mode } : undefined}
        />
        <Auth.Screen name="OnboardingNavigator" component={OnboardingStandIn} />
      </Auth.Navigator>
    </AuthProvider>,
    { navigation: true },
  );
  // Waits until the start check has ended, so its late state update cannot fall into the test's
  // own steps.
  await screen.findByText('Signed out');
}

/**
 * The async act flushes promises and state updates that the step sets off, so the next line sees
 * the new render.
 */
const settle = (step: () => void) =>
  act(async () => {
    step();
  });
const type = (label: string, text: string) =>
  settle(() => fireEvent.changeText(screen.getByLabelText(label), text));
const leave = (label: string) =>
  settle(() => fireEvent(screen.getByLabelText(label), 'blur'));
const press = (text: string) =>
  settle(() => fireEvent.press(screen.getByText(text)));

/**
 * Fills the required fields without leaving them, so no availability check runs before Continue.
 * The phone goes in with punctuation and is expected as 5551234567 later.
 */
async function fillRequired() {
  await type('First Name*', 'Ada');
  await type('Last Name*', 'Lovelace');
  await type('Email Address*', 'ada@example.com');
  await type('Phone Number*', '(555) 123-4567');
  await type('Password*', 'Paddle#2024');
}

describe('account creation form', () => {
  it('shows the first failing rule of each required field on Continue and sends nothing', async () => {
    await open();
    await press('Continue');
    for (const message of [
      'First name required',
      'Last name required',
      'Email required',
      'Phone number required',
      'Password is required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(server.requests).toEqual([]);
  });

  // Shows one rule at a time, length first: paddle has 6 characters, while paddle#2024 has 11 and
  // fails on the missing capital.
  it('shows the password rules while it is typed', async () => {
    await open();
    await type('Password*', 'paddle');
    expect(
      screen.getByText('Password must be at least 8 characters'),
    ).toBeTruthy();
    await type('Password*', 'paddle#2024');
    expect(
      screen.getByText('Password must contain at least one uppercase letter'),
    ).toBeTruthy();
    // other fields wait until they are left
    await type('First Name*', '');
    expect(screen.queryByText('First name required')).toBeNull();
  });

  it('hides the password until the eye is pressed', async () => {
    await open();
    const field = () => screen.getByLabelText('Password*');
    expect(field().props.secureTextEntry).toBe(true);
    await settle(() => fireEvent.press(screen.getByLabelText('Show password')));
    expect(field().props.secureTextEntry).toBe(false);
  });

  it('shapes the zip as it is typed', async () => {
    await open();
    let zip = '';
    // Each digit is added to the value read back from the input, as the mask may have reshaped it.
    // Ten digits go in and nine stay, so the last one is dropped.
    for (const digit of '1234567890') {
      await type('Zip Code', zip + digit);
      zip = screen.getByLabelText('Zip Code').props.value;
    }
    expect(zip).toBe('12345-6789');
  });

  it('puts the server text on a taken e-mail when the field is left, until the next change', async () => {
    seedUser(server.state, { email: 'ada@example.com' });
    await open();
    await type('Email Address*', 'ada@example.com');
    await leave('Email Address*');
    await waitFor(() =>
      expect(screen.getByText('This email is already registered')).toBeTruthy(),
    );
    // The change is made in another field on purpose: the server text goes away although the
    // e-mail itself is untouched.
    await type('First Name*', 'A');
    expect(screen.queryByText('This email is already registered')).toBeNull();
  });

  // An address without a dot in its domain and a phone of nine digits fail locally, so leaving the
  // fields must not cost a request.
  it('asks nothing about an e-mail or phone that is not worth checking', async () => {
    await open();
    await type('Email Address*', 'ada@example');
    await leave('Email Address*');
    await type('Phone Number*', '555123456');
    await leave('Phone Number*');
    expect(server.requests).toEqual([]);
  });

  it('says the phone could not be verified when the check itself fails', async () => {
    server.on('POST', 'auth/check-user-phone', fail(502, 'Bad gateway'));
    await open();
    await type('Phone Number*', '5551234567');
    await leave('Phone Number*');
    await waitFor(() =>
      expect(screen.getByText('Unable to verify phone number')).toBeTruthy(),
    );
    // A failed check says nothing about the number, so it must not be reported as taken; the
    // server's own text goes to the toast instead.
    expect(
      screen.queryByText('This phone number is already registered'),
    ).toBeNull();
    expect(toasts.last()).toMatchObject({ text: 'Bad gateway', kind: 'error' });
  });

  it('suggests the cities of the chosen state and takes a pick', async () => {
    await open();
    // Before a state is chosen, City is a plain input. Afterwards another input carries the same
    // label, so the queries below still find it.
    await type('City', 'Springfield');
    await press('Select State');
    await type('Search...', 'north c');
    await press('North Carolina');
    // a first state empties the city typed before
    expect(screen.getByLabelText('City').props.value).toBe('');

    await settle(() => fireEvent(screen.getByLabelText('City'), 'focus'));
    for (const city of [
      'Charlotte',
      'Raleigh',
      'Greensboro',
      'Durham',
      'Winston-Salem',
      'Fayetteville',
    ]) {
      expect(screen.getByText(city)).toBeTruthy();
    }
    // Cary is in North Carolina too, yet stays out of the list offered for an empty city.
    expect(screen.queryByText('Cary')).toBeNull();

    // Lower-case wil finds Wilmington and drops Charlotte, so the typed text filters the list
    // regardless of case.
    await type('City', 'wil');
    expect(screen.getByText('Wilmington')).toBeTruthy();
    expect(screen.queryByText('Charlotte')).toBeNull();
    await press('Wilmington');
    expect(screen.getByLabelText('City').props.value).toBe('Wilmington');
    expect(screen.queryByText('Winston-Salem')).toBeNull();
  });
});

describe('account creation form, timing and checks', () => {
  it('hides the city suggestions 150 ms after the city is left', async () => {
    // These two stay real so that work scheduled through them still runs while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await open();
      await press('Select State');
      await type('Search...', 'north c');
      await press('North Carolina');
      await settle(() => fireEvent(screen.getByLabelText('City'), 'focus'));
      expect(screen.getByText('Charlotte')).toBeTruthy();
      await leave('City');
      // Tests both sides of the limit: at 149 ms the list is still there, and one more millisecond
      // removes it.
      act(() => jest.advanceTimersByTime(149));
      expect(screen.getByText('Charlotte')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Charlotte')).toBeNull();
    } finally {
      // In finally, so a failed expectation cannot leave the fake clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('keeps the city when the state already chosen is picked again, and empties it for another', async () => {
    // A state's name can be on screen twice, in the closed field and in the open list. The first
    // match opens the dropdown and the last one is the row, which matters when North Carolina is
    // picked again.
    const pickState = async (shown: string, search: string, name: string) => {
      await settle(() => fireEvent.press(screen.getAllByText(shown)[0]));
      await type('Search...', search);
      const rows = screen.getAllByText(name);
      await settle(() => fireEvent.press(rows[rows.length - 1]));
    };
    await open();
    await pickState('Select State', 'north c', 'North Carolina');
    await type('City', 'Raleigh');
    await pickState('North Carolina', 'north c', 'North Carolina');
    expect(screen.getByLabelText('City').props.value).toBe('Raleigh');
    await pickState('North Carolina', 'south c', 'South Carolina');
    expect(screen.getByLabelText('City').props.value).toBe('');
  });

  // Unlike the failing phone check above, a refused e-mail check leaves no message at the field.
  it('an error answer of the e-mail check shows only its toast', async () => {
    server.on(
      'POST',
      'auth/check-user-email',
      fail(409, 'Email check refused'),
    );
    await open();
    await type('Email Address*', 'ada@example.com');
    await leave('Email Address*');
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        text: 'Email check refused',
        kind: 'error',
      }),
    );
    expect(screen.queryByText('Email check refused')).toBeNull();
    expect(screen.queryByText('This email is already registered')).toBeNull();
  });
});

describe('account creation submission', () => {
  it('signs up by phone and opens verification with the contact only', async () => {
    await open('phone');
    await fillRequired();
    await press('Continue');

    const shown = await screen.findByTestId('verification-params');
    const params = JSON.parse(String(shown.props.children));
    const user = server.state.users.find(u => u.email === 'ada@example.com');
    // toEqual rejects extra keys, so a name or password slipping into the params would fail here.
    expect(params).toEqual({
      userData: { email: 'ada@example.com', phone: '5551234567' },
      userId: user?.id,
      channel: 'sms',
    });
    // The full list fixes the order, phone check before e-mail check before sign-up, with one
    // request each.
    expect(server.requests.map(r => r.path)).toEqual([
      'auth/check-user-phone',
      'auth/check-user-email',
      'auth/signup/phone',
    ]);
    // the session keeps the new tokens but nobody is signed in
    expect(screen.getByText('Signed out')).toBeTruthy();
  });

  it('goes back to the form with its values and asks the backend again', async () => {
    await open();
    await fillRequired();
    await press('Continue');
    const verification = await screen.findByTestId('verification-params');
    await settle(() => fireEvent.press(verification));
    await waitFor(() =>
      expect(screen.queryByTestId('verification-params')).toBeNull(),
    );
    // The form stayed mounted beneath the verification step, so its values survive the way back.
    expect(screen.getByDisplayValue('Ada')).toBeTruthy();
    await press('Continue');
    // the account now exists, so the second round stops at the e-mail
    await waitFor(() =>
      expect(screen.getByText('This email is already registered')).toBeTruthy(),
    );
    // Each Continue repeats the e-mail check, giving two, while the single sign-up shows the
    // second round ended before creating an account.
    expect(server.received('POST', 'auth/check-user-email')).toHaveLength(2);
    expect(server.received('POST', 'auth/signup/email')).toHaveLength(1);
  });

  it('keeps Continue and Back disabled while the submission runs', async () => {
    // The 300 ms delay holds the submission open long enough to look at the buttons.
    server.on('POST', 'auth/check-user-email', { delayMs: 300, ...existsFree });
    await open();
    await fillRequired();
    await press('Continue');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // Lets the submission finish, so no pending answer outlives the test.
    await screen.findByTestId('verification-params');
  });
});
