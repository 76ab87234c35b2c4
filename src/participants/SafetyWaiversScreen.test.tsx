/*
 * Drives the safety and waivers screen against a test server and checks what it shows, what it
 * requests and when. A test seeds the server's state or replaces a route's answer, renders the
 * screen, waits for its loads, then reads the texts, toasts and recorded requests. Seeding comes
 * before rendering, because the screen loads as soon as it gains focus. The screen is rendered
 * alone where one visit is enough, and in a stack of two screens where a test must leave and
 * return. Position, app state, players and signature pad are fakes that the tests steer or read.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../test/render';
import { AuthProvider } from '../app/session/AuthProvider';
import { AppText } from '../components/text';
import { appCallsSettled, fail, ok, withTestServer } from '../../test/server';
import { AppStateSource } from '../../test/fakes/appState';
import { GeoLocation } from '../../test/fakes/geolocation';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { Videos } from '../../test/fakes/video';
import { YouTubePlayers } from '../../test/fakes/youtube';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { Toasts } from '../../test/fakes/toast';
import {
  addMember,
  birthday,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import { renderMemberSelection } from '../../test/participants/memberSelectionHarness';
import { progressOf } from '../../test/server/routes/onboardingSteps';
import type { ServerUser } from '../../test/server/state';
import { SafetyWaiversScreen } from './SafetyWaiversScreen';

// Icons beside a text are drawn but kept out of the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

/**
 * Shared by the helpers and tests below. Several tests compare absolute request counts, which
 * works only while a test starts with an empty record.
 */
const server = withTestServer();

/**
 * Writes a signature straight into the customer's progress, without the signing request. The
 * progress belongs to the account (`user.id`) even when a member is the one who signed, so
 * `personId` equals `user.id` only for the customer's own waiver.
 */
const signed = (
  user: ServerUser,
  personType: 'customer' | 'member',
  personId: number,
) =>
  progressOf(server.state, user.id).signatures.push({
    personType,
    personId,
    waiverVersionId: 7,
    waiverSource: 'location',
    signatureBase64: 'AAAA',
  });

/**
 * Renders the screen alone and returns with the status section open and its rows loaded, so a test
 * can read the rows at once. Server answers have to be set up before this call.
 */
async function openSection() {
  await renderMemberSelection(SafetyWaiversScreen, {}, 'SafetyWaivers');
  await screen.findByText('Waiver Form');
  // While the section is closed the loading line isn't drawn, so its absence proves nothing yet.
  // The recorded consent check is what holds this wait, and it is expected even for a customer
  // without members.
  await until(
    () =>
      screen.queryByText('Loading members...') === null &&
      server.received('GET', 'members/consent-check').length > 0,
    'the statuses',
  );
  // The label depends on who has signed, so the pattern accepts both.
  fireEvent.press(
    screen.getByRole('button', { name: /Signature Required|All Signed/ }),
  );
  // With the section open, a load still running does show its line, so this second wait is the one
  // that covers the rows.
  await until(
    () => screen.queryByText('Loading members...') === null,
    'the members',
  );
}

/**
 * Throws when nothing matches, so it suits counts of one or more; absence needs a `queryBy` call
 * instead.
 */
const rowLine = (text: string) => screen.getAllByText(text);

