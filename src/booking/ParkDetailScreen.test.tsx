/*
 * Runs the park detail screen against a test server inside a real navigation stack and checks what
 * the customer sees, what the server receives and where the customer lands. A test first arranges
 * the server's state and usually a signed-in user, then renders the screen, because loading starts
 * as soon as it mounts. Presses go through accessibility labels and texts, while dialogs, toasts,
 * the signature pad, permissions and the phone's position come from fakes the tests can read or
 * drive. Results are read back from the server's request log, the fakes' lists and the current
 * route of the shared navigation ref. Server answers can be overridden per route to play refusals,
 * lost answers and malformed data.
 */
import React from 'react';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../test/render';
import {
  answerLost,
  appCallsSettled,
  fail,
  ok,
  withTestServer,
} from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import { seedFleet } from '../../test/server/routes/fleet';
import { progressOf } from '../../test/server/routes/onboardingSteps';
import { seedPendingReservation } from '../../test/server/routes/pendingReservations';
import { grantTempAccess } from '../../test/server/routes/tempAccess';
import { rentalsState, seedRental } from '../../test/server/routes/rentals';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { Permissions } from '../../test/fakes/permissions';
import { GeoLocation } from '../../test/fakes/geolocation';
import { storeTokenPair } from '../app/session/tokens';
import { navigationRef } from '../app/navigation/navigationRef';
import type { HomeStackParamList } from '../app/navigation/types';
import { ParkDetailScreen } from './ParkDetailScreen';

// Icons beside a text are drawn but kept out of the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

/**
 * Shared by the whole module: the helpers below seed its state and read its request log. The exact
 * request counts in the tests rely on that log holding nothing from an earlier test.
 */
const server = withTestServer();
const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Set by signIn, so it has meaning only after that call; tests that need the id without keeping
 * the returned user read it here.
 */
let customerId = 0;

/**
 * Stands in for the destination screens. Tests check only the route's name and params, so nothing
 * has to be drawn there.
 */
const Next = () => null;

/**
 * Its id 1 is the locationId expected in the creation requests, and 2414 metres is the source of
 * the "1.5 mi away" text.
 */
const willowCove = {
  id: 1,
  name: 'Willow Cove',
  address: '12 Shore Road, Austin, TX 78701',
  distance_meters: 2414,
  averageRating: 4.5,
  reviewCount: 12,
  images: [],
  hours: [],
};

/**
 * The park screen is the first in the stack and so the initial route; the other routes exist so
 * that navigating to them succeeds. The park travels as initialParams, the way a caller's navigate
 * would deliver it, and the shared ref lets tests read the route and dispatch from outside the
 * tree.
 */
