/*
 * Drives the sheet that adds members to a running rental through its rendered screen, against a
 * test server that answers requests and keeps a record of them. A typical test signs in a
 * customer, renders Host, opens the sheet, ticks members and presses the add button, then reads
 * the outcome from toasts, dialogs, visible text and recorded request bodies. An answer replaced
 * with server.on has to be in place before the step that sends the request. Some tests change the
 * server's user between two openings, since the sheet reads its data again at an opening.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fail, withTestServer } from '../../../test/server';
import { Dialogs } from '../../../test/fakes/dialogs';
import { GeoLocation } from '../../../test/fakes/geolocation';
import { Permissions } from '../../../test/fakes/permissions';
import { SignaturePads } from '../../../test/fakes/signaturePad';
import { Toasts } from '../../../test/fakes/toast';
import {
  addMember,
  birthday,
  gate,
  signedInCustomer,
  until,
} from '../../../test/onboarding/stepHarness';
import { renderMemberSelection } from '../../../test/participants/memberSelectionHarness';
import { progressOf } from '../../../test/server/routes/onboardingSteps';
import { participantsState } from '../../../test/server/routes/participants';
import type { ServerUser } from '../../../test/server/state';
import { clearStoredTokens } from '../../app/session/tokens';
import { AppText } from '../../components/text';
import { AddMemberModal } from './AddMemberModal';

const server = withTestServer();

// The member most tests tick: an adult with no waiver unless asked.
const addKim = (user: ServerUser, fields: { waiverSigned?: boolean } = {}) =>
  addMember(server, user, {
    firstName: 'Kim',
    lastName: 'Ray',
    dob: birthday(30),
    ...fields,
  });

/** The sheet's owner: one control opens it, the sheet asks to close. */
function Host(): React.JSX.Element {
  // The visibility is real state, so the sheet goes away only if it calls onClose itself. The
  // 'Sheet open' or 'Sheet closed' text shows that state from outside. The sheet stays mounted
  // while closed, which lets tests check what is kept or emptied between two openings.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <AppText onPress={() => setVisible(true)}>Open sheet</AppText>
      <AppText>{visible ? 'Sheet open' : 'Sheet closed'}</AppText>
      <AddMemberModal
        visible={visible}
        onClose={() => setVisible(false)}
        rentalId={77}
        locationId={1}
      />
    </>
  );
}

/**
 * `fields` is spread after the defaults, so a test can replace the phone or mark it as unverified
 * or missing.
 */
async function readyCustomer(fields: Partial<ServerUser> = {}) {
  const user = await signedInCustomer(server, {
    phone: '+15555550101',
    isOnboardingComplete: true,
    ...fields,
  });
  // Stands for the customer's own signed waiver. A customer signed in without it is led to that
  // form before any member is sent.
  progressOf(server.state, user.id).signatures.push({
    personType: 'customer',
    personId: user.id,
    waiverVersionId: 7,
    waiverSource: 'location',
    signatureBase64: 'AAAA',
  });
  return user;
}

const openSheet = async () => {
  // Counted before the press, so that a reopening waits for its own load and not for one already
  // recorded.
  const loads = server.received('GET', 'members').length;
  fireEvent.press(screen.getByText('Open sheet'));
  await until(
    () => server.received('GET', 'members').length > loads,
    'the members load',
  );
  // This wait is satisfied by the lookup of any opening so far. At a second opening it passes at
  // once, and a test that depends on the later lookup must wait for the higher count itself.
  await until(
    () => server.received('POST', 'onboarding/get-data').length > 0,
    'the waiver lookup',
  );
};
const tick = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: `Select ${name}` }));
/**
 * Matched by its start, because the label gains a count with the ticks: 'Add to Rental' becomes
 * 'Add to Rental (2)'.
 */
const addButton = () => screen.getByRole('button', { name: /^Add to Rental/ });
/**
 * Searches all toasts shown so far, so a text that was already shown satisfies it at once.
 */
const toastWith = (text: string) =>
  until(() => Toasts.shown.some(t => t.text === text), `the toast "${text}"`);