/** The screen in a stack with a second screen, to leave it and come back. */
function renderInStack() {
  const Stack = createNativeStackNavigator<ParamListBase>();
  // Lets a test navigate from outside the component tree.
  const ref = createNavigationContainerRef<ParamListBase>();
  const Elsewhere = () => <AppText>Elsewhere</AppText>;
  renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="SafetyWaivers" component={SafetyWaiversScreen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  // Pushes the second screen on top. The waivers screen stays mounted beneath it and keeps its
  // state, so coming back runs its focus effects without a new mount.
  const leave = async () => {
    act(() => ref.navigate('Elsewhere'));
    await screen.findByText('Elsewhere');
  };
  // Waits for a heading that the full-page loading state doesn't draw, so it returns only when the
  // page itself is visible.
  const back = async () => {
    act(() => ref.goBack());
    await screen.findByText('Waiver Form');
  };
  const revisit = async () => {
    await leave();
    await back();
  };
  return { leave, back, revisit };
}

/** The two members most tests seat beside the customer. */
const addAdult = (user: ServerUser) =>
  addMember(server, user, {
    firstName: 'Bob',
    lastName: 'Open',
    dob: birthday(40),
  });
/**
 * At 10, Dee needs a parent's consent, whereas Bob at 40 needs a waiver of his own. The pair
 * covers both kinds of row and both forms.
 */
const addMinor = (user: ServerUser) =>
  addMember(server, user, {
    firstName: 'Dee',
    lastName: 'Kid',
    dob: birthday(10),
  });

/**
 * For tests in the stack: each visit closes the section, so it has to be opened again before the
 * rows can be read.
 */
const openStatus = () =>
  fireEvent.press(
    screen.getByRole('button', { name: /Signature Required|All Signed/ }),
  );

/** Lets a whole focus load (profile, members, their checks) come back. */
const settled = () =>
  until(
    () =>
      server.received('GET', 'members/consent-check').length > 0 &&
      screen.queryByText('Loading members...') === null,
    'the focus load',
  );

describe('the safety and waivers screen', () => {
  it("shows each person's state from the server", async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    signed(user, 'customer', user.id);
    const adultDone = addMember(server, user, {
      firstName: 'Ann',
      lastName: 'Done',
      dob: birthday(30),
    });
    addAdult(user);
    // An empty date of birth: Cy is counted below under "Waiver Required", so a member of unknown
    // age is asked for a waiver and not for a consent.
    addMember(server, user, { firstName: 'Cy', lastName: 'Nodob', dob: '' });
    const kid = addMinor(user);
    addMember(server, user, {
      firstName: 'Eve',
      lastName: 'Kid',
      dob: birthday(12),
    });
    signed(user, 'member', adultDone.id);
    // Consents are kept as a list of member ids, apart from the signatures; Dee is on it and Eve
    // is not.
    progressOf(server.state, user.id).consentedMemberIds.push(kid.id);
    await openSection();
    expect(screen.getByText('Submitted')).toBeTruthy();
    expect(screen.getByText('Ada Lake (You)')).toBeTruthy();
    expect(rowLine('Waiver Signed')).toHaveLength(2); // the customer and Ann
    expect(rowLine('Waiver Required')).toHaveLength(2); // Bob and Cy
    expect(screen.getByText('Parental Consent Given')).toBeTruthy();
    expect(screen.getByText('Parental Consent Required')).toBeTruthy();
    // The customer has signed, yet Bob, Cy and Eve are still open, and one open person is enough
    // for this label.
    const status = screen.getByRole('button', { name: 'Signature Required' });
    expect(
      within(status).getByTestId('signature-required-icon', HIDDEN),
    ).toBeTruthy();
    expect(screen.getByText('Safety Video')).toBeTruthy();
  });

  it('follows the customer alone without members', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    signed(user, 'customer', user.id);
    await openSection();
    expect(screen.getByText('No family members added')).toBeTruthy();
    // With no members, the customer's own signature decides the label by itself.
    const status = screen.getByRole('button', { name: 'All Signed' });
    expect(within(status).getByTestId('all-signed-icon', HIDDEN)).toBeTruthy();
  });

  it('never shows minors as consented when the consent check fails', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    addMinor(user);
    addAdult(user);
    server.on(
      'GET',
      'members/consent-check',
      fail(500, 'Consent check is unavailable'),
    );
    await openSection();
    // A failed check leaves the consent unknown, and unknown has to read as still required.
    // Otherwise a parent could believe a missing consent had been given.
    expect(screen.getByText('Parental Consent Required')).toBeTruthy();
    expect(screen.queryByText('Parental Consent Given')).toBeNull();
    expect(
      Toasts.shown.some(t => t.text === 'Consent check is unavailable'),
    ).toBe(true);
    // The customer hasn't signed here, so the section also offers the customer's own waiver.
    expect(screen.getByText('Not Submitted')).toBeTruthy();
    expect(screen.getByText('Sign Below')).toBeTruthy();
  });

  it('says nothing of a failed consent check without minors', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    addAdult(user);
    server.on(
      'GET',
      'members/consent-check',
      fail(400, 'Consent check is unavailable'),
    );
    await openSection();
    expect(screen.getByText('Waiver Required')).toBeTruthy();
    // Bob's row doesn't depend on the consent check, so its failure changes nothing on the page
    // and raises no toast. With a minor present, as in the test before, it does.
    expect(Toasts.shown).toEqual([]);
  });

  it('signs an adult and consents for a minor from the rows', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    const adult = addAdult(user);
    const kid = addMinor(user);
    await openSection();

    fireEvent.press(screen.getByRole('button', { name: 'Sign for Dee Kid' }));
    await screen.findByRole('header', { name: "Dee Kid's Parental Consent" });
    fireEvent.press(screen.getByText("I consent to my child's participation"));
    fireEvent.press(screen.getByTestId('consent-continue'));
    // The toast and the marking of the row happen in the same completion callback, so once the
    // toast is there the row can be read without another wait.
    await until(
      () =>
        Toasts.shown.some(
          t => t.text === 'Parental consent completed successfully!',
        ),
      'the consent',
    );
    // The request takes a list, even for a single child.
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [kid.id],
    });
    // No revisit happened in between: the row changed because the screen marked the member itself.
    expect(screen.getByText('Parental Consent Given')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign for Bob Open' }));
    await screen.findByRole('header', { name: "Bob Open's Waiver" });
    [
      'I have read and agree to the Liability Waiver & Release',
      'I accept the Terms of Services',
      'I agree to the Equipment Rental Agreement',
    ].forEach(text => fireEvent.press(screen.getByText(text)));
    fireEvent.press(screen.getByText('Tap to provide signature'));
    // The pad exists only after the press above, so `last()` has to be read here, and the drawing
    // has to come before Save.
    SignaturePads.last().draw();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Waiver' }));
    await until(
      () => Toasts.shown.some(t => t.text === 'Waiver completed successfully!'),
      'the waiver',
    );
    // A partial match, since the body carries more than the person, such as the signature.
    expect(server.last('POST', 'onboarding/sign-waiver').body).toMatchObject({
      personId: adult.id,
      personType: 'member',
    });
    // A finished row shows a badge where its button was, so the missing button means Bob is done.
    expect(
      screen.queryByRole('button', { name: 'Sign for Bob Open' }),
    ).toBeNull();
  });

  it('closes its status section at each new visit', async () => {
    await signedInCustomer(server, { isOnboardingComplete: true });
    const { revisit } = renderInStack();
    await screen.findByText('Waiver Form');
    openStatus();
    expect(screen.getByText('Waiver & Consent Status')).toBeTruthy();
    // The screen isn't unmounted by this, so the section closes through the focus effect and not
    // through fresh state.
    await revisit();
    expect(screen.queryByText('Waiver & Consent Status')).toBeNull();
  });
});

