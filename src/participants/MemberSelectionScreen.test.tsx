/*
 * Drives the member selection screen against a test server and device fakes, from the list and its
 * add and delete forms through Continue to the package screen. Continue has several gates, tested
 * in their own groups: a verified phone, the customer's own signed waiver, and the server's answer
 * about each ticked member, whose refusals open a sheet that leads to the forms. Most tests start
 * from a customer who passes the first two and break one thing. The screen sends a profile check
 * and a waiver lookup of its own, so tests wait for these before pressing Continue. Tests about
 * delays and countdowns run on a fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../test/server';
import { GeoLocation } from '../../test/fakes/geolocation';
import { Permissions } from '../../test/fakes/permissions';
import { Dialogs } from '../../test/fakes/dialogs';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { AppStateSource } from '../../test/fakes/appState';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { Toasts } from '../../test/fakes/toast';
import {
  addMember,
  birthday,
  gate,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import {
  packageParams,
  renderMemberSelection,
} from '../../test/participants/memberSelectionHarness';
import { picker, settle } from '../../test/onboarding/AddMemberForm.cases';
import { progressOf } from '../../test/server/routes/onboardingSteps';
import { participantsState } from '../../test/server/routes/participants';
import type { ServerUser } from '../../test/server/state';
import { clearStoredTokens, getHeader } from '../app/session/tokens';
import { MemberSelectionScreen } from './MemberSelectionScreen';

// Icons beside a text are drawn but kept out of the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

/**
 * Shared by all groups. Besides answering requests it exposes its state, which the helpers change
 * directly to set up signatures and members.
 */
const server = withTestServer();

// The member most tests tick: an adult with no waiver unless asked.
const addKim = (user: ServerUser, fields: { waiverSigned?: boolean } = {}) =>
  addMember(server, user, {
    firstName: 'Kim',
    lastName: 'Ray',
    dob: birthday(30),
    ...fields,
  });

/** A verified customer whose own waiver is signed. */
async function readyCustomer(fields: Partial<ServerUser> = {}) {
  // The caller's fields come last and win, so a test can pass phone_verified false or another
  // number and keep the rest of the setup.
  const user = await signedInCustomer(server, {
    phone: '+15555550101',
    isOnboardingComplete: true,
    ...fields,
  });
  // Written straight into the server's state, so no signing request shows up in what the tests
  // count later. Without this entry the first Continue would open the customer's own waiver.
  progressOf(server.state, user.id).signatures.push({
    personType: 'customer',
    personId: user.id,
    waiverVersionId: 7,
    waiverSource: 'location',
    signatureBase64: 'AAAA',
  });
  return user;
}

/**
 * Called without params, the screen gets the harness's own; the participants requests below then
 * carry rental id 77.
 */
const open = (params?: object) =>
  renderMemberSelection(MemberSelectionScreen, params);

/**
 * A press flips the tick, so a second call for the same name takes it away again.
 */
const tick = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: `Select ${name}` }));
const pressContinue = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
/**
 * The same three toggles appear in each waiver form. They are pressed once per opened form, as a
 * second round would untick them.
 */
const signAgreements = () =>
  [
    'I have read and agree to the Liability Waiver & Release',
    'I accept the Terms of Services',
    'I agree to the Equipment Rental Agreement',
  ].forEach(text => fireEvent.press(screen.getByText(text)));
/**
 * Goes through settle so that the form has taken in one field before the next is typed.
 */