/** Accepts the three agreements of the open waiver form, signs and sends. */
function signOpenWaiver() {
  // getByText does not wait, so the form has to be on the screen before this helper is called.
  [
    'I have read and agree to the Liability Waiver & Release',
    'I accept the Terms of Services',
    'I agree to the Equipment Rental Agreement',
  ].forEach(text => fireEvent.press(screen.getByText(text)));
  fireEvent.press(screen.getByText('Tap to provide signature'));
  SignaturePads.last().draw();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  fireEvent.press(screen.getByRole('button', { name: 'Complete Waiver' }));
}

/**
 * Both members are adults with signed waivers, so no waiver stands in the way of the add. They are
 * created before the opening, because the sheet loads its list at that point. Al alone has a
 * relationship, which makes 'Age 30 · Friend' a single match.
 */
async function twoMembers() {
  const user = await readyCustomer();
  const a = addMember(server, user, {
    firstName: 'Al',
    lastName: 'X',
    dob: birthday(30),
    relationship: 'Friend',
    waiverSigned: true,
  });
  const b = addMember(server, user, {
    firstName: 'Bo',
    lastName: 'X',
    dob: birthday(30),
    waiverSigned: true,
  });
  await renderMemberSelection(Host);
  await openSheet();
  await screen.findByText('Al X');
  return { user, a, b };
}

