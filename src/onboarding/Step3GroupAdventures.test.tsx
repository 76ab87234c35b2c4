import React from 'react';
import { fireEvent, screen, waitFor, act } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import { Platform } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { fail, ok, withTestServer } from '../../test/server';
import { gate } from '../../test/onboarding/stepHarness';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  onboardingState,
  seedMember,
} from '../../test/server/routes/onboarding';
import type { FakeDialogs } from '../../test/fakes/dialogs';
import type { FakeStringStore } from '../../test/fakes/keyValueStore';
import type { FakeToasts } from '../../test/fakes/toast';
import type { Member } from '../app/api';
import { storeTokenPair } from '../app/session/tokens';
import { AppText } from '../components/text';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore } from '../platform/keyValueStore';
import { Toasts } from '../platform/toast';
import { picker, settle } from '../../test/onboarding/AddMemberForm.cases';
import { Step3GroupAdventures } from './Step3GroupAdventures';

const server = withTestServer();
/**
 * These casts expose the extra controls of the fakes, such as press, last and data. The modules
 * are the ones the step imports, so a test sees what the step did and can prepare what it will
 * read.
 */
const dialogs = Dialogs as unknown as FakeDialogs;
const store = KeyValueStore as unknown as FakeStringStore;
const toasts = Toasts as unknown as FakeToasts;

/**
 * Two navigators are needed because the step looks for its target routes by climbing from its own
 * navigator to the parent.
 */
const Auth = createNativeStackNavigator();
const Onboarding = createNativeStackNavigator();

/**
 * Turns the route parameters into text, so a test can check the handed-over list on screen:
 * members Kai and Mo give "Safety step for [Kai, Mo]", an empty list gives "Safety step for []".
 */
function SafetyStepStandIn(): React.JSX.Element {
  const { params } = useRoute() as { params: { membersList: Member[] } };
  const names = params.membersList.map(m => m.firstName).join(', ');
  return <AppText>{`Safety step for [${names}]`}</AppText>;
}

function SplashStandIn(): React.JSX.Element {
  return <AppText>Splash screen</AppText>;
}

/**
 * Step3 is listed first and so is the one that opens. Step4 sits beside it while SplashScreen
 * exists only in the outer navigator, so leaving for the splash screen has to climb one level.
 */
function OnboardingStandIn(): React.JSX.Element {
  return (
    <Onboarding.Navigator screenOptions={{ headerShown: false }}>
      <Onboarding.Screen name="Step3" component={Step3GroupAdventures} />
      <Onboarding.Screen name="Step4" component={SafetyStepStandIn} />
    </Onboarding.Navigator>
  );
}

/**
 * SplashScreen is listed first, so the initial route must be named or the tests would start there.
 * The render result is returned because the overlay test reads the store from it.
 */
function open() {
  return renderWithProviders(
    <Auth.Navigator
      initialRouteName="OnboardingNavigator"
      screenOptions={{ headerShown: false }}
    >
      <Auth.Screen name="SplashScreen" component={SplashStandIn} />
      <Auth.Screen name="OnboardingNavigator" component={OnboardingStandIn} />
    </Auth.Navigator>,
    { navigation: true },
  );
}

let userId: number;

// The tokens have to be stored before a test opens the step, because the members load reads its
// header as soon as the step mounts. The id is kept for seeding members and for checking the
// redemption.
beforeEach(async () => {
  const user = seedUser(server.state, { isOnboardingComplete: false });
  userId = user.id;
  const tokens = issueTokens(server.state, user.id);
  await storeTokenPair(tokens.accessToken, tokens.refreshToken);
});

/**
 * getByText throws when the text is absent or appears more than once, so each press also checks
 * that exactly one such control is there.
 */
const press = (text: string) =>
  settle(() => fireEvent.press(screen.getByText(text)));
const type = (label: string, text: string) =>
  settle(() => fireEvent.changeText(screen.getByLabelText(label), text));