const type = (label: string, text: string) =>
  settle(() => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * Looks through all toasts and not just the last, because another one may follow right behind the
 * expected text.
 */
const toastWith = (text: string) =>
  until(() => Toasts.shown.some(t => t.text === text), `the toast "${text}"`);
/**
 * Waits until the waiver lookup has been sent, not until it is answered. Tests use it so that the
 * request does not run into their Continue.
 */
const settled = () =>
  until(
    () => server.received('POST', 'onboarding/get-data').length > 0,
    'the waiver lookup',
  );

describe('the members', () => {
  it('lists members sorted with their ages, or the empty text', async () => {
    const user = await readyCustomer();
    // The member with the later surname is added first, so the order expected below can only come
    // from sorting.
    addMember(server, user, {
      firstName: 'Ann',
      lastName: 'Lee',
      dob: birthday(30),
      relationship: 'Friend',
    });
    addMember(server, user, {
      firstName: 'Ann',
      lastName: 'Bell',
      dob: birthday(12),
      relationship: 'Child',
    });
    await open();
    await screen.findByText('Ann Bell');
    // Reads the rendered order by the shared first name. It relies on each name being one single
    // string child; split into two children it would no longer compare equal.
    const names = screen.getAllByText(/^Ann /).map(n => n.props.children);
    expect(names).toEqual(['Ann Bell', 'Ann Lee']);
    expect(screen.getByText('Age 12 | Child')).toBeTruthy();
    expect(screen.getByText('AB')).toBeTruthy();
  });

  it('offers the empty text and goes on without a participants call', async () => {
    await readyCustomer();
    await open({
      rentalId: 77,
      park: 1,
      fromScan: true,
      bookingData: { type: 'kayak' },
    });
    await screen.findByText(/No members added yet/);
    await settled();
    pressContinue();
    await until(() => packageParams() !== null, 'the package screen');
    // The rental id moves into the booking beside the fields it already had, while park and
    // fromScan stay outside it.
    expect(packageParams()).toEqual({
      bookingData: { type: 'kayak', rentalId: 77, selectedMembers: [] },
      fromScan: true,
      park: 1,
    });
    // With nobody ticked there is nobody to register, so the request is left out rather than sent
    // with an empty list.
    expect(server.received('POST', 'rental/participants')).toEqual([]);
  });

  it.each([
    ['is added and listed', null, null],
    [
      'stays in the form when refused',
      fail(400, 'A member with this name exists'),
      'A member with this name exists',
    ],
    [
      'stays in the form when refused without a reason',
      { status: 400, body: {} },
      'Error adding member',
    ],
  ])('a new member %s', async (_case, answer, refusal) => {
    const user = await readyCustomer();
    addKim(user);
    // A null answer leaves the server's normal route in place, so the first case really adds the
    // member.
    if (answer) {
      server.on('POST', 'members', answer);
    }
    await open();
    await screen.findByText('Kim Ray');
    // Ticked before the add to show, at the end of the successful case, that the changed list does
    // not lose earlier ticks.
    tick('Kim Ray');
    const add = screen.getByRole('button', {
      name: 'Add Guest or Family Members',
    });
    // The icon is kept out of the accessibility tree, so a plain query would not find it.
    expect(within(add).getByTestId('add-members-icon', HIDDEN)).toBeTruthy();
    fireEvent.press(add);
    await type('First Name*', 'Kai');
    await type('Last Name*', 'Lee');
    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' })),
    );
    // Months count from zero in Date, so 6 is July and the body below must say 2015-07-04. The
    // date is local; turning it into UTC first could shift it by a day.
    await settle(() => picker.choose(new Date(2015, 6, 4)));
    await settle(() => fireEvent.press(screen.getByText('Add Member')));
    if (refusal) {
      await toastWith(refusal);
      // After a refusal the form is still open with its text, so the customer can correct it
      // without typing everything again.
      expect(screen.getByLabelText('First Name*').props.value).toBe('Kai');
    } else {
      await screen.findByText('Kai Lee');
      // A relationship that was not chosen is sent as an empty string and not left out.
      expect(server.last('POST', 'members').body).toEqual({
        firstName: 'Kai',
        lastName: 'Lee',
        dob: '2015-07-04',
        relationship: '',
      });
      expect(Toasts.last()).toMatchObject({
        text: 'Member added successfully',
      });
      expect(
        screen.getByRole('checkbox', { name: 'Select Kim Ray' }),
      ).toBeChecked();
    }
  });

  it('keeps the form and says so when an add cannot be sent', async () => {
    await readyCustomer();
    await open();
    await screen.findByText(/No members added yet/);
    fireEvent.press(
      screen.getByRole('button', { name: 'Add Guest or Family Members' }),
    );
    await type('First Name*', 'Kai');
    await type('Last Name*', 'Lee');
    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' })),
    );
    await settle(() => picker.choose(new Date(2015, 6, 4)));
    // The form is complete by now, so the lost token is the one reason why the add fails.
    await clearStoredTokens();
    await settle(() => fireEvent.press(screen.getByText('Add Member')));
    await toastWith('An error occurred');
    // The failure comes before anything is sent, which is why the toast has the general text and
    // not one from the server.
    expect(server.received('POST', 'members')).toEqual([]);
    expect(screen.getByLabelText('First Name*').props.value).toBe('Kai');
    expect(screen.getByText('Add Member')).toBeTruthy();
  });

  it('shows the overlay while the members load and while Continue runs', async () => {
    await readyCustomer();
    const held = gate<void>();
    // The list request is held open to make the loading state visible, then answered by the normal
    // route.
    server.on('GET', 'members', async (req, srv) => {
      await held.promise;
      return srv.routeAnswer(req);
    });
    const view = await open();
    const overlay = () => view.store.getState().loading.isLoading;
    await until(() => server.received('GET', 'members').length === 1, 'load');
    expect(overlay()).toBe(true);
    await act(async () => held.release());
    await screen.findByText(/No members added yet/);
    await settled();
    await until(() => !overlay(), 'the overlay to go');
    // Two profile reads are expected, one for the session and one for the phone gate. Continue
    // pressed before the gate's answer would be turned away.
    await until(
      () => server.received('GET', 'users/me').length >= 2,
      'the phone check',
    );
    pressContinue();
    await until(() => packageParams() !== null, 'the package screen');
    expect(overlay()).toBe(false);
  });

  it('shows a clear message when the list cannot be loaded', async () => {
    await readyCustomer();
    server.on('GET', 'members', fail(500, 'Members are unavailable'));
    await open();
    await toastWith('Members are unavailable');
    // A failed load leaves the list empty, so the text for no members stands beside the error
    // toast.
    expect(screen.getByText(/No members added yet/)).toBeTruthy();
  });

  // The server's text wins when there is one. Both a missing and an empty text fall back to the
  // fixed words, so an empty toast cannot appear.
  it.each([
    ["the server's text", undefined, 'Member removed from your group'],
    ['"Member deleted" without one', ok(null), 'Member deleted'],
    [
      '"Member deleted" for an empty one',
      ok(null, 200, { success: { description: '' } } as never),
      'Member deleted',
    ],
  ])('tells of a delete with %s', async (_case, answer, text) => {
    const user = await readyCustomer();
    addKim(user);
    if (answer) {
      server.on('DELETE', 'members/:id', answer);
    }
    await open();
    await screen.findByText('Kim Ray');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Kim Ray' }));
    act(() => Dialogs.press('Delete'));
    await toastWith(text);
    expect(screen.queryByText('Kim Ray')).toBeNull();
  });

  it('keeps the member and the tick when the delete fails', async () => {
    const user = await readyCustomer();
    addKim(user);
    server.on('DELETE', 'members/:id', fail(404, 'Member not found'));
    await open();
    await screen.findByText('Kim Ray');
    tick('Kim Ray');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Kim Ray' }));
    act(() => Dialogs.press('Delete'));
    await toastWith('Member not found');
    // The row and its tick go only after the server has agreed, so a refusal leaves both as they
    // were.
    expect(
      screen.getByRole('checkbox', { name: 'Select Kim Ray' }),
    ).toBeChecked();
  });

  it('deletes a ticked member after the confirmation, and unticks it', async () => {
    const user = await readyCustomer();
    // Both members have signed waivers, so the server has no reason to refuse the one who is left
    // at the end.
    const gone = addKim(user, { waiverSigned: true });
    addMember(server, user, {
      firstName: 'Lou',
      lastName: 'Ray',
      dob: birthday(30),
      waiverSigned: true,
    });
    await open();
    await screen.findByText('Kim Ray');
    tick('Kim Ray');
    tick('Lou Ray');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Kim Ray' }));
    // The dialog cannot be dismissed by tapping beside it: the choice is between its two buttons.
    expect(Dialogs.last()).toMatchObject({
      title: 'Delete Member',
      message: 'Are you sure you want to delete this member?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
      cancelable: false,
    });
    act(() => Dialogs.press('Cancel'));
    // No path is given, so this rules out a delete request of any kind after Cancel.
    expect(server.received('DELETE')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Kim Ray' }));
    act(() => Dialogs.press('Delete'));
    await toastWith('Member removed from your group');
    expect(server.last('DELETE', `members/${gone.id}`)).toBeTruthy();
    expect(screen.queryByText('Kim Ray')).toBeNull();
    await settled();
    pressContinue();
    await until(() => packageParams() !== null, 'the package screen');
    // The test server numbers members in sequence, so gone.id + 1 is Lou. Kim was ticked too, and
    // her absence here shows that deleting also removed the tick.
    expect(server.last('POST', 'rental/participants').body).toEqual({
      rentalId: 77,
      participants: [{ personType: 'member', personId: gone.id + 1 }],
    });
  });
});