describe("the safety and waivers screen's loads", () => {
  it('asks for a position three times, 2 s apart, and again when the app comes back', async () => {
    // Date and the timeouts are faked, while these two stay real so that asynchronous work queued
    // through them can still finish between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    let spy: jest.SpyInstance | undefined;
    try {
      await signedInCustomer(server, { isOnboardingComplete: true });
      // With location services off the position can't be had, which sets the retries going.
      GeoLocation.servicesEnabled = false;
      // The testing library's waits move fake time on, so each ask is
      // timed rather than counted at fixed moments.
      const askedAt: number[] = [];
      // Keeps the original method before the spy replaces it. Calling it by name inside the mock
      // would run the mock again without end.
      const ask = GeoLocation.getCurrentPosition.bind(GeoLocation);
      spy = jest
        .spyOn(GeoLocation, 'getCurrentPosition')
        .mockImplementation(request => {
          askedAt.push(Date.now());
          return ask(request);
        });
      await renderMemberSelection(SafetyWaiversScreen, {}, 'SafetyWaivers');
      // Takes 400 steps of 50 ms, 20 s in all, so a fourth attempt would have ample time to show
      // up. The async `act` lets promises settle between steps; one large jump could pass by a
      // retry that hasn't been scheduled yet.
      for (let ms = 0; ms < 20000; ms += 50) {
        await act(async () => {
          jest.advanceTimersByTime(50);
        });
      }
      expect(askedAt).toHaveLength(3);
      const gaps = [askedAt[1] - askedAt[0], askedAt[2] - askedAt[1]];
      gaps.forEach(gap => {
        // The gap is never under 2 s; the 500 ms above it leave room for the step size and for
        // answers that settle a little later.
        expect(gap).toBeGreaterThanOrEqual(2000);
        expect(gap).toBeLessThan(2500);
      });
      // Without a position there is no data request, and the page stays in its first loading
      // state.
      expect(screen.getByText('Loading safety & waiver data...')).toBeTruthy();
      expect(server.received('POST', 'onboarding/get-data')).toEqual([]);

      GeoLocation.servicesEnabled = true;
      GeoLocation.setFix(45.52, -122.68);
      // Going to the background must not ask by itself; the attempt belongs to the return.
      act(() => AppStateSource.moveTo('background'));
      expect(askedAt).toHaveLength(3);
      act(() => AppStateSource.moveTo('active'));
      await until(
        () => server.received('POST', 'onboarding/get-data').length > 0,
        'the waiver load',
      );
      // The request carries the very position set above.
      expect(server.last('POST', 'onboarding/get-data').body).toEqual({
        lat: 45.52,
        lng: -122.68,
      });
      await screen.findByText('Waiver Form');
    } finally {
      // The spy is still undefined if the test failed before creating it.
      spy?.mockRestore();
      // Runs after a failure too, or the following tests would wait on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('tries no more once the screen has gone', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await signedInCustomer(server, { isOnboardingComplete: true });
      GeoLocation.servicesEnabled = false;
      const view = await renderMemberSelection(
        SafetyWaiversScreen,
        {},
        'SafetyWaivers',
      );
      const asked = GeoLocation.requests.length;
      // Guards the test itself: with all three attempts already used up, the count below would
      // hold even without any cleanup.
      expect(asked).toBeLessThan(3);
      view.unmount();
      await act(async () => {
        // Long enough for two more attempts at 2 s apart, had the timer survived the unmount.
        jest.advanceTimersByTime(5000);
      });
      expect(GeoLocation.requests).toHaveLength(asked);
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads the waiver and the video once, and again at the next visit after a failure', async () => {
    await signedInCustomer(server, { isOnboardingComplete: true });
    // The trailing 1 limits the failure to the first request; the next visit needs the server's
    // normal answer.
    server.on('POST', 'onboarding/get-data', fail(400, 'No waiver here'), 1);
    const { revisit } = renderInStack();
    await screen.findByText('Waiver Form');
    expect(Toasts.shown.map(t => [t.text, t.kind])).toContainEqual([
      'No waiver here',
      'error',
    ]);
    await settled();
    openStatus();
    expect(screen.getByText('No waiver content available')).toBeTruthy();
    // No address has arrived, so there is nothing to play and the button stays off.
    expect(
      screen.getByRole('button', { name: 'Play safety video' }),
    ).toBeDisabled();
    expect(screen.getByText('Loading video data...')).toBeTruthy();

    await revisit();
    await until(
      () => screen.queryByText('Loading video data...') === null,
      'the video',
    );
    // The focus and the new position each start one; the later decides.
    const loads = server.received('POST', 'onboarding/get-data').length;
    // The failed load counts as one, so more than one proves that the revisit asked again. The
    // number is kept for comparison with the third visit.
    expect(loads).toBeGreaterThan(1);
    await settled();
    openStatus();
    expect(screen.getByText(/Paddle/)).toBeTruthy();
    expect(screen.queryByText('No waiver content available')).toBeNull();
    // This label belongs to the file player, which is drawn as soon as a file address is known;
    // the screen's own thumbnail button is called "Play safety video".
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(Videos.last().props.source).toEqual({
      uri: 'https://cdn.lakewisp.example/videos/safety.mp4',
    });

    await revisit();
    await settled();
    // After a success the count stays as it was: a further visit reloads neither waiver nor video.
    expect(server.received('POST', 'onboarding/get-data')).toHaveLength(loads);
    expect(screen.queryByText('Loading video data...')).toBeNull();
  });

  it('plays a YouTube address in the embedded player and shows the waiver of an answer of 200', async () => {
    await signedInCustomer(server, { isOnboardingComplete: true });
    server.on(
      'POST',
      'onboarding/get-data',
      ok({
        video: { id: 4, url: 'https://youtu.be/dQw4w9WgXcQ' },
        waiverVersion: { id: 9, source: 'location', text: '<p>Lake rules</p>' },
      }),
    );
    await renderMemberSelection(SafetyWaiversScreen, {}, 'SafetyWaivers');
    await screen.findByText('Waiver Form');
    await settled();
    openStatus();
    expect(screen.getByText('Lake rules')).toBeTruthy();
    // The embedded player is mounted by this press, so `last()` can be read only afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Play safety video' }));
    expect(YouTubePlayers.last().videoId).toBe('dQw4w9WgXcQ');
  });

  it('keeps the play button off for a video without an address', async () => {
    await signedInCustomer(server, { isOnboardingComplete: true });
    server.state.onboardingData = { video: { id: 5 }, text: '<p>Rules</p>' };
    await renderMemberSelection(SafetyWaiversScreen, {}, 'SafetyWaivers');
    await screen.findByText('Waiver Form');
    expect(
      screen.getByRole('button', { name: 'Play safety video' }),
    ).toBeDisabled();
    // Both the disabled button and this line follow from the empty address, although the waiver
    // data has arrived.
    expect(screen.getByText('Loading video data...')).toBeTruthy();
  });

  it('loads no waiver while another screen covers it, and does at its next visit', async () => {
    await signedInCustomer(server, { isOnboardingComplete: true });
    // The failure matters: after a successful load the rule of loading once would already prevent
    // a second request, and the test would prove nothing about the covering screen.
    server.on('POST', 'onboarding/get-data', fail(400, 'No waiver here'), 1);
    const { leave, back } = renderInStack();
    await screen.findByText('Waiver Form');
    await settled();
    await leave();
    const asked = GeoLocation.requests.length;
    act(() => AppStateSource.moveTo('background'));
    act(() => AppStateSource.moveTo('active'));
    await until(
      () => GeoLocation.requests.length > asked,
      'the foreground attempt',
    );
    // Lets requests already under way finish, so that a late data request would be counted below.
    await act(() => appCallsSettled());
    expect(server.received('POST', 'onboarding/get-data')).toHaveLength(1);
    await back();
    await until(
      () => server.received('POST', 'onboarding/get-data').length > 1,
      "the next visit's load",
    );
  });

  it('keeps the profile under "userProfile", and what it showed when a reload fails', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    signed(user, 'customer', user.id);
    const { revisit } = renderInStack();
    await screen.findByText('Waiver Form');
    await settled();
    expect(screen.getByText('Submitted')).toBeTruthy();
    const stored = JSON.parse((await KeyValueStore.getItem('userProfile'))!);
    expect(stored).toMatchObject({ id: user.id, name: 'Ada Lake' });

    // Replaced only after the first visit, so there is a good profile to keep.
    server.on('GET', 'users/me', fail(400, 'Profile is unavailable'));
    await revisit();
    // Makes sure the failing reload took place; the old name would also be on the page if nothing
    // had been asked.
    await until(
      () => server.received('GET', 'users/me').length > 1,
      'the second profile load',
    );
    await settled();
    openStatus();
    expect(screen.getByText('Submitted')).toBeTruthy();
    expect(screen.getByText('Ada Lake (You)')).toBeTruthy();
    expect(Toasts.shown).toEqual([]);
  });

  it('shows an empty name and "Not Submitted" when the first profile load fails, without a word', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    signed(user, 'customer', user.id);
    server.on('GET', 'users/me', fail(400, 'Profile is unavailable'));
    await openSection();
    expect(screen.getByText('Not Submitted')).toBeTruthy();
    // The missing name becomes an empty string, which leaves just the suffix.
    expect(screen.getByText(' (You)')).toBeTruthy();
    // The signature is on the server, but without a profile there is no id to check, so no request
    // is sent and the waiver counts as not submitted.
    expect(server.received('GET', 'onboarding/check-person-signed')).toEqual(
      [],
    );
    expect(Toasts.shown).toEqual([]);
  });

  it.each([
    ['refused', fail(400, 'Check is unavailable')],
    ['answered without a true', ok({ hasSigned: 'yes' })],
  ])(
    'counts an adult whose check is %s as not signed, and goes on',
    async (_case, answer) => {
      const user = await signedInCustomer(server, {
        isOnboardingComplete: true,
      });
      const odd = addMember(server, user, {
        firstName: 'Al',
        lastName: 'Odd',
        dob: birthday(40),
      });
      const done = addMember(server, user, {
        firstName: 'Bo',
        lastName: 'Done',
        dob: birthday(35),
      });
      // Both members have signed on the server, so Al can only appear open because of the answer
      // to his own check.
      signed(user, 'member', odd.id);
      signed(user, 'member', done.id);
      // Replaces the answer for Al alone and passes the others on to the normal route. Query
      // values are strings, hence the conversion of the id. The text "yes" is truthy, so that case
      // fails unless the answer is compared with `true` itself.
      server.on('GET', 'onboarding/check-person-signed', (req, s) =>
        req.query.personId === String(odd.id) ? answer : s.routeAnswer(req),
      );
      await openSection();
      // The unsigned customer reads "Waiver Not Signed" and so adds to neither count. Bo's row
      // shows that one bad answer doesn't stop the other checks.
      expect(rowLine('Waiver Signed')).toHaveLength(1); // Bo
      expect(rowLine('Waiver Required')).toHaveLength(1); // Al
      expect(
        screen.getByRole('button', { name: 'Sign for Al Odd' }),
      ).toBeTruthy();
    },
  );

  it('tells a failed members list and keeps the rows it had', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    addAdult(user);
    const { revisit } = renderInStack();
    await screen.findByText('Waiver Form');
    await settled();
    // Set after the first visit, so Bob's row is already there to be kept.
    server.on('GET', 'members', fail(400, 'Members are unavailable'));
    await revisit();
    await until(
      () => Toasts.shown.some(t => t.text === 'Members are unavailable'),
      'the toast',
    );
    openStatus();
    expect(screen.getByText('Bob Open')).toBeTruthy();
    // His status survives along with his name.
    expect(screen.getByText('Waiver Required')).toBeTruthy();
  });
});