describe('group members step', () => {
  it('offers adding members or going alone while the group is empty', async () => {
    open();
    // An empty group looks the same before and after the load, so the test waits for the request
    // instead of for a text.
    await waitFor(() =>
      expect(server.received('GET', 'members')).toHaveLength(1),
    );
    expect(screen.getByText('Yes, Add Members')).toBeTruthy();
    expect(screen.getByText('No, Just me')).toBeTruthy();
    expect(screen.queryByText('Members List')).toBeNull();
    expect(screen.queryByText(/^Continue With/)).toBeNull();
  });

  // One and three members cover the singular and the plural form of the button label.
  it.each([
    [1, 'Continue With 1 Member'],
    [3, 'Continue With 3 Members'],
  ])('lists %i members the server holds', async (count, label) => {
    for (let i = 0; i < count; i += 1) {
      seedMember(server.state, userId, {
        firstName: `Kid${i}`,
        lastName: 'Reed',
      });
    }
    open();
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText('Members List')).toBeTruthy();
    expect(screen.getByText('Kid0 Reed')).toBeTruthy();
    // Every seeded name starts with K and R, so each row shows the badge KR, and the number of
    // badges equals the number of rows.
    expect(screen.getAllByText('KR')).toHaveLength(count);
    expect(screen.getByText('Add Another Member')).toBeTruthy();
  });

  it('adds a member, reloads the list and closes the form', async () => {
    open();
    await press('Yes, Add Members');
    await type('First Name*', 'Kai');
    await type('Last Name*', 'Lee');
    await type('Phone Number', '5551234567');
    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' })),
    );
    // JavaScript months count from zero, so month 6 is July and the body below must carry
    // 2015-07-04.
    await settle(() => picker.choose(new Date(2015, 6, 4)));
    await press('Add Member');

    // The step does not insert the new member itself, so this name can only come from the reloaded
    // list.
    expect(await screen.findByText('Kai Lee')).toBeTruthy();
    const created = server.last('POST', 'members');
    // The whole body is compared: the untouched relationship goes out as an empty string, and the
    // ten typed digits gain the +1 prefix.
    expect(created.body).toEqual({
      firstName: 'Kai',
      lastName: 'Lee',
      dob: '2015-07-04',
      relationship: '',
      phone: '+15551234567',
    });
    expect(created.headers.authorization).toMatch(/^Bearer at-/);
    expect(toasts.last()).toMatchObject({
      text: 'Member added successfully',
      kind: 'success',
    });
    expect(screen.queryByText('Add New Member')).toBeNull();
    expect(screen.getByText('Continue With 1 Member')).toBeTruthy();
  });

  it('keeps the form and what was typed when the server refuses the member', async () => {
    server.on('POST', 'members', fail(422, 'A member with this name exists'));
    open();
    await press('Yes, Add Members');
    // No phone number is entered in this case, and the form still sends the member.
    await type('First Name*', 'Kai');
    await type('Last Name*', 'Lee');
    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' })),
    );
    await settle(() => picker.choose(new Date(2015, 6, 4)));
    await press('Add Member');

    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        text: 'A member with this name exists',
        kind: 'error',
      }),
    );
    expect(screen.getByText('Add New Member')).toBeTruthy();
    // The typed name must survive the refusal, so the customer can correct it and send again.
    expect(screen.getByLabelText('First Name*').props.value).toBe('Kai');
  });

  it('deletes a member after confirmation, without reloading', async () => {
    const kid = seedMember(server.state, userId, {
      firstName: 'Kai',
      lastName: 'Lee',
    });
    // A second member keeps the list from becoming empty, so the button can be seen to drop to one
    // member.
    seedMember(server.state, userId, { firstName: 'Mo', lastName: 'Lee' });
    open();
    await screen.findByText('Kai Lee');

    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Delete Kai Lee' })),
    );
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Member',
      message: 'Are you sure you want to delete this member?',
      cancelable: false,
    });
    await settle(() => dialogs.press('Cancel'));
    // Cancelling must leave the server untouched. The dialog is then opened a second time for the
    // real deletion.
    expect(server.received('DELETE')).toEqual([]);

    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Delete Kai Lee' })),
    );
    await settle(() => dialogs.press('Delete'));
    await waitFor(() => expect(screen.queryByText('Kai Lee')).toBeNull());
    expect(server.last('DELETE', 'members/:id')).toMatchObject({
      params: { id: String(kid.id) },
      body: {},
    });
    // Still the single load from opening: the row disappears because the step filters its own
    // list.
    expect(server.received('GET', 'members')).toHaveLength(1);
    // This wording differs from the step's fallback, "Member deleted", so it shows that the
    // description in the server's answer was used.
    expect(toasts.last()).toMatchObject({
      text: 'Member removed from your group',
    });
    expect(screen.getByText('Continue With 1 Member')).toBeTruthy();
  });

  // Both cases seed the same two members. The second shows that going alone passes an empty list
  // even when the group has people in it.
  it.each([
    ['Continue With 2 Members', 'Safety step for [Kai, Mo]'],
    ['No, Just me', 'Safety step for []'],
  ])('%s opens the safety step with its list', async (button, shown) => {
    seedMember(server.state, userId, { firstName: 'Kai' });
    seedMember(server.state, userId, { firstName: 'Mo' });
    open();
    await screen.findByText('Continue With 2 Members');
    await press(button);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('keeps the list as it was when loading fails, without a toast', async () => {
    server.on('GET', 'members', fail(500, 'Database is down'));
    open();
    // The step starts one load on mount, so the other two requests are repeats made beneath it.
    // Waiting for the third lets the failure run its course before the toasts are checked.
    await waitFor(() =>
      expect(server.received('GET', 'members')).toHaveLength(3),
    );
    expect(screen.getByText('Yes, Add Members')).toBeTruthy();
    expect(toasts.shown).toEqual([]);
  });
});