describe('Continue', () => {
  it('sends the ticked members in list order and hands them on', async () => {
    const user = await readyCustomer();
    const c = addMember(server, user, {
      firstName: 'Cy',
      lastName: 'X',
      dob: birthday(30),
      waiverSigned: true,
    });
    const a = addMember(server, user, {
      firstName: 'Al',
      lastName: 'X',
      dob: birthday(30),
      waiverSigned: true,
    });
    const b = addMember(server, user, {
      firstName: 'Bo',
      lastName: 'X',
      dob: birthday(30),
      waiverSigned: true,
    });
    await open();
    await screen.findByText('Cy X');
    await settled();
    // Ticked as Cy, Al, Bo, which is also the order they were added. The request must nevertheless
    // follow the sorted list: Al, Bo, Cy.
    tick('Cy X');
    tick('Al X');
    tick('Bo X');
    pressContinue();
    await until(() => packageParams() !== null, 'the package screen');
    expect(server.last('POST', 'rental/participants').body).toEqual({
      rentalId: 77,
      participants: [a, b, c].map(m => ({
        personType: 'member',
        personId: m.id,
      })),
    });
    const handed = packageParams()!.bookingData as {
      selectedMembers: { id: number }[];
    };
    // The package screen gets the members in the same order as the server did.
    expect(handed.selectedMembers.map(m => m.id)).toEqual([a.id, b.id, c.id]);
    // The server files participants under the rental id as text, hence the string key.
    expect(participantsState(server.state).byRental.get('77')).toHaveLength(3);
  });

  it('opens the own waiver first when the customer has not signed', async () => {
    // Uses the plain sign-in helper, since readyCustomer would already have put a signature in
    // place.
    const user = await signedInCustomer(server, { phone: '+15555550101' });
    await open();
    await settled();
    pressContinue();
    await screen.findByRole('header', { name: "Your's Waiver" });
    // The customer's own waiver is settled before anyone is registered for the rental.
    expect(server.received('POST', 'rental/participants')).toEqual([]);
    signAgreements();
    fireEvent.press(screen.getByText('Tap to provide signature'));
    SignaturePads.last().draw();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Waiver' }));
    await toastWith('Waiver signed! Please tap Continue to proceed.');
    // The customer's id is sent as text, while a member's goes out as a number in the test of
    // refused participants below.
    expect(server.last('POST', 'onboarding/sign-waiver').body).toMatchObject({
      personId: String(user.id),
      personType: 'customer',
      waiverVersionId: 7,
    });
    // Signing closes the form but does not go on by itself, so Continue is needed a second time.
    pressContinue();
    await until(() => packageParams() !== null, 'the package screen');
  });

  it.each([
    ['without a rental id', { park: 1 }],
    ['with an empty rental id', { park: 1, rentalId: '' }],
  ])('does nothing %s', async (_case, params) => {
    await readyCustomer();
    await open(params);
    await settled();
    // Waits for the phone check so that the silence tested here comes from the missing rental id
    // and not from a closed gate.
    await until(
      () => server.received('GET', 'users/me').length >= 2,
      'the phone check',
    );
    pressContinue();
    // Nothing visible marks the end of doing nothing, so a short real pause gives a wrongly sent
    // request time to arrive.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
    expect(server.received('GET', 'onboarding/check-person-signed')).toEqual(
      [],
    );
    expect(packageParams()).toBeNull();
    expect(Toasts.shown).toEqual([]);
  });

  it('says so when the session is lost before Continue', async () => {
    const user = await readyCustomer();
    addKim(user);
    await open();
    await screen.findByText('Kim Ray');
    await settled();
    tick('Kim Ray');
    // Removed only after the loads are through, so Continue is the first step to need the token
    // and fail.
    await clearStoredTokens();
    pressContinue();
    await toastWith('An error occurred. Please try again.');
    expect(server.received('POST', 'rental/participants')).toEqual([]);
    expect(
      screen.getByRole('checkbox', { name: 'Select Kim Ray' }),
    ).toBeChecked();
  });

  // None of these answers lists invalid participants, so each ends in a toast and not in the
  // sheet. Without a text of its own, a 400 gets the wording for adding members, and a 409 gets
  // the general wording for a conflict.
  it.each([
    [
      'a refusal without a list',
      fail(400, 'The rental is closed'),
      'The rental is closed',
    ],
    [
      'a bare refusal',
      { status: 400, body: {} },
      'Something went wrong while adding members',
    ],
    ['another failure', fail(500, 'Rentals are down'), 'Rentals are down'],
    [
      'a bare failure of another kind',
      { status: 409, body: {} },
      'A conflict occurred. Please try again.',
    ],
  ])('shows %s and keeps the ticks', async (_case, answer, text) => {
    const user = await readyCustomer();
    addKim(user);
    server.on('POST', 'rental/participants', answer);
    await open();
    await screen.findByText('Kim Ray');
    await settled();
    tick('Kim Ray');
    pressContinue();
    await toastWith(text);
    expect(
      screen.getByRole('checkbox', { name: 'Select Kim Ray' }),
    ).toBeChecked();
    expect(packageParams()).toBeNull();
  });
});