function renderPark(
  park: HomeStackParamList['ParkDetailScreen']['park'] = willowCove,
) {
  // A render callback is used instead of the component prop, so the screen gets just the
  // navigator's props and falls back to its default waiver form.
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ParkDetailScreen" initialParams={{ park }}>
          {props => <ParkDetailScreen {...props} />}
        </Stack.Screen>
        <Stack.Screen name="MemberSelectionScreen" component={Next} />
        <Stack.Screen name="PackageSelectionScreen" component={Next} />
        <Stack.Screen name="RentalPaymentScreen" component={Next} />
        <Stack.Screen name="PaymentCompletedScreen" component={Next} />
        <Stack.Screen name="ScanWatercraft" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Has to be awaited before renderPark: the screen's first loads look for the stored token while
 * mounting, and without one they fail. By default the customer's own waiver counts as signed, so
 * "Continue" goes straight to the creation; pass signedWaiver false to meet the form first.
 */
async function signIn({ signedWaiver = true } = {}) {
  const user = seedUser(server.state);
  customerId = user.id;
  if (signedWaiver) {
    // Writes the signature straight into the server's progress record, so its signed check finds
    // one for this customer. The cast lets the record carry just these two fields.
    progressOf(server.state, user.id).signatures.push({
      personType: 'customer',
      personId: user.id,
    } as never);
  }
  // The pair is issued by the test server itself for this user, then put where the app's session
  // code keeps its tokens.
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  return user;
}

/**
 * Undefined until the container is ready, which is why callers read it with "?.".
 */
const current = () => navigationRef.getCurrentRoute();
/**
 * Waits for the crafts to load before pressing. A string label is matched in full, so "Select X"
 * does not find a card that already reads "Selected X", and this helper cannot undo a pick by
 * accident.
 */
const select = async (name: string) =>
  fireEvent.press(await screen.findByLabelText(`Select ${name}`));
/**
 * Counts creation requests, not rentals: a request whose answer is lost or refused is in this list
 * too.
 */
const created = () => server.received('POST', 'rental');

/** Ticks the three boxes of the open own-waiver form, signs and completes it. */
async function signOwnWaiver() {
  // The waiver's own heading reads the same; the box's label comes last.
  fireEvent.press(screen.getAllByText('Liability Waiver & Release').at(-1)!);
  // The remaining two consents. Together with the first box, the signature and the final button,
  // they take the form through its whole path.
  fireEvent.press(screen.getByText('Terms of Services'));
  fireEvent.press(screen.getByText('Equipment Rental Agreement'));
  fireEvent.press(screen.getByText('Tap to provide signature'));
  // The pad is opened by the press above, so it is the last one known to the fake. Drawing happens
  // outside a fired event, hence the act around it so that React applies the update before "Save"
  // is pressed.
  act(() => SignaturePads.last().draw(1));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // Found asynchronously, as the button may appear only after the saved signature has been taken
  // in.
  fireEvent.press(
    await screen.findByRole('button', { name: 'Complete Waiver' }),
  );
}

// Location is granted by default; a test about a missing position overrides it after this has run.
beforeEach(() => {
  seedLocations(server.state);
  seedFleet(server.state);
  Permissions.set('location', 'granted');
});

describe('the park detail screen', () => {
  it('shows the park and its crafts in slot order, then selects and totals them', async () => {
    await signIn();
    renderPark();
    // Checked before anything is awaited, while the first crafts request is still open and the
    // loading view replaces the whole screen.
    expect(screen.getByText('Loading watercrafts...')).toBeTruthy();
    expect(await screen.findByText('Willow Cove')).toBeTruthy();
    expect(screen.getByText('★ 4.5 (12)')).toBeTruthy();
    // 2414 m divided by about 1609 m per mile gives 1.5.
    expect(screen.getByText(/1\.5 mi away/)).toBeTruthy();
    // Their icons are drawn beside the texts, not typed into them.
    expect(screen.getByText('Fewer vessels available than usual')).toBeTruthy();
    expect(screen.getByTestId('maintenance-notice-icon', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Select one vessel per person')).toBeTruthy();
    expect(screen.getByTestId('vessel-hint-icon', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Pedal Boat')).toBeTruthy();
    // Collects the card titles in drawing order. Reading props.children works because a title is a
    // single string, not a list of pieces.
    const names = screen
      .getAllByText(/^Slot \d+ - |^Pedal Boat - /)
      .map(node => node.props.children);
    // Slot number comes before craft type: both crafts of slot 1 precede the tandem of slot 2,
    // although the tandem is of another type than either.
    expect(names.slice(0, 3)).toEqual([
      'Slot 1 - Kayak-1',
      'Slot 1 - Sup-1',
      'Slot 2 - Tandem-2',
    ]);
    // The double kayak shows under no tab.
    expect(screen.queryByText(/Double_kayak/)).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();

    // The two picks add up to $43.00. Removing the kayak below leaves $18.00, so the kayak costs
    // $25.00 and Sup-2 $18.00.
    await select('Slot 1 - Kayak-1');
    await select('Slot 2 - Sup-2');
    expect(screen.getByText('$43.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tandem Kayak' }));
    // The tab hides the kayak's card but leaves its selection alone, so the subtotal stays at
    // $43.00.
    expect(screen.queryByText('Slot 1 - Kayak-1')).toBeNull();
    expect(screen.getByText('$43.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All Types' }));
    // A selected card changes its label, and pressing it again takes the craft out of the
    // selection.
    fireEvent.press(screen.getByLabelText('Selected Slot 1 - Kayak-1'));
    expect(screen.getByText('$18.00')).toBeTruthy();
    // A craft's status is part of its label, and crafts that cannot be rented are disabled rather
    // than hidden.
    expect(screen.getByLabelText('Maintenance Slot 3 - Sup-3')).toBeDisabled();
    expect(screen.getByLabelText('Unavailable Slot 1 - Sup-1')).toBeDisabled();
  });

  it('creates the rental once and opens member selection with the list form', async () => {
    await signIn();
    renderPark();
    await select('Slot 2 - Tandem-2');
    await select('Slot 1 - Kayak-1');
    // Two presses with nothing awaited between them, as from a quick double tap. The second
    // arrives while the first creation is still under way and must not send another request.
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(current()?.name).toBe('MemberSelectionScreen'));
    expect(created()).toHaveLength(1);
    // The ids follow the order of picking, tandem 102 before kayak 101, not the order of the
    // cards.
    expect(created()[0].body).toEqual({
      locationId: 1,
      equipmentIds: [102, 101],
    });
    const params = current()
      ?.params as HomeStackParamList['MemberSelectionScreen'];
    expect(params).toEqual(
      expect.objectContaining({
        park: 1,
        fromScan: false,
        rentalId: expect.any(Number),
      }),
    );
    // The tandem and the kayak cost $25.00 each, giving 50. The whole park goes along in the
    // booking data, while the separate park param above is its id alone.
    expect(params?.bookingData).toEqual(
      expect.objectContaining({
        subtotal: 50,
        totalItems: 2,
        park: willowCove,
      }),
    );
    // The next screen gets the crafts in the same picking order as the creation request. The cast
    // names just the field read here.
    expect(
      (
        params?.bookingData as {
          selectedWatercrafts: { equipmentId: number }[];
        }
      ).selectedWatercrafts.map(c => c.equipmentId),
    ).toEqual([102, 101]);
  });

  it('makes one reservation when the answer of the creation was lost', async () => {
    await signIn();
    // Applies to one request: the server creates the rental, but the app never gets the answer and
    // sees a network error.
    server.on('POST', 'rental', answerLost, 1);
    renderPark();
    await select('Slot 1 - Kayak-1');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Network error or server is down'),
    );
    // The rental exists on the server although the customer was told of a failure.
    expect(rentalsState(server.state).rentals.size).toBe(1);
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(current()?.name).toBe('MemberSelectionScreen'));
    // The second press sends a second request, yet the server still holds one rental. A repeated
    // attempt must therefore be recognisable as the same creation, or the customer would end up
    // with two reservations.
    expect(created()).toHaveLength(2);
    expect(rentalsState(server.state).rentals.size).toBe(1);
    // With a single rental in the map, its key is the reservation of the lost answer, and the next
    // screen must open with exactly that id.
    const [reservation] = rentalsState(server.state).rentals.keys();
    expect(current()?.params).toMatchObject({ rentalId: reservation });
  });

  it('offers payment or cancel for a reservation awaiting payment', async () => {
    const user = await signIn();
    // The waiting rental holds craft 110, while the test picks Kayak-1, which is 101. The dialog
    // thus comes from the customer's unpaid reservation, not from a clash over the craft.
    const awaiting = seedRental(server.state, user.id, {
      locationId: 1,
      equipmentIds: [110],
      status: 'awaiting_payment',
    });
    renderPark();
    await select('Slot 1 - Kayak-1');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(Dialogs.shown.at(-1)?.title).toBe('Pending Payment'),
    );
    expect(Dialogs.last().message).toBe(
      'You have a Rental in reservation that requires payment to proceed.',
    );
    act(() => Dialogs.press('Payment'));
    await waitFor(() => expect(current()?.name).toBe('RentalPaymentScreen'));
    // Payment opens for the rental that was waiting, and its id is the whole of the booking data;
    // the crafts just picked are not passed on.
    expect(current()?.params).toEqual({
      bookingData: { rentalId: awaiting.id },
      fromScan: false,
    });

    // The park screen stayed mounted beneath the payment screen, so its selection and the
    // "Continue" bar are still there on return.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('Continue'));
    // The fake keeps the dialogs of the whole test, so the second one is awaited by count; its
    // title alone would match the first.
    await waitFor(() =>
      expect(
        Dialogs.shown.filter(d => d.title === 'Pending Payment'),
      ).toHaveLength(2),
    );
    // Taken before the cancel, so the check below measures just the reload that the cancel causes.
    const loadsBefore = server.received(
      'GET',
      'fleet-inventory/equipment/search-with-packages',
    ).length;
    act(() => Dialogs.press('Cancel Reservation'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe(
        'Reservation cancelled successfully',
      ),
    );
    expect(
      server.last('DELETE', `rental/${awaiting.id}/cancel/reservation`),
    ).toBeTruthy();
    // One reload and no more: cancelling frees the crafts of the reservation, and the list has to
    // show that.
    await waitFor(() =>
      expect(
        server.received('GET', 'fleet-inventory/equipment/search-with-packages')
          .length,
      ).toBe(loadsBefore + 1),
    );
    // The picks survive the reload, and a new creation now goes through.
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(current()?.name).toBe('MemberSelectionScreen'));
  });

  // Each row gives a creation answer and the toast it must lead to. The 409 and 402 rows show the
  // server's own message. A success the app cannot act on, whether for its status, its body or its
  // rental id, shows the general text, and the 502 page has a text of its own.
  it.each([
    [
      'a refusal',
      fail(409, 'Kayak 1 is no longer available'),
      'Kayak 1 is no longer available',
    ],
    [
      'a 402 without the rental id',
      fail(402, 'Payment required', { requiresAction: true }),
      'Payment required',
    ],
    // answers that cannot be acted on: the general failure text
    [
      'a 201 without a rental id',
      ok({ isTempAccess: false }, 201),
      'Something went wrong. Please try again later.',
    ],
    [
      'a 201 whose rental id is a record',
      ok({ rentalId: { id: 5 } }, 201),
      'Something went wrong. Please try again later.',
    ],
    [
      'a 200 where a 201 is expected',
      ok({ rentalId: 5 }, 200),
      'Something went wrong. Please try again later.',
    ],
    [
      'an HTML page',
      {
        status: 201,
        rawBody: '<html><body><h1>Welcome to the portal</h1></body></html>',
        headers: { 'Content-Type': 'text/html' },
      },
      'Something went wrong. Please try again later.',
    ],
    [
      'an HTML error page',
      {
        status: 502,
        rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        headers: { 'Content-Type': 'text/html' },
      },
      'Server is temporarily unavailable. Please try again later.',
    ],
  ])(
    'shows a failure toast for %s and keeps the selection',
    async (_name, answer, text) => {
      await signIn();
      server.on('POST', 'rental', answer);
      renderPark();
      await select('Slot 1 - Kayak-1');
      fireEvent.press(screen.getByText('Continue'));
      // The last toast is compared, since the failure is reported through a toast whatever shape
      // the answer has.
      await waitFor(() => expect(Toasts.shown.at(-1)?.text).toBe(text));
      // Matters most for the 402 row: without a rental id there is nothing to pay or cancel, so no
      // "Pending Payment" dialog may open.
      expect(Dialogs.shown).toHaveLength(0);
      expect(current()?.name).toBe('ParkDetailScreen');
      expect(screen.getByLabelText('Selected Slot 1 - Kayak-1')).toBeTruthy();
    },
  );

  it('pre-selects temporary-access crafts and goes straight to the unlock screen', async () => {
    const user = await signIn();
    // Granted as 115 then 110, but the creation request below lists 110 first, so the order of the
    // grant is not carried over.
    grantTempAccess(server.state, user.id, [115, 110]);
    renderPark();
    expect(await screen.findByText('Quick Access')).toBeTruthy();
    // Granted crafts are selected from the start and locked, so the customer cannot drop them.
    expect(screen.getByLabelText('Included Slot 3 - Kayak-3')).toBeDisabled();
    // The double kayak shows under no tab, yet it is selected and priced.
    expect(screen.getByText('$37.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    // Temporary access skips both member selection and payment.
    await waitFor(() => expect(current()?.name).toBe('PaymentCompletedScreen'));
    expect(created()[0].body).toEqual({
      locationId: 1,
      equipmentIds: [110, 115],
    });
    expect(current()?.params).toEqual({
      rentalId: expect.any(Number),
      isTempAccess: true,
    });
  });

  it('detours through the own waiver, then asks the server afresh and creates', async () => {
    // No signature is seeded, so the first "Continue" must stop at the waiver form.
    await signIn({ signedWaiver: false });
    // Overrides the granted default; without a position the waiver request below carries the
    // location id alone, with no lat or lng.
    Permissions.set('location', 'blocked');
    renderPark();
    await select('Slot 1 - Kayak-1');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
    expect(server.last('POST', 'onboarding/get-data').body).toEqual({
      locationId: 1,
    });
    // No rental may exist before the waiver is signed, otherwise closing the form would leave a
    // reservation behind.
    expect(created()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText("Your's Waiver")).toBeNull();
    // The earlier answer is not remembered: this press makes the second signed check, and
    // completing the form makes the third, before the single creation.
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
    expect(
      server.received('GET', 'onboarding/check-person-signed'),
    ).toHaveLength(2);

    await signOwnWaiver();
    await waitFor(() => expect(current()?.name).toBe('MemberSelectionScreen'));
    // The person id goes out as a string, though the seeded user's id is a number.
    expect(server.last('POST', 'onboarding/sign-waiver').body).toEqual(
      expect.objectContaining({
        personType: 'customer',
        personId: String(customerId),
      }),
    );
    expect(
      server.received('GET', 'onboarding/check-person-signed'),
    ).toHaveLength(3);
    expect(created()).toHaveLength(1);
  });

  it('draws a calendar beside the date the crafts were updated', async () => {
    await signIn();
    // Adds the optional update time to the route's park; the cast gets the extra field past the
    // param type.
    renderPark({
      ...willowCove,
      updatedAt: '2026-06-09T23:00:00.000Z',
    } as never);
    const icon = await screen.findByTestId('updated-date-icon', HIDDEN);
    // The calendar has to be a drawn icon and not a character inside the text.
    expect(screen.queryByText(/📅/)).toBeNull();
    expect(icon).toBeTruthy();
  });

  it('resumes a pending reservation where the server says, and cancels it', async () => {
    const user = await signIn();
    // Location 2 differs from the park shown, which is 1, so the params checked below prove that
    // the reservation's own location is used.
    const reservation = seedPendingReservation(server.state, user.id, {
      resumeScreen: 'package_selection',
      locationId: 2,
    });
    const first = renderPark();
    const banner = await screen.findByRole('button', {
      name: 'You have a pending reservation, please check',
    });
    expect(
      within(banner).getByTestId('pending-reservation-icon', HIDDEN),
    ).toBeTruthy();
    fireEvent.press(banner);
    expect(Dialogs.last()).toMatchObject({
      title: 'Pending Reservation',
      message:
        'You have a pending reservation. Would you like to proceed with it or cancel it?',
    });
    // Cancelling is marked destructive and listed first; "Proceed" has no style of its own.
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Cancel Reservation', 'destructive'],
      ['Proceed', undefined],
    ]);
    act(() => Dialogs.press('Proceed'));
    await waitFor(() => expect(current()?.name).toBe('PackageSelectionScreen'));
    // A resumed booking starts with no members chosen but keeps the rental id, so it continues the
    // same reservation instead of creating one.
    expect(current()?.params).toEqual(
      expect.objectContaining({
        park: 2,
        fromScan: false,
        bookingData: expect.objectContaining({
          rentalId: reservation.rentalId,
          selectedMembers: [],
        }),
      }),
    );
    // The second half needs a newly mounted screen, because the pending reservation is fetched on
    // mount.
    first.unmount();

    renderPark();
    fireEvent.press(
      await screen.findByText(/You have a pending reservation, please check/),
    );
    // The server accepts this cancel, so the banner goes away and a success toast follows.
    act(() => Dialogs.press('Cancel Reservation'));
    await waitFor(() =>
      expect(
        screen.queryByText(/You have a pending reservation, please check/),
      ).toBeNull(),
    );
    expect(Toasts.shown.at(-1)).toMatchObject({
      text: 'Reservation cancelled successfully',
      kind: 'success',
    });
  });

  // The server names the screen to resume at. The last row uses a name with no matching route, and
  // the customer stays on the park screen.
  it.each([
    ['member_selection', 'MemberSelectionScreen'],
    ['payment', 'RentalPaymentScreen'],
    ['another_screen', 'ParkDetailScreen'],
  ])(
    '"Proceed" on a reservation to resume at %s leads to %s',
    async (resumeScreen, route) => {
      const user = await signIn();
      seedPendingReservation(server.state, user.id, { resumeScreen });
      renderPark();
      fireEvent.press(
        await screen.findByText(/You have a pending reservation, please check/),
      );
      act(() => Dialogs.press('Proceed'));
      await waitFor(() => expect(current()?.name).toBe(route));
    },
  );

  it('without a stored token tells it once, for the crafts, and loads no pending reservation', async () => {
    // Rendered without signIn, so no token is in storage.
    renderPark();
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('No access token available'),
    );
    // Lets the remaining calls finish first; a second toast arriving later would otherwise slip
    // past the exact list below.
    await act(() => appCallsSettled());
    // The pending load fails on the same missing token, silently.
    expect(Toasts.shown.map(toast => toast.text)).toEqual([
      'No access token available',
    ]);
    // The missing token is noticed before sending, so the server gets no such request at all.
    expect(server.received('GET', 'rental/pending-and-active')).toHaveLength(0);
  });

  it('a refused cancel of the pending reservation keeps its banner', async () => {
    await signIn();
    seedPendingReservation(server.state, customerId);
    // The override is registered under the route pattern, so it holds for whatever id the seeded
    // reservation was given.
    server.on(
      'DELETE',
      'rental/:id/cancel/reservation',
      fail(409, 'The reservation is being paid'),
    );
    renderPark();
    fireEvent.press(
      await screen.findByText(/You have a pending reservation, please check/),
    );
    act(() => Dialogs.press('Cancel Reservation'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)).toMatchObject({
        text: 'The reservation is being paid',
        kind: 'error',
      }),
    );
    // The reservation still exists on the server, so the banner must stay to let the customer try
    // again.
    expect(
      screen.getByText(/You have a pending reservation, please check/),
    ).toBeTruthy();
  });

  it('a refused cancel answered after the screen has closed is still told', async () => {
    await signIn();
    seedPendingReservation(server.state, customerId);
    // The delay of 200 ms leaves time to unmount the screen before the refusal arrives.
    server.on('DELETE', 'rental/:id/cancel/reservation', {
      ...fail(409, 'The reservation is being paid'),
      delayMs: 200,
    });
    const view = renderPark();
    fireEvent.press(
      await screen.findByText(/You have a pending reservation, please check/),
    );
    act(() => Dialogs.press('Cancel Reservation'));
    // Closing here, with the request still open, shows that the toast does not depend on the
    // screen being mounted.
    view.unmount();
    await waitFor(
      () =>
        expect(Toasts.shown.at(-1)).toMatchObject({
          text: 'The reservation is being paid',
          kind: 'error',
        }),
      { timeout: 3000 },
    );
  });

  it('draws partial craft records without failing', async () => {
    await signIn();
    // Null and a bare string are no records at all. Craft 5 has an id and nothing else, craft 6
    // has a text where its packages should be, and craft 7 has a null package.
    server.on(
      'GET',
      'fleet-inventory/equipment/search-with-packages',
      ok([
        null,
        'Kayak 9',
        { equipmentId: 5 },
        { equipmentId: 6, type: 'SUP', status: 'available', packages: 'none' },
        {
          equipmentId: 7,
          type: 'locker',
          label: 'Vests',
          status: 'available',
          packages: [null],
        },
      ]),
    );
    renderPark();
    // Craft 5 has no status and counts as unavailable; with no name to show, its label falls back
    // to a dash.
    expect(await screen.findByLabelText('Unavailable —')).toBeDisabled();
    await select('—');
    // Craft 6 is available and can be picked, but unusable packages give it no price, so it adds
    // 0.
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByLabelText('Select Locker')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'SUP Boards' }));
    // The type "SUP" in capitals still belongs to this tab, and the pick is kept while changing
    // tabs.
    expect(screen.getByLabelText('Selected —')).toBeTruthy();
  });

  it('shows a park with only its id and name without failing', async () => {
    await signIn();
    // The other fields are absent: the rating falls back to a dash with 0 reviews, the park reads
    // as closed, and the distance and update lines are left out.
    renderPark({ id: 3, name: 'Cedar Bay' });
    expect(await screen.findByText('No image available')).toBeTruthy();
    expect(screen.getByText('★ — (0)')).toBeTruthy();
    expect(screen.getByText(/Closed/)).toBeTruthy();
    expect(screen.queryByText(/mi away/)).toBeNull();
    expect(screen.queryByText(/^Updated/)).toBeNull();
    expect(screen.getAllByText('No watercrafts available')).toHaveLength(1);
  });
});