describe('the add-member sheet', () => {
  it('adds the ticked members to the running rental and closes', async () => {
    const { a, b } = await twoMembers();
    expect(screen.getByText('Add Members to Rental')).toBeTruthy();
    expect(screen.getByText('Age 30 · Friend')).toBeTruthy();
    expect(addButton()).toBeDisabled();
    // Ticked in reverse on purpose of the check below: the request still lists Al before Bo, so
    // its order does not follow the ticks.
    tick('Bo X');
    tick('Al X');
    expect(screen.getByText('Add to Rental (2)')).toBeTruthy();
    fireEvent.press(addButton());
    await toastWith('Members added to rental!');
    await screen.findByText('Sheet closed');
    expect(server.last('POST', 'rental/participants').body).toEqual({
      rentalId: 77,
      participants: [a, b].map(m => ({ personType: 'member', personId: m.id })),
    });
    // The map is keyed by the rental id as a string. The number 77 would find nothing.
    expect(participantsState(server.state).byRental.get('77')).toHaveLength(2);

    // Reopening loads the members anew, with no one ticked.
    await openSheet();
    // Two loads for two openings, so the successful add did not load the members by itself.
    expect(server.received('GET', 'members')).toHaveLength(2);
    expect(screen.getByText('Add to Rental')).toBeTruthy();
  });

  // A refusal that names no members has nothing to list, so it becomes a toast: the server's text
  // where there is one, else the general text. The sheet and its tick stay, so the customer can
  // try again.
  it.each([
    [
      'a refusal without a list',
      fail(400, 'The rental is closed'),
      'The rental is closed',
    ],
    ['a bare refusal', { status: 400, body: {} }, 'Something went wrong'],
  ])('shows %s and stays open', async (_case, answer, text) => {
    server.on('POST', 'rental/participants', answer);
    await twoMembers();
    tick('Al X');
    fireEvent.press(addButton());
    await toastWith(text);
    expect(screen.getByText('Sheet open')).toBeTruthy();
    expect(screen.getByText('Add to Rental (1)')).toBeTruthy();
  });

  it.each([
    ['its text', fail(409, 'Rental busy'), 'Rental busy'],
    [
      'the conflict text',
      { status: 409, body: {} },
      'A conflict occurred. Please try again.',
    ],
  ])(
    'keeps the ticks when the call fails with 409 and %s',
    async (_case, answer, text) => {
      server.on('POST', 'rental/participants', answer);
      await twoMembers();
      tick('Al X');
      fireEvent.press(addButton());
      // Waits for any toast and then compares the whole list, so a second, general error toast
      // shown beside the expected one would fail the test.
      await until(() => Toasts.shown.length > 0, 'a toast');
      expect(Toasts.shown.map(t => t.text)).toEqual([text]);
      expect(screen.getByText('Sheet open')).toBeTruthy();
      expect(screen.getByText('Add to Rental (1)')).toBeTruthy();
    },
  );

  it('unticks a deleted member and empties the ticks at a close', async () => {
    await twoMembers();
    tick('Al X');
    tick('Bo X');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Bo X' }));
    // fireEvent wraps its updates in act, but the dialog's button is pressed directly through the
    // fake and needs act of its own.
    act(() => Dialogs.press('Delete'));
    await until(() => screen.queryByText('Bo X') === null, 'the delete');
    // The count drops from 2 to 1: a deleted member has to leave the ticks as well as the list, or
    // the next add would still include that person.
    expect(screen.getByText('Add to Rental (1)')).toBeTruthy();

    // More than one button can be named Close. The first closes the sheet; tests with a modal or
    // form over the sheet take the last one for that.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    await screen.findByText('Sheet closed');
    await openSheet();
    expect(addButton()).toBeDisabled();
    expect(screen.getByText('Add to Rental')).toBeTruthy();
  });

  it('loads at an opening without the overlay, and says nothing when the lookup cannot be sent', async () => {
    // Time stands still until the test advances it, while nextTick and setImmediate stay real, so
    // that work waiting on them can still go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await readyCustomer();
      // The place comes only after the session was lost.
      Permissions.answerDelays.set('location', 1000);
      const view = await renderMemberSelection(Host);
      // Counted before the opening, so that only a profile read made after this point ends the
      // wait for the phone check.
      const profileReads = server.received('GET', 'users/me').length;
      const held = gate<void>();
      // Holds back the members answer, so that the loading flag can be read while the request is
      // still under way.
      server.on('GET', 'members', async (req, srv) => {
        await held.promise;
        return srv.routeAnswer(req);
      });
      fireEvent.press(screen.getByText('Open sheet'));
      await until(
        () => server.received('GET', 'members').length === 1,
        'the members load',
      );
      // The members request has arrived but is unanswered here. After the release a false flag
      // would prove nothing about the overlay.
      expect(view.store.getState().loading.isLoading).toBe(false);
      await act(async () => held.release());
      await until(
        () => server.received('GET', 'users/me').length > profileReads,
        'the phone check',
      );
      // The order matters: the phone check still needs the session, and the waiver lookup must
      // find it gone. The location permission answers after 1000 ms, so clearing the tokens before
      // the clock moves puts the loss between the two.
      await clearStoredTokens();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await until(
        () => GeoLocation.requests.some(r => r.enableHighAccuracy),
        'the place',
      );
      // No request is expected, so there is nothing to wait for. The two empty acts let pending
      // promise work run before the checks that something is absent.
      await act(async () => {});
      await act(async () => {});
      expect(server.received('POST', 'onboarding/get-data')).toEqual([]);
      expect(Toasts.shown.map(t => t.text)).not.toContain(
        'Failed to fetch waiver data',
      );
    } finally {
      // Restored even when a check fails, or the tests after this one would run on the halted
      // clock.
      jest.useRealTimers();
    }
  });

  it('opens the own waiver first when the customer has not signed', async () => {
    const user = await signedInCustomer(server, { phone: '+15555550101' });
    addKim(user, { waiverSigned: true });
    await renderMemberSelection(Host);
    await openSheet();
    await screen.findByText('Kim Ray');
    tick('Kim Ray');
    // Kim's waiver is signed, so the form that opens is about the customer. The empty request list
    // below shows that it comes before the members are sent.
    fireEvent.press(addButton());
    await screen.findByRole('header', { name: "Your's Waiver" });
    expect(server.received('POST', 'rental/participants')).toEqual([]);
    expect(screen.getByText('Sheet open')).toBeTruthy();
  });

  it('leads a refused member to the waiver form', async () => {
    const user = await readyCustomer();
    addKim(user);
    await renderMemberSelection(Host);
    await openSheet();
    await screen.findByText('Kim Ray');
    tick('Kim Ray');
    fireEvent.press(addButton());
    await screen.findByText('Attention Required');
    // The name stands in the member list and in the list of refused members. The last match is
    // taken to reach the refused entry, which is chosen before Resolve is pressed.
    fireEvent.press(screen.getAllByText('Kim Ray').at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await screen.findByRole('header', { name: "Kim Ray's Waiver" });
    // The key has to be the string '77' here too: a wrong key would also give undefined, and the
    // check would pass without proving that nobody was added.
    expect(participantsState(server.state).byRental.get('77')).toBeUndefined();
  });

  it("tells the sheet's own texts as a refused minor and adult are resolved", async () => {
    const user = await readyCustomer();
    // The age decides the way out: Tia, aged 10, is resolved by a parent's consent, and Kim, aged
    // 30, by a waiver form.
    addMember(server, user, {
      firstName: 'Tia',
      lastName: 'Ray',
      dob: birthday(10),
    });
    addKim(user);
    await renderMemberSelection(Host);
    await openSheet();
    await screen.findByText('Tia Ray');
    tick('Tia Ray');
    tick('Kim Ray');
    fireEvent.press(addButton());
    await screen.findByText('Attention Required');
    fireEvent.press(screen.getAllByText('Tia Ray').at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    fireEvent.press(
      await screen.findByText("I consent to my child's participation"),
    );
    fireEvent.press(screen.getByTestId('consent-continue'));
    await toastWith('Parental consent completed!');

    // Tia has left the list; Kim's form closed unsigned brings it back.
    await screen.findByText('Attention Required');
    // Searches inside the list of refused members only, so that Tia's name among the sheet's own
    // members does not count.
    const sheet = within(screen.getByTestId('invalid-participants-list'));
    expect(sheet.queryByText('Tia Ray')).toBeNull();
    fireEvent.press(sheet.getByText('Kim Ray'));
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await screen.findByRole('header', { name: "Kim Ray's Waiver" });
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await screen.findByText('Attention Required');
    expect(
      screen.queryByRole('header', { name: "Kim Ray's Waiver" }),
    ).toBeNull();
    // Kim is not pressed again after the form was closed, yet Resolve leads to the same form.
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await screen.findByRole('header', { name: "Kim Ray's Waiver" });
    signOpenWaiver();
    await toastWith('All forms completed! Tap "Add to Rental" to proceed.');
    expect(Toasts.shown.map(t => t.text)).toContain(
      'Waiver completed successfully!',
    );
    // The array is searched for a whole equal text, so the shorter 'Parental consent completed!'
    // awaited above does not count as this one.
    expect(Toasts.shown.map(t => t.text)).not.toContain(
      'Parental consent completed successfully!',
    );
    expect(screen.queryByText('Attention Required')).toBeNull();
    expect(
      screen.queryByRole('header', { name: "Kim Ray's Waiver" }),
    ).toBeNull();
  });

  it('keeps the waiver of an earlier opening when a later lookup fails', async () => {
    const user = await readyCustomer();
    addKim(user);
    await renderMemberSelection(Host);
    await openSheet();
    await screen.findByText('Kim Ray');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    await screen.findByText('Sheet closed');

    // Set after the first opening, so the first lookup has delivered a waiver and the second one
    // gets the 404.
    server.on(
      'POST',
      'onboarding/get-data',
      fail(404, 'No waiver for this park'),
    );
    await openSheet();
    // The wait in openSheet already passes on the first lookup. Without this count the add could
    // run before the failing answer was even asked for.
    await until(
      () => server.received('POST', 'onboarding/get-data').length === 2,
      'the second lookup',
    );
    tick('Kim Ray');
    fireEvent.press(addButton());
    await screen.findByText('Attention Required');
    fireEvent.press(screen.getAllByText('Kim Ray').at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await screen.findByRole('header', { name: "Kim Ray's Waiver" });
    signOpenWaiver();
    await until(
      () => server.received('POST', 'onboarding/sign-waiver').length === 1,
      'the signature',
    );
    // The signature carries version 7 although the latest lookup failed, so the waiver came from
    // the first opening. toMatchObject leaves the other fields of the body unchecked.
    expect(server.last('POST', 'onboarding/sign-waiver').body).toMatchObject({
      personType: 'member',
      waiverVersionId: 7,
    });
  });

  it.each([
    [
      'unverified',
      (user: ServerUser) => {
        user.phone_verified = false;
      },
      'Verify Your Phone',
    ],
    [
      'missing',
      (user: ServerUser) => {
        user.missingFields = ['phone'];
      },
      'Add Your Phone Number',
    ],
  ])(
    'closes the gate again when a later opening finds the number %s',
    async (_case, change, modal) => {
      const { user } = await twoMembers();
      fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
      await screen.findByText('Sheet closed');

      // Changed after a first opening that found the number in order. The test thus shows that an
      // earlier pass does not let a later opening through.
      change(user);
      await openSheet();
      await screen.findByText(modal);
      fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
      // Leaving the phone modal takes two steps, its own Close and then the Close of the question
      // that follows. The sheet stays open, members can still be ticked, and the add itself is
      // what gets stopped.
      act(() => Dialogs.press('Close'));
      tick('Al X');
      fireEvent.press(addButton());
      await toastWith('Please verify your phone number to continue');
      expect(server.received('POST', 'rental/participants')).toEqual([]);
      expect(Toasts.shown.map(t => t.text)).not.toContain(
        'Members added to rental!',
      );
    },
  );

  it('empties the add modal at an opening after a stored number was shown', async () => {
    // A number outside +1 is used so that leftovers would show, both in the text field and in the
    // country button.
    const user = await readyCustomer({
      phone: '+447700900',
      phone_verified: false,
    });
    await renderMemberSelection(Host);
    await openSheet();
    await screen.findByText('Verify Your Phone');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    act(() => Dialogs.press('Close'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    await screen.findByText('Sheet closed');

    // The record keeps its phone value; missingFields alone changes, and with it the modal that
    // opens. The empty field and '+1' below therefore show that nothing of the earlier number is
    // carried over.
    user.missingFields = ['phone'];
    await openSheet();
    await screen.findByText('Add Your Phone Number');
    expect(screen.getByPlaceholderText(/phone/i).props.value).toBe('');
    expect(
      within(screen.getByTestId('phone-country-button')).getByText('+1'),
    ).toBeTruthy();
  });

  it('saves a missing number without a toast of its own', async () => {
    await readyCustomer({ missingFields: ['phone'] });
    await renderMemberSelection(Host);
    await openSheet();
    await screen.findByText('Add Your Phone Number');
    fireEvent.changeText(screen.getByPlaceholderText(/phone/i), '5550199');
    fireEvent.press(screen.getByTestId('phone-save'));
    await screen.findByText('Verify Your Phone');
    // The typed digits are joined to the preset country code: '+1' and '5550199' give '+15550199'.
    expect(server.last('PATCH', 'users/me').body).toEqual({
      phone: '+15550199',
    });
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    expect(Toasts.shown.map(t => t.text)).not.toContain(
      'OTP sent to your phone',
    );
  });

  it('checks the phone again at the opening after a Close', async () => {
    await readyCustomer({ phone_verified: false });
    await renderMemberSelection(Host);
    await openSheet();
    await screen.findByText('Verify Your Phone');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(Dialogs.last()).toMatchObject({
      title: 'Are you sure?',
      message:
        'Your phone number is required to add members to a rental. You can logout or close.',
    });
    // The question also offers a logout. Close hides the phone modal but leaves the number
    // unverified, so the next opening has to ask again.
    act(() => Dialogs.press('Close'));
    expect(screen.queryByText('Verify Your Phone')).toBeNull();
    // Taken after the first modal is gone and before the reopening, so a higher count later means
    // that the new opening asked for another code.
    const codes = server.received(
      'POST',
      'users/resend-phone-verification-otp',
    ).length;

    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    await screen.findByText('Sheet closed');
    await openSheet();
    await screen.findByText('Verify Your Phone');
    expect(
      server.received('POST', 'users/resend-phone-verification-otp').length,
    ).toBeGreaterThan(codes);
  });
});
