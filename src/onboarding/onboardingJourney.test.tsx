// One customer from the start screen to the signed-in drawer, through the
// real navigators, the real session and the local backend.
import '../app/i18n';
import React from 'react';
import { Provider } from 'react-redux';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { ok, withTestServer } from '../../test/server';
import {
  profileOf,
  SERVER_OTP,
  unauthorized,
  userOf,
} from '../../test/server/routes/auth';
import { onboardingState } from '../../test/server/routes/onboarding';
import {
  SERVER_WAIVER,
  progressOf,
} from '../../test/server/routes/onboardingSteps';
import { Videos } from '../../test/fakes/video';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { Toasts } from '../../test/fakes/toast';
import { picker } from '../../test/onboarding/AddMemberForm.cases';
import { createAppStore } from '../app/store';
import { AuthProvider } from '../app/session/AuthProvider';
import AppNavigator from '../app/navigation/AppNavigator';
import { navigationRef } from '../app/navigation/navigationRef';
import { SafeAreaProvider } from '../platform/safeArea';

/**
 * Both ends of the journey meet here: the screens send their requests to this server, and the
 * checks read them back through received and last, or read the resulting records from
 * server.state.
 */
const server = withTestServer();

/**
 * Passed to Jest as the limit for the whole journey. One slow wait below may take 8 seconds by
 * itself, longer than Jest's default limit of 5 seconds for a test.
 */
const JOURNEY_MS = 60000;
const WAIT = { timeout: 8000 };

/**
 * The callback runs inside an async act, so promise work and state updates it sets off get a
 * chance to flush before the next line queries the screen. Callers must await it, or two act
 * scopes would overlap.
 */
const settle = (step: () => void) =>
  act(async () => {
    step();
  });
const press = (text: string) =>
  settle(() => fireEvent.press(screen.getByText(text)));
/**
 * Several buttons may share a name, so index picks one in render order and 0 takes the first. A
 * name that matches nothing throws in the query itself.
 */
const pressButton = (name: string | RegExp, index = 0) =>
  settle(() => fireEvent.press(screen.getAllByRole('button', { name })[index]));
const type = (label: string, text: string, index = 0) =>
  settle(() =>
    fireEvent.changeText(screen.getAllByLabelText(label)[index], text),
  );
/**
 * The name becomes an unanchored pattern, so the start of a long label is enough. Characters
 * special to regular expressions would be read as such, and a text that fits two checkboxes
 * throws.
 */
const tick = (name: string) =>
  settle(() =>
    fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(name) })),
  );

/**
 * Needs the member form to be open already. The date button has to be pressed before the picker
 * fake is given a date, and the final wait for the full name shows that the member was accepted
 * before the caller goes on.
 */
async function addMember(first: string, last: string, dob: Date) {
  await type('First Name*', first);
  await type('Last Name*', last);
  await pressButton('Date of Birth');
  await settle(() => picker.choose(dob));
  await press('Add Member');
  await screen.findByText(`${first} ${last}`, {}, WAIT);
}

/**
 * Signs whichever panel comes first among those still showing the prompt, so the order of calls
 * decides who signs: the name passed must belong to that panel's person. The function returns only
 * after both the request and its toast have been seen.
 */
async function signFirstOpenPanel(name: string) {
  // Taken before anything is submitted, because earlier signatures stay in the list. On the second
  // call it is 1, and the wait below then asks for 2.
  const before = server.received('POST', 'onboarding/sign-waiver').length;
  await settle(() =>
    fireEvent.press(screen.getAllByText('Sign here with your finger')[0]),
  );
  // The last pad is the one that the press above opened, so these two steps cannot be swapped.
  await settle(() => SignaturePads.last().draw(2));
  await pressButton('Save');
  await type('Full Legal Name', name);
  await pressButton('Submit');
  await waitFor(
    () =>
      expect(server.received('POST', 'onboarding/sign-waiver')).toHaveLength(
        before + 1,
      ),
    WAIT,
  );
  // Each signature shows the same text, so on a second call the toast of the first one could
  // already satisfy this check. The request count above is what tells the two apart.
  await waitFor(
    () => expect(Toasts.last().text).toBe('Waiver signed successfully'),
    WAIT,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.on('POST', 'firebase/token/register', ok({}, 201));
  server.on(
    'GET',
    'rental/achievements',
    ok({ totalMiles: 0, totalHours: 0, totalTrips: 0 }),
  );
  // The profile reports guardian consent once the customer has given it.
  server.on('GET', 'users/me', (req, srv) => {
    // The user is worked out from the request, so a call without a known user gets the
    // unauthorized answer instead of a profile.
    const user = userOf(req, srv);
    if (!user) {
      return unauthorized();
    }
    const profile = profileOf(user);
    // Read at the time of each request, not at setup. The same route therefore answers false until
    // a member id has been consented to and true afterwards.
    const consented = progressOf(srv.state, user.id).consentedMemberIds;
    return ok({
      ...profile,
      onboarding: {
        ...profile.onboarding,
        parentalConsent: { required: consented.length > 0 },
      },
    });
  });
});

// Gives the console its real methods back after the spies set in beforeEach.
afterEach(() => jest.restoreAllMocks());