describe('the waiver lookup', () => {
  it("sends the park and the phone's place, and asks for the place again in the foreground", async () => {
    await readyCustomer();
    GeoLocation.setFix(45.52, -122.68);
    await open({ rentalId: 77, park: 9 });
    await settled();
    // The park from the params is sent as locationId, together with the position of the fake
    // phone.
    expect(server.last('POST', 'onboarding/get-data').body).toEqual({
      locationId: 9,
      lat: 45.52,
      lng: -122.68,
    });
    const asked = GeoLocation.requests.length;
    AppStateSource.moveTo('background');
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 100)));
    // Going to the background must not ask for a position; the count taken before the move is the
    // measure.
    expect(GeoLocation.requests).toHaveLength(asked);
    AppStateSource.moveTo('active');
    await until(() => GeoLocation.requests.length > asked, 'a new fix');
    // Coming back refreshes the position only. The waiver lookup is not repeated, so the count
    // stays at one.
    expect(server.received('POST', 'onboarding/get-data')).toHaveLength(1);
  });

  it('says so when the lookup cannot be sent', async () => {
    // Fake time lets the permission answer be held for exactly as long as the test needs to remove
    // the session.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await readyCustomer();
      // The place comes only after the session was lost.
      Permissions.answerDelays.set('location', 1000);
      await open();
      await screen.findByText(/No members added yet/);
      // Both profile reads must be through before the tokens go, or they would fail as well and
      // blur the cause of the toast.
      await until(
        () => server.received('GET', 'users/me').length >= 2,
        'the phone check',
      );
      await clearStoredTokens();
      // The permission answer comes now, so the lookup starts without a token and fails before it
      // is sent.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await toastWith('Failed to fetch waiver data');
      expect(server.received('POST', 'onboarding/get-data')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('looks nothing up and says nothing without a place', async () => {
    await readyCustomer();
    // With location services off no position arrives, so there is nothing to look a waiver up
    // with. That is treated as a normal state and not as an error, hence no toast.
    GeoLocation.servicesEnabled = false;
    await open();
    await until(() => GeoLocation.requests.length > 0, 'the place');
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 100)));
    expect(server.received('POST', 'onboarding/get-data')).toEqual([]);
    expect(Toasts.shown.map(t => t.text)).not.toContain(
      'Failed to fetch waiver data',
    );
  });
});

