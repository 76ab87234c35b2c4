// The "Temporary Access" offer against the local backend: when it opens,
// what it lists, the rental it creates and the waiver it asks for first.
import React from 'react';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { appCallsSettled, withTestServer } from '../../test/server';
import { fail, ok } from '../../test/server/core';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import { seedFleet } from '../../test/server/routes/fleet';
import { progressOf } from '../../test/server/routes/onboardingSteps';
import { grantTempAccess } from '../../test/server/routes/tempAccess';
import type { ServerUser } from '../../test/server/state';
import { Permissions } from '../../test/fakes/permissions';
import { GeoLocation } from '../../test/fakes/geolocation';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { PushMessaging } from '../../test/fakes/push';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';
import { resetProfileThrottleForTests } from './useProfileRefresh';
import { AuthProvider } from '../app/session/AuthProvider';

const server = withTestServer();
// "opens again on the next push" takes several refreshes in turn; on a loaded
// machine each can take seconds, so its waits are longer than the others'.

// Two crafts of the seeded fleet at Willow Cove.
const ACCESS = {
  hasTempAccess: true,
  tempAccessLocation: { id: 1, name: 'Willow Cove' },
  tempAccessEquipment: [
    { id: 110, type: 'kayak', label: 'Kayak 2', status: 'available' },
    { id: 112, type: 'sup', label: 'SUP 2', status: 'in use' },
  ],
};

/**
 * Puts a signed-in customer with the given profile on the home screen. It returns once rendered,
 * before the offer is up, so tests wait for the dialog themselves. With signed: false the customer
 * has no waiver on record and Create Rental leads to the form first.
 */
async function renderHome(
  profileFields: Record<string, unknown> = ACCESS,
  { signed = true } = {},
): Promise<ServerUser> {
  const user = seedUser(server.state);
  user.profileFields = profileFields;
  // The profile fields shape just the profile answer. The grant is put into the backend's state
  // separately and has to name the same crafts as ACCESS, 110 and 112.
  grantTempAccess(server.state, user.id, [110, 112]);
  if (signed) {
    // A signature for this customer under version 7, the version the waiver tests below sign as
    // well.
    progressOf(server.state, user.id).signatures.push({
      personType: 'customer',
      personId: user.id,
      waiverVersionId: 7,
      waiverSource: 'location',
      signatureBase64: 'data:image/png;base64,AAAA',
    });
  }
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <HomeStack />
      </NavigationContainer>
    </AuthProvider>,
  );
  return user;
}

/**
 * Real time for a late dialog to appear, for tests that expect none.
 */
const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));

beforeEach(() => {
  // A fetch time left from the test before could make the first focus skip the profile, and
  // without a profile there is no offer.
  resetProfileThrottleForTests();
  seedLocations(server.state);
  seedFleet(server.state);
  Permissions.set('location', 'granted');
});