describe('the creation on the way through the own waiver and a waiting payment', () => {
  it("asks the waiver with the phone's place, keeps its text over a later answer that is not 201, and closes the form once signed", async () => {
    await signIn({ signedWaiver: false });
    // With permission granted, this position must reach the server in the waiver request as lat
    // and lng.
    GeoLocation.setFix(30.27, -97.74);
    renderPark();
    await select('Slot 1 - Kayak-1');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
    expect(server.last('POST', 'onboarding/get-data').body).toEqual({
      locationId: 1,
      lat: 30.27,
      lng: -97.74,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // From here the waiver request is answered with 200 and no waiver, where 201 is expected. Such
    // an answer must not wipe the text already loaded.
    server.on('POST', 'onboarding/get-data', ok({ waiver: null }, 200));
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
    // Proves that the second answer was really asked for, so the kept text is not due to a skipped
    // request.
    expect(server.received('POST', 'onboarding/get-data')).toHaveLength(2);
    await signOwnWaiver();
    await waitFor(() => expect(current()?.name).toBe('MemberSelectionScreen'));
    // Signed against the waiver the first answer gave.
    expect(server.last('POST', 'onboarding/sign-waiver').body).toEqual(
      expect.objectContaining({ waiverVersionId: 7, waiverSource: 'location' }),
    );
    // Hidden elements are included on purpose: the park screen now lies under another one, where a
    // form left open would escape the default query.
    expect(screen.queryByText("Your's Waiver", HIDDEN)).toBeNull();
  });

  it('a waiting payment whose cancel is answered 201 shows no toast and loads the crafts no more', async () => {
    const user = await signIn();
    const awaiting = seedRental(server.state, user.id, {
      locationId: 1,
      equipmentIds: [110],
      status: 'awaiting_payment',
    });
    const cancelPath = `rental/${awaiting.id}/cancel/reservation`;
    // A success, but not with the status the cancel expects, so neither the success toast nor the
    // reload may follow.
    server.on('DELETE', cancelPath, ok({ cancelled: true }, 201));
    renderPark();
    await select('Slot 1 - Kayak-1');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(Dialogs.shown.at(-1)?.title).toBe('Pending Payment'),
    );
    const loads = () =>
      server.received('GET', 'fleet-inventory/equipment/search-with-packages')
        .length;
    // Both baselines are taken while the dialog is open, so what is compared afterwards is the
    // effect of the cancel alone.
    const loadsBefore = loads();
    const toastsBefore = Toasts.shown.length;
    act(() => Dialogs.press('Cancel Reservation'));
    await waitFor(() =>
      expect(server.received('DELETE', cancelPath)).toHaveLength(1),
    );
    // Nothing is supposed to happen, so the test waits for all calls to end before comparing the
    // counts.
    await act(() => appCallsSettled());
    expect(loads()).toBe(loadsBefore);
    expect(Toasts.shown).toHaveLength(toastsBefore);
    expect(screen.getByLabelText('Selected Slot 1 - Kayak-1')).toBeTruthy();
  });
});

describe('the crafts of the park shown', () => {
  // Reads the log anew on each call, so it can be used inside waitFor.
  const craftLoads = () =>
    server.received('GET', 'fleet-inventory/equipment/search-with-packages');

  it('loads them again only when the park changes to another id', async () => {
    await signIn();
    renderPark();
    expect(
      await screen.findByLabelText('Maintenance Slot 3 - Sup-3'),
    ).toBeTruthy();
    // The same park in a new object: identity changes but the id does not, and the count must stay
    // at 1.
    act(() =>
      navigationRef.dispatch(
        CommonActions.setParams({ park: { ...willowCove } }),
      ),
    );
    await act(() => appCallsSettled());
    expect(craftLoads()).toHaveLength(1);

    // Here the id goes from 1 to 2 on the same mounted screen, which must trigger a second load.
    act(() =>
      navigationRef.dispatch(
        CommonActions.setParams({ park: { id: 2, name: 'Heron Point' } }),
      ),
    );
    await waitFor(() => expect(craftLoads()).toHaveLength(2));
    // Query values arrive as text, hence '2' and not 2.
    expect(craftLoads()[1].query.locationId).toBe('2');
    // The previous park's crafts must not linger under the new park's name.
    await waitFor(() =>
      expect(screen.queryByLabelText('Maintenance Slot 3 - Sup-3')).toBeNull(),
    );
    expect(screen.getByText('Heron Point')).toBeTruthy();
  });

  it('shows no crafts from an answer with another success status', async () => {
    await signIn();
    // The body would be a usable craft list; 201 alone makes the app pass over it, and it does so
    // without a toast.
    server.on(
      'GET',
      'fleet-inventory/equipment/search-with-packages',
      ok([{ equipmentId: 5, type: 'kayak', status: 'available' }], 201),
    );
    renderPark();
    expect(await screen.findByText('Willow Cove')).toBeTruthy();
    expect(screen.getAllByText('No watercrafts available')).toHaveLength(1);
    expect(Toasts.shown).toHaveLength(0);
  });
});