/** Kim ticked and sent; the backend refuses with the one entry given. */
async function continueRefused(entry: (kimId: number) => object) {
  const user = await readyCustomer();
  const kim = addKim(user);
  // The entry is built from a function because Kim's id exists only after she has been added.
  server.on(
    'POST',
    'rental/participants',
    fail(400, 'Refused', { invalidParticipants: [entry(kim.id)] }),
  );
  await open();
  await screen.findByText('Kim Ray');
  await settled();
  tick('Kim Ray');
  // Returns right after the press; the caller waits for the sheet itself.
  pressContinue();
}

describe('resolving the refused participants', () => {
  it('leads each person to the right form and back to Continue', async () => {
    const user = await readyCustomer();
    // Neither person has a signature, so the server's normal route refuses both: the 16-year-old
    // for the consent and the 30-year-old for the waiver.
    const teen = addMember(server, user, {
      firstName: 'Teen',
      lastName: 'Lane',
      dob: birthday(16),
    });
    const adult = addMember(server, user, {
      firstName: 'Adult',
      lastName: 'Lane',
      dob: birthday(30),
    });
    await open();
    await screen.findByText('Teen Lane');
    await settled();
    tick('Teen Lane');
    tick('Adult Lane');
    pressContinue();
    await screen.findByText('Attention Required');
    // Searches inside the sheet because the same names stand in the member list behind it, and
    // looks it up again each time because it closes and reopens.
    const sheet = () => within(screen.getByTestId('invalid-participants-list'));
    expect(sheet().getByText('Parental Consent Required')).toBeTruthy();
    expect(sheet().getByText('Waiver Required')).toBeTruthy();

    // The minor: consent; closing the form brings the sheet back unchanged.
    fireEvent.press(sheet().getByText('Teen Lane'));
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await screen.findByRole('header', { name: "Teen Lane's Parental Consent" });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('Attention Required');
    expect(
      screen.queryByRole('header', { name: "Teen Lane's Parental Consent" }),
    ).toBeNull();
    // Nobody is picked again before this press: the choice made in the sheet has survived closing
    // the form.
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    fireEvent.press(
      await screen.findByText("I consent to my child's participation"),
    );
    fireEvent.press(screen.getByTestId('consent-continue'));
    await toastWith('Parental consent completed successfully!');
    // Only the teen's id is sent here, unlike the combined screen, which sends the whole
    // selection.
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [teen.id],
    });

    // The adult: the waiver form, then the list is empty.
    fireEvent.press(sheet().getByText('Adult Lane'));
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await screen.findByRole('header', { name: "Adult Lane's Waiver" });
    signAgreements();
    fireEvent.press(screen.getByText('Tap to provide signature'));
    SignaturePads.last().draw();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Waiver' }));
    // This toast comes when the last entry is resolved. After the teen's consent the sheet was
    // still there for the adult.
    await toastWith('All forms completed! Click Continue to proceed.');
    expect(Toasts.shown.map(t => t.text)).toContain(
      'Waiver completed successfully!',
    );
    expect(server.last('POST', 'onboarding/sign-waiver').body).toMatchObject({
      personId: adult.id,
      personType: 'member',
    });
    expect(screen.queryByText('Attention Required')).toBeNull();
    expect(
      screen.queryByRole('header', { name: "Adult Lane's Waiver" }),
    ).toBeNull();

    // Resolving does not register anybody. The ticks are still set, and this Continue sends the
    // participants again, now without a refusal.
    pressContinue();
    await until(() => packageParams() !== null, 'the package screen');
  });

  it('names an unknown person by id and gives them the waiver form', async () => {
    // Id 555 belongs to no member in the list, so there is neither a name nor an age to go by. The
    // sheet builds the name from the id, and the waiver flag alone decides on the form.
    await continueRefused(() => ({
      personId: 555,
      reason: 'Unknown',
      waiverRequired: true,
      parentConsentRequired: false,
    }));
    await screen.findByText('Member #555');
    fireEvent.press(screen.getByText('Member #555'));
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await screen.findByRole('header', { name: "Member #555's Waiver" });
  });

  it('opens no form for an adult the backend flags for nothing', async () => {
    // Both flags are false and Kim is 30, so neither the server nor her age calls for a form;
    // Resolve just closes the sheet.
    await continueRefused(kimId => ({
      personId: kimId,
      reason: 'Under review',
      waiverRequired: false,
      parentConsentRequired: false,
    }));
    await screen.findByText('Attention Required');
    const sheet = within(screen.getByTestId('invalid-participants-list'));
    fireEvent.press(sheet.getByText('Kim Ray'));
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    // Gives a form the chance to open before the test says that none did.
    await act(async () => undefined);
    expect(screen.queryByText('Attention Required')).toBeNull();
    expect(
      screen.queryByRole('header', { name: "Kim Ray's Waiver" }),
    ).toBeNull();
    expect(
      screen.queryByRole('header', { name: "Kim Ray's Parental Consent" }),
    ).toBeNull();

    // Still refused at the next Continue; the sheet's own Close ends it.
    pressContinue();
    await screen.findByText('Attention Required');
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    // Closing the sheet is all that happens here; the refusal itself stays with the server.
    await act(async () => undefined);
    expect(screen.queryByText('Attention Required')).toBeNull();
  });
});