describe('the temporary-access offer', () => {
  it('lists the crafts with their status and badge', async () => {
    await renderHome();
    expect(
      await screen.findByText('Temporary Access', {}, { timeout: 4000 }),
    ).toBeTruthy();
    // The row's title is built from the type and the number in the label: "Kayak 2" becomes slot 2
    // and "Kayak-2".
    expect(screen.getByText('Slot 2 - Kayak-2')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.getByText('In Use')).toBeTruthy();
    // One badge for each craft, whatever its status.
    expect(screen.getAllByText('Quick Access')).toHaveLength(2);
    // The own waiver form waits for a creation that asks for it.
    expect(screen.queryByText("Your's Waiver")).toBeNull();
  });

  it.each([
    ['a rental is active', { ...ACCESS, hasActiveRental: true }],
    ['no crafts come', { ...ACCESS, tempAccessEquipment: [] }],
  ])('stays closed while %s', async (_, fields) => {
    await renderHome(fields);
    // The banner comes from the same profile answer. Once it shows, the answer has been handled,
    // and the missing dialog isn't just one that hasn't opened yet.
    await screen.findByText(
      'You have temporary access at Willow Cove — Tap to view',
      {},
      { timeout: 4000 },
    );
    await settle();
    expect(screen.queryByText('Temporary Access')).toBeNull();
  });

  it('opens again on the next push after the customer closed it', async () => {
    const user = await renderHome();
    fireEvent.press(await screen.findByText('Cancel', {}, { timeout: 10000 }));
    await waitFor(
      () => expect(screen.queryByText('Temporary Access')).toBeNull(),
      { timeout: 10000 },
    );
    // The profile still says what it said before, so it is the refresh itself that opens the offer
    // again, not a change in its crafts.
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Updated' },
      }),
    );
    expect(
      await screen.findByText('Temporary Access', {}, { timeout: 10000 }),
    ).toBeTruthy();
    // Revoked: the next refresh closes it. A refresh asked for while one is
    // in flight is dropped, so the push comes once the app has handled every
    // answer (the server's quiet alone comes too early on a loaded machine).
    await act(() => appCallsSettled());
    // Set before the push, because the refresh it forces reads the profile straight away.
    user.profileFields = { hasTempAccess: false };
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Revoked' },
      }),
    );
    await waitFor(
      () => expect(screen.queryByText('Temporary Access')).toBeNull(),
      { timeout: 10000 },
    );
  }, 30000);

  it('stays open after a refresh that brings crafts while a rental runs', async () => {
    const user = await renderHome();
    expect(
      await screen.findByText('Temporary Access', {}, { timeout: 4000 }),
    ).toBeTruthy();
    // A running rental keeps a closed offer from opening, as tested above, but doesn't close one
    // that is open. The crafts are replaced all the same: 113 takes the place of 110 and 112.
    user.profileFields = {
      ...ACCESS,
      tempAccessEquipment: [
        { id: 113, type: 'kayak', label: 'Kayak 5', status: 'available' },
      ],
      hasActiveRental: true,
    };
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Updated' },
      }),
    );
    // The new list shows in the dialog, still open.
    expect(await screen.findByText('Slot 5 - Kayak-5')).toBeTruthy();
    expect(screen.getByText('Temporary Access')).toBeTruthy();
  });

  it('creates the rental on the crafts and opens the unlock screen', async () => {
    await renderHome();
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(
        'PaymentCompletedScreen',
      ),
    );
    const [created] = server.received('POST', 'rental');
    // The location id comes from the profile's place. Both crafts go along, also 112, whose status
    // is "in use"; the app leaves it to the server to accept or refuse them.
    expect(created.body).toEqual({ locationId: 1, equipmentIds: [110, 112] });
    // The unlock screen gets the id the server answered with and the flag, and nothing more.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      rentalId: expect.any(Number),
      isTempAccess: true,
    });
  });

  it('asks for the customer’s own waiver first when it is not signed', async () => {
    await renderHome(ACCESS, { signed: false });
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    // With no signature on record the press opens the form in place of creating the rental.
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
    expect(server.received('POST', 'rental')).toHaveLength(0);
  });

  it('a rental that is not temporary access goes on to the members', async () => {
    await renderHome();
    // Replaces the answer before the press. The flag in this answer, not the offer the rental came
    // from, decides which screen follows.
    server.on(
      'POST',
      'rental',
      ok({ rentalId: 77, locationId: 1, isTempAccess: false }, 201),
    );
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(
        'MemberSelectionScreen',
      ),
    );
    // The booking is put together from two sources: the rental and park ids from the answer, the
    // crafts from the offer. The subtotal is 0, totalItems counts the two crafts, and each craft
    // gets an empty package list.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      park: 1,
      rentalId: 77,
      fromScan: false,
      bookingData: {
        park: { id: 1 },
        subtotal: 0,
        totalItems: 2,
        selectedWatercrafts: [
          {
            equipmentId: 110,
            label: 'Kayak 2',
            type: 'kayak',
            status: 'available',
            packages: [],
          },
          {
            equipmentId: 112,
            label: 'SUP 2',
            type: 'sup',
            status: 'in use',
            packages: [],
          },
        ],
      },
    });
    // The home screen stays mounted under the new one, and a plain query would skip it as hidden.
    // Looking at hidden elements too shows that the dialog was closed and isn't merely covered.
    expect(
      screen.queryByText('Temporary Access', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it.each([
    ['a 201 without a rental id', ok({ isTempAccess: true }, 201)],
    ['a 200 where a 201 is expected', ok({ rentalId: 77 }, 200)],
    ['a 201 without data', ok(null, 201)],
  ])('takes %s as a failure and keeps the offer open', async (_, answer) => {
    await renderHome();
    // Success takes a status of 201 together with a rental id. Each row misses at least one of the
    // two, and the customer gets the general error text, as there is no server text to show.
    server.on('POST', 'rental', answer);
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    await waitFor(() =>
      expect(Toasts.last().text).toBe(
        'Something went wrong. Please try again later.',
      ),
    );
    // The customer stays where they were and can try again from the open offer.
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(screen.getByText('Temporary Access')).toBeTruthy();
  });

  describe('a reservation that waits for payment', () => {
    // What makes the payment dialog appear: status 402, requiresAction and the id of the waiting
    // rental. The tests further down take away or change one of them at a time.
    const pending = fail(402, 'Payment required', {
      requiresAction: true,
      existingRentalId: 55,
    });

    it('"Payment" opens the payment of that rental', async () => {
      await renderHome();
      server.on('POST', 'rental', pending);
      fireEvent.press(
        await screen.findByText('Create Rental', {}, { timeout: 4000 }),
      );
      await waitFor(() => expect(Dialogs.last().title).toBe('Pending Payment'));
      expect(Dialogs.last().message).toBe(
        'You have a Rental in reservation that requires payment to proceed.',
      );
      act(() => Dialogs.press('Payment'));
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()?.name).toBe(
          'RentalPaymentScreen',
        ),
      );
      // The payment is for rental 55, the id named in the refusal; the refused creation made no
      // rental of its own.
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        bookingData: { rentalId: 55 },
      });
    });

    it('"Cancel Reservation" cancels it on the server', async () => {
      await renderHome();
      server.on('POST', 'rental', pending);
      // Both answers are set before Create Rental is pressed, so the cancel request finds its
      // route as soon as the dialog's button sends it.
      server.on('DELETE', 'rental/55/cancel/reservation', ok(null));
      fireEvent.press(
        await screen.findByText('Create Rental', {}, { timeout: 4000 }),
      );
      await waitFor(() => expect(Dialogs.last().title).toBe('Pending Payment'));
      act(() => Dialogs.press('Cancel Reservation'));
      await waitFor(() =>
        expect(Toasts.last().text).toBe('Reservation cancelled successfully'),
      );
      expect(
        server.received('DELETE', 'rental/55/cancel/reservation'),
      ).toHaveLength(1);
    });

    // Without an id there is no rental to pay or to cancel, so the dialog would have nothing to
    // act on.
    it('without the rental id it is the server text as a toast', async () => {
      await renderHome();
      server.on(
        'POST',
        'rental',
        fail(402, 'Payment required', { requiresAction: true }),
      );
      fireEvent.press(
        await screen.findByText('Create Rental', {}, { timeout: 4000 }),
      );
      await waitFor(() => expect(Toasts.last().text).toBe('Payment required'));
      expect(Dialogs.shown).toHaveLength(0);
    });
  });
});