describe('group members step referral', () => {
  const pending = { code: 'LAKE42', referrerId: 77, referrerName: 'Mia' };

  it('redeems a pending referral for the new customer before moving on', async () => {
    store.data.set('pendingReferral', JSON.stringify(pending));
    open();
    await press('No, Just me');
    expect(await screen.findByText('Safety step for []')).toBeTruthy();

    // The stored referrerId travels as referrerCustomerId, and newUserId must be the id of the
    // seeded user, which the step reads from the profile.
    expect(server.last('POST', 'promotions/referrals/redeem').body).toEqual({
      code: 'LAKE42',
      referrerCustomerId: 77,
      newUserId: userId,
    });
    expect(onboardingState(server.state).redemptions).toHaveLength(1);
    expect(toasts.last()).toMatchObject({
      text: 'Mia will receive their referral reward!',
      kind: 'success',
    });
    // The entry is removed after a success, so a second press of Continue has nothing left to
    // redeem.
    expect(store.data.has('pendingReferral')).toBe(false);
  });

  it('names nobody in the toast when the payload has no name', async () => {
    store.data.set(
      'pendingReferral',
      JSON.stringify({ code: 'A1', referrerId: 5 }),
    );
    open();
    await press('No, Just me');
    await screen.findByText('Safety step for []');
    expect(toasts.last().text).toBe(
      'Your referrer will receive their referral reward!',
    );
  });

  it('keeps the referral and moves on quietly when the redemption fails', async () => {
    server.on('POST', 'promotions/referrals/redeem', fail(400, 'Code expired'));
    store.data.set('pendingReferral', JSON.stringify(pending));
    open();
    await press('No, Just me');
    expect(await screen.findByText('Safety step for []')).toBeTruthy();
    expect(toasts.shown).toEqual([]);
    // The stored entry must be unchanged for a later try. The 'null' fallback keeps JSON.parse
    // from throwing if the entry is gone, so the test then fails as a plain mismatch.
    expect(JSON.parse(store.data.get('pendingReferral') ?? 'null')).toEqual(
      pending,
    );
  });

  it('sends nothing without a pending referral', async () => {
    open();
    await press('No, Just me');
    await screen.findByText('Safety step for []');
    expect(server.received('POST', 'promotions/referrals/redeem')).toEqual([]);
  });
});

describe('group members step exit', () => {
  it('logs out to the splash screen after confirmation, keeping other stored entries', async () => {
    // Three entries are stored to show that the exit removes userData and leaves the other two.
    store.data.set('userData', '{"id":1}');
    store.data.set('pendingReferral', '{"code":"A","referrerId":1}');
    store.data.set('isLoggedIn', 'true');
    open();
    await press('Go Back');
    expect(dialogs.last()).toMatchObject({
      title: 'Profile Incomplete',
      message:
        'If you go back now, you will be logged out and all progress will be lost.\n\nAre you sure?',
      cancelable: true,
    });
    expect(dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Stay', 'cancel'],
      ['Logout & Exit', 'destructive'],
    ]);
    await act(async () => dialogs.press('Logout & Exit'));

    expect(await screen.findByText('Splash screen')).toBeTruthy();
    const { SecureStore } = jest.requireMock('../platform/secureStore');
    // Both tokens stored before the test must be gone.
    expect(SecureStore.entries.size).toBe(0);
    expect(store.data.has('userData')).toBe(false);
    expect(store.data.get('pendingReferral')).toBeDefined();
    expect(store.data.get('isLoggedIn')).toBe('true');
    expect(toasts.last()).toMatchObject({
      text: 'Logged out successfully',
      kind: 'success',
    });
  });

  it('says so and stays when the tokens cannot be cleared', async () => {
    const { SecureStore } = jest.requireMock('../platform/secureStore');
    // Infinity makes every attempt to clear the refresh token fail, the repeated ones included.
    SecureStore.failures.fail('clear:REFRESH_TOKEN', Infinity);
    open();
    await press('Go Back');
    await act(async () => dialogs.press('Logout & Exit'));
    // the store is asked again before the exit gives up
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        text: 'Logout failed',
        kind: 'error',
      }),
    );
    // The step clears the tokens before it resets navigation, so a failure there must leave the
    // customer where they are.
    expect(screen.queryByText('Splash screen')).toBeNull();
  });

  it('stays when the customer chooses to', async () => {
    open();
    await press('Go Back');
    await settle(() => dialogs.press('Stay'));
    expect(screen.getByText('No, Just me')).toBeTruthy();
  });
});

describe('the overlay of the members load', () => {
  it.each([
    ['android' as const, true],
    ['ios' as const, false],
  ])(
    'on %s the overlay shows while the members load: %s',
    async (os, shown) => {
      // The step reads Platform.OS while loading, so the value has to be in place before the step
      // opens.
      jest.replaceProperty(Platform, 'OS', os);
      // Holds back the server's answer, so the loading flag can be read while the request is still
      // open.
      const answer = gate<ReturnType<typeof ok>>();
      server.on('GET', 'members', () => answer.promise);
      const view = open();
      await waitFor(() =>
        expect(server.received('GET', 'members')).toHaveLength(1),
      );
      // The request has arrived by now and the step raises the overlay before sending it, so the
      // flag already has its final value for this phase.
      expect(view.store.getState().loading.isLoading).toBe(shown);
      await act(async () => answer.release(ok([])));
      await waitFor(() =>
        expect(view.store.getState().loading.isLoading).toBe(false),
      );
    },
  );
});