/** Holds the first profile read until released; later reads answer. */
function holdFirstProfileRead() {
  const held = gate<void>();
  let reads = 0;
  server.on('GET', 'users/me', async (req, srv) => {
    // Counted before the wait, so reads() already shows the first request while it is still being
    // held.
    reads += 1;
    if (reads === 1) {
      await held.promise;
    }
    return srv.routeAnswer(req);
  });
  // Handed out as functions because the count changes later; a plain number would stay at 0.
  return { release: () => held.release(), reads: () => reads };
}

describe('the phone gate of a screen that has gone', () => {
  it('sends no code when the profile answers after the screen closed', async () => {
    await readyCustomer({ phone: '+15550100', phone_verified: false });
    // The gate's check goes first and is held; the session's read answers.
    const held = holdFirstProfileRead();
    const view = await open();
    await until(() => held.reads() >= 1, 'the check');
    // The screen goes while its check is still open, so the answer arrives with nobody left to use
    // it.
    view.unmount();
    await act(async () => held.release());
    // This group runs on real time, so half a second is really waited for a code request that must
    // not come.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 500)));
    // Both reads did reach the server, which shows that the check was under way and that only its
    // follow-up was dropped.
    expect(server.received('GET', 'users/me')).toHaveLength(2);
    expect(
      server.received('POST', 'users/resend-phone-verification-otp'),
    ).toEqual([]);
    expect(Toasts.shown).toEqual([]);
  });
});