describe('the own waiver before the temporary-access rental', () => {
  // Looks inside the form alone, because the same wording can stand elsewhere on the screen.
  const waiverForm = () =>
    within(screen.getByTestId('participant-waiver-form'));
  const waiverText = () => within(screen.getByTestId('waiver-document'));
  // Counts how often the app asked the server whether the waiver is signed. It asks on each press
  // of Create Rental and again after signing.
  const checks = () => server.received('GET', 'onboarding/check-person-signed');

  // For customers without a signature: the press has to end in the waiver form, and the helper
  // returns when it shows.
  async function pressCreate() {
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
  }

  /** Ticks the boxes, signs and completes the form; the rental follows. */
  async function signAndComplete() {
    // The waiver's own heading may read as the box's label; the box comes last.
    fireEvent.press(
      waiverForm().getAllByText('Liability Waiver & Release').at(-1)!,
    );
    fireEvent.press(waiverForm().getByText('Terms of Services'));
    fireEvent.press(waiverForm().getByText('Equipment Rental Agreement'));
    fireEvent.press(waiverForm().getByText('Tap to provide signature'));
    // Draws on the pad opened by the press before; Save then takes the drawing over as the
    // signature.
    act(() => SignaturePads.last().draw(1));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(
      await screen.findByRole('button', { name: 'Complete Waiver' }),
    );
    // No second press of Create Rental: completing the waiver leads on to the creation and the
    // unlock screen by itself.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(
        'PaymentCompletedScreen',
      ),
    );
  }

  it('asks for the text where the customer stands; a close creates nothing, signing creates the rental', async () => {
    const user = await renderHome(ACCESS, { signed: false });
    // Set before the press, so these are the coordinates the request for the waiver text has to
    // carry.
    GeoLocation.setFix(44.98, -93.27);
    await pressCreate();
    expect(server.last('POST', 'onboarding/get-data').body).toEqual({
      locationId: 1,
      lat: 44.98,
      lng: -93.27,
    });
    expect(waiverText().getByText('Liability Waiver & Release')).toBeTruthy();
    // Free again under the form, so that a close leaves it usable.
    expect(screen.getByText('Create Rental')).toBeEnabled();

    fireEvent.press(waiverForm().getByRole('button', { name: 'Close' }));
    expect(screen.queryByText("Your's Waiver")).toBeNull();
    await pressCreate();
    // One check for each press. The first answer isn't kept after the form is closed.
    expect(checks()).toHaveLength(2);
    expect(server.received('POST', 'rental')).toHaveLength(0);

    await signAndComplete();
    // The person's id is sent as text, and the version is that of the waiver shown in the form.
    expect(server.last('POST', 'onboarding/sign-waiver').body).toEqual(
      expect.objectContaining({
        personType: 'customer',
        personId: String(user.id),
        waiverVersionId: 7,
      }),
    );
    // Asked afresh before the creation.
    expect(checks()).toHaveLength(3);
    // Three checks, two openings of the form and one signature end in a single rental.
    expect(server.received('POST', 'rental')).toHaveLength(1);
    // The unlock screen now covers the home screen, so the queries have to include hidden elements
    // to prove that both dialogs are closed.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText("Your's Waiver", hidden)).toBeNull();
    expect(screen.queryByText('Temporary Access', hidden)).toBeNull();
  });

  it('without a position it asks with the location alone and still opens the form', async () => {
    await renderHome(ACCESS, { signed: false });
    // Waits for the offer before making positions fail, so that the home screen's start doesn't
    // use up the failures meant for the press.
    await screen.findByText('Create Rental', {}, { timeout: 4000 });
    GeoLocation.failNext(2, 'No fix right now');
    await pressCreate();
    // The coordinates are left out altogether, not sent as null or zero, and the form still opens.
    expect(server.last('POST', 'onboarding/get-data').body).toEqual({
      locationId: 1,
    });
  });

  // The form shows the text held; its signature names that text's version.
  it.each([
    [
      'the record itself when it has an id and a text',
      ok({ id: 9, text: '<p>Harbour rules</p>' }, 201),
      'Harbour rules',
      9,
    ],
    [
      'the stand-in for a record with an id and no text',
      ok({ id: 9 }, 201),
      'Liability Waiver',
      undefined,
    ],
    [
      'the stand-in for a record with a text and no id',
      ok({ text: '<p>Harbour rules</p>' }, 201),
      'Liability Waiver',
      undefined,
    ],
    [
      'the stand-in for a waiver answered other than 201',
      ok({
        waiver: { waiverAddendum: { id: 9, text: '<p>Harbour rules</p>' } },
      }),
      'Liability Waiver',
      undefined,
    ],
    [
      'the stand-in for a refused waiver',
      fail(404, 'No waiver here'),
      'Liability Waiver',
      undefined,
    ],
  ])('shows %s', async (_, answer, shown, version) => {
    await renderHome(ACCESS, { signed: false });
    // A record is shown as it is when it comes with 201 and has both an id and a text. In the
    // other rows one of these is missing, and the form falls back to a general text headed
    // "Liability Waiver".
    server.on('POST', 'onboarding/get-data', answer);
    await pressCreate();
    expect(waiverText().getByText(shown)).toBeTruthy();
    // Even a refused request for the text stays silent, since the customer can still read and sign
    // the general one.
    expect(Toasts.shown).toHaveLength(0);
    await signAndComplete();
    const signed = server.last('POST', 'onboarding/sign-waiver').body as {
      waiverVersionId?: number;
    };
    // Version 9 belongs to the text that was shown. After the general text the field is missing,
    // so the signature doesn't claim a version the customer never saw.
    expect(signed.waiverVersionId).toBe(version);
  });
});