it(
  'signs up, verifies, adds members, trains, consents, signs and reaches the drawer',
  async () => {
    // Only the start is rendered here. Every later screen has to be reached by pressing what the
    // previous one shows, so a step that fails to lead on makes the next findBy time out.
    render(
      <Provider store={createAppStore()}>
        <SafeAreaProvider>
          <AuthProvider>
            <AppNavigator />
          </AuthProvider>
        </SafeAreaProvider>
      </Provider>,
    );

    // Start and account creation.
    await screen.findByText('Sign Up with Email', {}, WAIT);
    await press('Sign Up with Email');
    await screen.findByText('Create an Account', {}, WAIT);
    await type('First Name*', 'Ada');
    await type('Last Name*', 'Lake');
    await type('Email Address*', 'ada@lake.example');
    await type('Phone Number*', '5551234567');
    await type('Password*', 'Paddle#2024');
    await press('Continue');

    // Verification.
    await screen.findByTestId('otp-box-0', {}, WAIT);
    await settle(() =>
      fireEvent.changeText(screen.getByTestId('otp-box-0'), SERVER_OTP),
    );
    await press('Continue');
    // The lookup works only now that the sign-up request has created the record. The object is
    // kept, and the last check of the test reads its completion flag, so the backend has to update
    // this same object.
    const user = server.state.users.find(u => u.email === 'ada@lake.example')!;
    expect(user).toBeDefined();

    // Group members: an adult and a child.
    await screen.findByText('Yes, Add Members', {}, WAIT);
    await press('Yes, Add Members');
    // Months count from zero in a Date, so this is 14 March 1988, and the child's date below is 9
    // August 2016.
    await addMember('Lee', 'Lake', new Date(1988, 2, 14));
    await press('Add Another Member');
    await addMember('Kit', 'Lake', new Date(2016, 7, 9));
    await press('Continue With 2 Members');
    // Taken by position: the adult was added first and the child second. Swapping the two
    // addMember calls would swap these names and break the id checks at the end.
    const [adult, child] = onboardingState(server.state).members.get(user.id)!;

    // Safety training: watch to the end, confirm, three statements.
    await screen.findByText('Skip for now', {}, WAIT);
    await pressButton('Play video');
    // The fake player is driven in the order of a real playback: a length of 180, progress up to
    // 175, then the end event. The confirmation is pressed only after that.
    await settle(() => Videos.last().load(180));
    await settle(() => Videos.last().progress(175));
    await settle(() => Videos.last().end());
    await settle(() =>
      fireEvent.press(
        screen.getByLabelText(
          'I confirm that I have watched and understood the safety video.',
        ),
      ),
    );
    await pressButton('Confirm');
    await screen.findByText('Step 3 of 4 (Continued)', {}, WAIT);
    await tick('I can swim');
    await tick('I will always wear a life vest');
    await tick('I understand weather conditions matter');
    await pressButton('Continue');

    // Parental consent for the child.
    await screen.findByText('Parental/Guardian Consent Waiver', {}, WAIT);
    await tick("I consent to my child's participation");
    await pressButton('Continue');

    // Waiver: three agreements, the customer's and the adult's signatures.
    await screen.findByText('Legal Agreement Required', {}, WAIT);
    await screen.findByRole('button', { name: 'Ada Lake' }, WAIT);
    // The child must not be offered as a signer. The wait for the customer's button comes first,
    // since an absence check on a screen that is not yet filled would pass for the wrong reason.
    expect(screen.queryByRole('button', { name: 'Kit Lake' })).toBeNull();
    await tick('Liability Waiver & Release');
    await tick('Terms of Services');
    await tick('Equipment Rental Agreement');
    // The customer's panel comes before the member's, and the signature list checked at the end
    // has the same order.
    await signFirstOpenPanel('Ada Lake');
    await signFirstOpenPanel('Lee Lake');
    await pressButton('Continue');

    // Welcome, then the session lets the customer in.
    await screen.findByText('Welcome, Hi Ada Lake!', {}, WAIT);
    expect(screen.getByText('Guardian consent waiver')).toBeTruthy();
    await pressButton('Continue');
    // The hidden-elements option lets the query match the drawer's entry even while it is hidden
    // from accessibility; the default query could skip it.
    await screen.findByText('Logout', { includeHiddenElements: true }, WAIT);
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
    // The drawer's own loads finish before the test does.
    await waitFor(
      () =>
        expect(server.received('GET', 'rental/achievements')).toHaveLength(1),
      WAIT,
    );
    // The request count above shows only that the call arrived. This short pause inside act lets
    // the answer and the updates it causes settle before the test ends.
    await act(() => new Promise(resolve => setTimeout(resolve, 200)));

    // What the backend was told on the way.
    expect(
      server.last('POST', 'onboarding/complete-safety-training').body,
    ).toEqual({ video_id: 3 });
    // Only the child's id may be sent: consent covers the minor, while the adult member signs for
    // himself or herself.
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [child.id],
    });
    // Reduced to three fields, so other fields of a signature do not matter here. The comparison
    // is ordered and complete: exactly two entries, the customer first, and none for the child.
    expect(
      progressOf(server.state, user.id).signatures.map(s => [
        s.personType,
        s.personId,
        s.waiverVersionId,
      ]),
    ).toEqual([
      ['customer', user.id, SERVER_WAIVER.id],
      ['member', adult.id, SERVER_WAIVER.id],
    ]);
    expect(user.isOnboardingComplete).toBe(true);
  },
  JOURNEY_MS,
);