describe('the phone gate', () => {
  beforeEach(() => {
    // The cool-down is measured in seconds, so the clock is moved by hand here; nextTick and
    // setImmediate stay real to let requests finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  // The numbers codes were sent to, in order. The list serves for checking both the exact format
  // and how many codes went out.
  const codeTo = () =>
    server
      .received('POST', 'users/resend-phone-verification-otp')
      .map(r => (r.body as { phone: string }).phone);
  // Puts the whole code into the first box, as a paste would; the form has to spread it over the
  // others.
  const enterCode = (code: string) =>
    fireEvent.changeText(screen.getByTestId('otp-box-0'), code);

  // The profile may carry its fields at the top or inside a user object, and the gate has to read
  // the verified flag from both.
  it.each(['flat', 'wrapped'])(
    'opens at once for a verified number (%s profile)',
    async profileShape => {
      await readyCustomer({ profileShape });
      await open();
      await settled();
      await until(
        () => server.received('GET', 'users/me').length >= 2,
        'the check',
      );
      pressContinue();
      await until(() => packageParams() !== null, 'the package screen');
      expect(codeTo()).toEqual([]);
    },
  );

  it('stays closed when the profile comes without its data', async () => {
    await readyCustomer();
    // The gate's check goes first; the session's read answers normally.
    let reads = 0;
    server.on('GET', 'users/me', async (req, srv) => {
      reads += 1;
      // A success status without data must not count as verified. Only the first read is bare, so
      // the session still gets its profile.
      return reads === 1
        ? { status: 200, body: { status: 200, message: 'Success' } }
        : srv.routeAnswer(req);
    });
    await open();
    await settled();
    await until(() => reads >= 2, 'both reads');
    pressContinue();
    await toastWith('Please verify your Phone Number to continue');
    expect(server.received('POST', 'rental/participants')).toEqual([]);
    // No modal opens either: without a profile it is unknown whether the number is missing or just
    // unverified.
    expect(screen.queryByText('Verify Your Phone')).toBeNull();
    expect(screen.queryByText('Add Your Phone Number')).toBeNull();
  });

  it('holds Continue back before the check and after Go Back', async () => {
    await readyCustomer({ phone_verified: false });
    // The gate's check goes first and is held until Continue was tried.
    const held = holdFirstProfileRead();
    // The same toast is expected twice, so its appearances are counted; waiting for the text alone
    // would end at once the second time.
    const gateToasts = () =>
      Toasts.shown.filter(
        t => t.text === 'Please verify your Phone Number to continue',
      ).length;
    await open();
    await until(() => held.reads() >= 1, 'the check');
    pressContinue();
    await until(() => gateToasts() === 1, 'the gate toast');
    // The phone gate stands before the other steps, so not even the question whether the customer
    // has signed is sent.
    expect(server.received('GET', 'onboarding/check-person-signed')).toEqual(
      [],
    );
    expect(server.received('POST', 'rental/participants')).toEqual([]);
    await act(async () => held.release());
    await screen.findByText('Verify Your Phone');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(Dialogs.last()).toMatchObject({
      title: 'Are you sure?',
      message:
        'Your phone number is required to continue. You can logout or go back.',
    });
    // Going back closes the modal but leaves the gate shut, as the next Continue shows.
    act(() => Dialogs.press('Go Back'));
    expect(screen.queryByText('Verify Your Phone')).toBeNull();
    pressContinue();
    await until(() => gateToasts() === 2, 'the second gate toast');
    expect(server.received('POST', 'rental/participants')).toEqual([]);
  });

  it('sends a code to a stored +44 number, counts down, and verifies it', async () => {
    const user = await readyCustomer({
      phone: '+447700900',
      phone_verified: false,
      profileShape: 'wrapped',
    });
    await open();
    await screen.findByText('Verify Your Phone');
    expect(codeTo()).toEqual(['+447700900']);
    // Shows the last four characters: of +447700900 the first six become stars and 0900 stays.
    expect(screen.getByText('******0900')).toBeTruthy();
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    await toastWith('OTP sent to your phone');
    expect(screen.getByText('Send a new one in 60s')).toBeTruthy();
    // A press during the countdown. It must have no effect, which the count of one code a few
    // lines on confirms.
    fireEvent.press(screen.getByText('Send a new one in 60s'));
    // 59 of the 60 seconds pass, so the label reads 1s; one second more and it offers a new code.
    await advance(59_000);
    expect(screen.getByText('Send a new one in 1s')).toBeTruthy();
    await advance(1_000);
    expect(screen.getByText('Send a new one')).toBeTruthy();
    expect(codeTo()).toHaveLength(1);

    // Three wrong codes: each one says why and keeps the modal.
    for (const attempt of [1, 2, 3]) {
      enterCode('000000');
      fireEvent.press(screen.getByTestId('phone-verify'));
      // The toast repeats word for word, so the wait goes by its count: the second wrong code is
      // through when two are shown.
      await until(
        () =>
          Toasts.shown.filter(
            t => t.text === 'Invalid or expired verification code',
          ).length === attempt,
        `wrong code ${attempt}`,
      );
      expect(screen.getByText('Verify Your Phone')).toBeTruthy();
    }
    enterCode('123456');
    fireEvent.press(screen.getByTestId('phone-verify'));
    await toastWith('Phone verified successfully');
    // The number goes back in the form it was stored in, with its country code, and not in the
    // masked form on screen.
    expect(server.last('POST', 'users/verify-phone').body).toEqual({
      phone: '+447700900',
      otp: '123456',
    });
    // The session cached the wrapped profile; the patch goes into `user`.
    const cached = JSON.parse((await KeyValueStore.getItem('userProfile'))!);
    expect(cached.user).toMatchObject({
      id: user.id,
      phone: '+447700900',
      phone_verified: true,
    });
    // A patch at the top level would leave the old flag inside user, where a wrapped profile is
    // read.
    expect(cached).not.toHaveProperty('phone_verified');
    expect(screen.queryByText('Verify Your Phone')).toBeNull();
    // The gate is open now: Continue goes on.
    pressContinue();
    await until(() => packageParams() !== null, 'the package screen');
  });

  it('opens the verify modal after a failed code request, without a cool-down', async () => {
    await readyCustomer({ phone: '+15550100', phone_verified: false });
    server.on(
      'POST',
      'users/resend-phone-verification-otp',
      fail(503, 'Texts cannot be sent now'),
    );
    await open();
    await toastWith('Texts cannot be sent now');
    await screen.findByText('Verify Your Phone');
    // No code went out, so there is nothing to wait for and a new one can be asked for at once.
    expect(screen.getByText('Send a new one')).toBeTruthy();
    expect(Toasts.shown.map(t => t.text)).not.toContain(
      'OTP sent to your phone',
    );
  });

  it('shows the right seconds after a stay in the background', async () => {
    await readyCustomer({ phone: '+15550100', phone_verified: false });
    await open();
    await toastWith('OTP sent to your phone');
    AppStateSource.moveTo('background');
    // Moves the date without running any timers, like an app that was suspended. The remaining
    // time must come from the clock: 60 - 45 = 15; counting ticks would still show 60.
    jest.setSystemTime(Date.now() + 45_000);
    AppStateSource.moveTo('active');
    // No time passes here; the step just lets the screen render its new state.
    await advance(0);
    expect(screen.getByText('Send a new one in 15s')).toBeTruthy();
  });

  it('sets the seconds back to 60 at a start while it runs, and ends on its own tick', async () => {
    await readyCustomer({ phone: '+15550100', phone_verified: false });
    await open();
    await toastWith('OTP sent to your phone');
    // After 10.5 seconds ten whole ticks have gone, so 50 is shown, with the next tick half a
    // second away.
    await advance(10_500);
    expect(screen.getByText('Send a new one in 50s')).toBeTruthy();
    enterCode('12');
    fireEvent.press(screen.getByText('Change Phone Number'));
    fireEvent.changeText(screen.getByPlaceholderText(/phone/i), '5550199');
    fireEvent.press(screen.getByTestId('phone-save'));
    await until(
      () => screen.queryByText('Verify Your Phone') !== null,
      'the verify modal',
    );
    // Saving the new number sends a new code, which puts the seconds back to 60 although the old
    // countdown had not ended.
    expect(screen.getByText('Send a new one in 60s')).toBeTruthy();
    // The code typed for the old number is gone.
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    // Half a second is enough to reach 59, because the running ticks keep their beat: 10.5 + 0.5
    // makes the eleventh second since the first start.
    await advance(500);
    expect(screen.getByText('Send a new one in 59s')).toBeTruthy();
    // Brings the total to 69.5 seconds: 58 more ticks, so 59 becomes 1. The tick at 70 seconds
    // then ends the countdown.
    await advance(58_500);
    expect(screen.getByText('Send a new one in 1s')).toBeTruthy();
    await advance(1_000);
    expect(screen.getByText('Send a new one')).toBeTruthy();
  });

  it('keeps a number outside the table whole for the resend and the check', async () => {
    // A number without a known country code must not be given one: the resend and the check both
    // have to carry it just as it is stored.
    await readyCustomer({ phone: '5550100', phone_verified: false });
    await open();
    await toastWith('OTP sent to your phone');
    // The resend is free only once the full 60 seconds are over.
    await advance(60_000);
    fireEvent.press(screen.getByText('Send a new one'));
    await until(() => codeTo().length === 2, 'the resend');
    expect(codeTo()).toEqual(['5550100', '5550100']);
    enterCode('123456');
    fireEvent.press(screen.getByTestId('phone-verify'));
    await until(
      () => server.received('POST', 'users/verify-phone').length > 0,
      'the check',
    );
    expect(server.last('POST', 'users/verify-phone').body).toEqual({
      phone: '5550100',
      otp: '123456',
    });
  });

  it('asks for a missing number, refuses a short one and saves a good one', async () => {
    await readyCustomer({ missingFields: ['phone'] });
    await open();
    await screen.findByText('Add Your Phone Number');
    const field = screen.getByPlaceholderText(/phone/i);
    expect(field.props.value).toBe('');
    // Six digits are refused and nothing is sent; the seven digits entered next are accepted.
    fireEvent.changeText(field, '555010');
    fireEvent.press(screen.getByTestId('phone-save'));
    await toastWith('Please enter a valid phone number');
    expect(server.received('PATCH', 'users/me')).toEqual([]);
    fireEvent.changeText(field, '5550199');
    fireEvent.press(screen.getByTestId('phone-save'));
    await screen.findByText('Verify Your Phone');
    // No country was picked, so the default code +1 is put in front of the typed digits.
    expect(server.last('PATCH', 'users/me').body).toEqual({
      phone: '+15550199',
    });
    expect(screen.getByText('Send a new one in 60s')).toBeTruthy();
    expect(screen.queryByText('Add Your Phone Number')).toBeNull();
    await toastWith('OTP sent to your phone');
    const cached = JSON.parse((await KeyValueStore.getItem('userProfile'))!);
    // This profile is flat, so the new number is cached at its top level and not in a user object.
    expect(cached.phone).toBe('+15550199');
    fireEvent.press(screen.getByText('Change Phone Number'));
    // Changing the number brings back the digits without the dial code, since the country is held
    // apart from them; with it in the field, a second save would add the code twice.
    expect(screen.getByDisplayValue('5550199')).toBeTruthy();

    // Go Back closes the add modal too.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(Dialogs.last().buttons).toMatchObject([
      { text: 'Logout', style: 'destructive' },
      { text: 'Go Back', style: 'cancel' },
    ]);
    act(() => Dialogs.press('Go Back'));
    expect(screen.queryByText('Add Your Phone Number')).toBeNull();
  });

  it('saves the number with the dial code of a picked country', async () => {
    await readyCustomer({ missingFields: ['phone'] });
    await open();
    await screen.findByText('Add Your Phone Number');
    fireEvent.press(screen.getByTestId('phone-country-button'));
    fireEvent.changeText(
      screen.getByTestId('countrySelectSearchInput'),
      'France',
    );
    fireEvent.press(screen.getByLabelText('Country Select Item France'));
    // Typed without the country code, which must come from the picked country: 33 and 612345678
    // give +33612345678.
    fireEvent.changeText(screen.getByPlaceholderText(/phone/i), '612345678');
    fireEvent.press(screen.getByTestId('phone-save'));
    await screen.findByText('Verify Your Phone');
    expect(server.last('PATCH', 'users/me').body).toEqual({
      phone: '+33612345678',
    });
  });

  it('keeps the add modal and the typed number when the save is refused', async () => {
    await readyCustomer({ missingFields: ['phone'] });
    server.on(
      'PATCH',
      'users/me',
      fail(409, 'This number belongs to another account'),
    );
    // The refusal keeps the customer in the add modal, because a code can only be sent to a number
    // that has been saved.
    await open();
    await screen.findByText('Add Your Phone Number');
    fireEvent.changeText(screen.getByPlaceholderText(/phone/i), '5550199');
    fireEvent.press(screen.getByTestId('phone-save'));
    await toastWith('This number belongs to another account');
    expect(screen.getByText('Add Your Phone Number')).toBeTruthy();
    expect(screen.getByDisplayValue('5550199')).toBeTruthy();
    expect(screen.queryByText('Verify Your Phone')).toBeNull();
  });

  it('signs the customer out from the close confirmation', async () => {
    await readyCustomer({ missingFields: ['phone'] });
    await open();
    await screen.findByText('Add Your Phone Number');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => Dialogs.press('Logout'));
    // Moves no time but lets the work started by Logout run to its end before the session is
    // checked.
    await advance(0);
    // That getHeader finds no token shows the session itself has ended, and not just that the
    // modal has closed.
    await expect(getHeader()).rejects.toThrow('No access token available');
    expect(screen.queryByText('Add Your Phone Number')).toBeNull();
  });
});