describe('the temporary-access rental: what each answer leads to', () => {
  // Makes queries also search screens that lie under the current one.
  const hidden = { includeHiddenElements: true };

  it('keeps Create Rental busy while the rental is made, and free again after a refusal', async () => {
    await renderHome();
    let answer = () => {};
    // The executor runs at once, so answer is already the promise's resolve when the test calls
    // it. Until then the route holds the rental request open.
    const answered = new Promise<void>(resolve => {
      answer = resolve;
    });
    server.on('POST', 'rental', async () => {
      await answered;
      return fail(409, 'Craft already taken');
    });
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    // The request must be in flight before the busy state is looked at; the waiver check comes
    // first and takes its own time.
    await waitFor(() =>
      expect(server.received('POST', 'rental')).toHaveLength(1),
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A second press while the first creation is still open. The count below, read after the
    // answer was handled, has to stay at 1.
    fireEvent.press(screen.getByText('Create Rental'));
    act(() => answer());
    await waitFor(() => expect(Toasts.last().text).toBe('Craft already taken'));
    expect(server.received('POST', 'rental')).toHaveLength(1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Temporary Access')).toBeTruthy();
    // The button works again after the refusal. The promise is already resolved, so this second
    // creation is refused without a hold.
    fireEvent.press(screen.getByText('Create Rental'));
    await waitFor(() => expect(Toasts.shown).toHaveLength(2));
    expect(server.received('POST', 'rental')).toHaveLength(2);
  });

  it('does nothing without a temporary-access place', async () => {
    // The crafts alone are enough to open the offer, but a rental needs the id of a place.
    await renderHome({ ...ACCESS, tempAccessLocation: undefined });
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    // Nothing is expected to happen, so the test first lets the app's calls finish and then finds
    // that not even the waiver was checked.
    await act(() => appCallsSettled());
    expect(
      server.received('GET', 'onboarding/check-person-signed'),
    ).toHaveLength(0);
    expect(server.received('POST', 'rental')).toHaveLength(0);
    expect(Toasts.shown).toHaveLength(0);
  });

  it.each([
    [
      'a 402 without requiresAction',
      fail(402, 'Payment required', { existingRentalId: 55 }),
      'Payment required',
    ],
    [
      'another status with both fields',
      fail(409, 'Reservation in the way', {
        requiresAction: true,
        existingRentalId: 55,
      }),
      'Reservation in the way',
    ],
  ])('tells %s as the server text', async (_, answer, text) => {
    await renderHome();
    server.on('POST', 'rental', answer);
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    // The payment dialog needs the status 402 as well as both fields. If one is missing, the
    // refusal is shown like any other, in the server's words.
    await waitFor(() => expect(Toasts.last().text).toBe(text));
    expect(Dialogs.shown).toHaveLength(0);
    expect(screen.getByText('Temporary Access')).toBeTruthy();
  });

  /** A creation refused while the reservation with this id waits. */
  async function pendingPaymentOffered(existingRentalId: number | string) {
    await renderHome();
    server.on(
      'POST',
      'rental',
      fail(402, 'Payment required', { requiresAction: true, existingRentalId }),
    );
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    await waitFor(() => expect(Dialogs.last().title).toBe('Pending Payment'));
  }

  it('"Cancel Reservation" answered with another success status is told as cancelled', async () => {
    // The route is set before the helper renders the screen, and answers 201 to show that the app
    // doesn't insist on 200 for a cancellation.
    server.on('DELETE', 'rental/55/cancel/reservation', ok(null, 201));
    await pendingPaymentOffered(55);
    act(() => Dialogs.press('Cancel Reservation'));
    // The kind is checked too, so that the message is shown as a success and not as an error.
    await waitFor(() =>
      expect(Toasts.last()).toMatchObject({
        text: 'Reservation cancelled successfully',
        kind: 'success',
      }),
    );
  });

  it('a waiting reservation whose id is a text: "Payment" closes the offer and pays it', async () => {
    // The id is passed on as it came. Turning "r-55" into a number would give NaN and lose the
    // rental.
    await pendingPaymentOffered('r-55');
    act(() => Dialogs.press('Payment'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('RentalPaymentScreen'),
    );
    // An exact comparison: the payment screen gets the rental id and fromScan, without crafts or
    // prices from the offer.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      bookingData: { rentalId: 'r-55' },
      fromScan: false,
    });
    expect(screen.queryByText('Temporary Access', hidden)).toBeNull();
  });
});
