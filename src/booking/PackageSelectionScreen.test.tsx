/*
 * Exercises the package selection screen inside a real navigation container, against a test server
 * whose routes can be overridden per test. A test usually reserves a rental, renders the screen
 * with a booking for it, presses controls by their visible text or label, and then checks prices,
 * toasts, received requests and the current route. The server state, the toast list and the
 * navigation ref are shared, so tokens and rental must exist before rendering, and an override
 * must be in place before the press or load that triggers its request. The second suite builds on
 * the first one's helpers and starts from an already loaded booking, usually with the cart panel
 * open.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { brokenTexts } from '../../test/brokenTexts';
import { renderWithProviders } from '../../test/render';
import { appCallsSettled, fail, ok, withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import { seedFleet } from '../../test/server/routes/fleet';
import { seedRental } from '../../test/server/routes/rentals';
import { Toasts } from '../../test/fakes/toast';
import { clearStoredTokens, storeTokenPair } from '../app/session/tokens';
import { navigationRef } from '../app/navigation/navigationRef';
import type { HomeStackParamList } from '../app/navigation/types';
import { PackageSelectionScreen } from './PackageSelectionScreen';

/**
 * Shared by the whole file: the seeding helpers write to its state, while the tests replace single
 * answers with on() and read the requests back with received() and last().
 */
const server = withTestServer();
const Stack = createNativeStackNavigator<HomeStackParamList>();
/**
 * An empty destination is enough, because the tests check only the name and params of the payment
 * route, not what it draws.
 */
const Next = () => null;

type Params = HomeStackParamList['PackageSelectionScreen'];

/**
 * Both routes have to be registered, or the navigation after a confirmation would have nowhere to
 * land. The ref on the container lets tests read the current route and change its params from
 * outside. The params given here are only the initial ones; a later change has to be dispatched
 * through the ref.
 */
function renderPackages(params: Params) {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="PackageSelectionScreen"
          component={PackageSelectionScreen}
          initialParams={params}
        />
        <Stack.Screen name="RentalPaymentScreen" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Builds a craft as the booking carries it. Label and slot code deliberately carry different
 * numbers: 'Kayak 2' in slot 'A3' is expected on screen as 'Slot 3 - Kayak-3', so the displayed
 * number follows the slot code and not the label.
 */
const booked = (
  equipmentId: number,
  label: string,
  type: string,
  slotCode: string,
) => ({
  equipmentId,
  label,
  type,
  status: 'available',
  slotCode,
  bestPackage: null,
});

/** Two kayaks and a SUP reserved at Willow Cove (fee $1.99, tax 7 %). */
async function reserve() {
  // The order matters: tokens are issued for the seeded user and stored before anything renders,
  // since Continue sends nothing without a stored token. The rental belongs to the same user.
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  const rental = seedRental(server.state, user.id, {
    locationId: 1,
    equipmentIds: [110, 111, 112],
  });
  // The three crafts repeat the equipment ids of the seeded rental, so the count on screen and the
  // groups priced by the server agree. The subtotal of 0 must not survive: the confirmed booking
  // is expected to carry the calculated one instead.
  const bookingData = {
    rentalId: rental.id,
    selectedMembers: [],
    selectedWatercrafts: [
      booked(110, 'Kayak 2', 'kayak', 'A3'),
      booked(111, 'Kayak 3', 'kayak', 'A4'),
      booked(112, 'SUP 2', 'sup', 'B2'),
    ],
    subtotal: 0,
    park: { id: 1, name: 'Willow Cove' },
    totalItems: 3,
  };
  return { rental, bookingData };
}

/**
 * Relies on a price row exposing label and amount as one accessibility label, such as 'Tax (7%)
 * $3.36'. A correct amount beside the wrong label therefore fails, and getByLabelText throws by
 * itself when no row matches.
 */
const row = (label: string, amount: string) =>
  expect(screen.getByLabelText(`${label} ${amount}`)).toBeTruthy();
/**
 * A function rather than a value, so that each poll inside waitFor reads the route of that moment.
 */
const current = () => navigationRef.getCurrentRoute();
const optionsPath = (id: number) => `rental/${id}/package-options`;

// reserve() books at location 1 with equipment 110 to 112, so locations and fleet are seeded
// before each test body runs.
beforeEach(() => {
  seedLocations(server.state);
  seedFleet(server.state);
});

describe('the package selection screen', () => {
  // Follows the whole path with nothing overridden: load, default choice, changed choice,
  // confirmation, and the params handed to payment.
  it('defaults to the shortest packages, previews the price and confirms the choice', async () => {
    const { rental, bookingData } = await reserve();
    renderPackages({ bookingData, fromScan: false, park: 1 });
    // Checked without waiting, so the loading text has to be there from the first render, before
    // the options have arrived.
    expect(screen.getByText('Loading packages...')).toBeTruthy();
    expect(await screen.findByText('Kayak')).toBeTruthy();
    // The pattern is anchored only at its end, since the title is preceded by a check mark. The
    // anchor still tells 'Items' from a longer text.
    expect(screen.getByText(/Selected 3 Items$/)).toBeTruthy();
    expect(
      screen.getByText('Slot 3 - Kayak-3, Slot 4 - Kayak-4, Slot 2 - Sup-2'),
    ).toBeTruthy();
    // Two kayaks at $15.00 and a SUP at $18.00 for half an hour.
    row('Subtotal', '$48.00');
    row('Service fee', '$1.99');
    row('Tax (7%)', '$3.36');
    row('Total', '$53.35');
    expect(
      screen.getByText('3 watercraft rental for 30 min plus tax'),
    ).toBeTruthy();
    // Radios come in the order the groups are drawn, and the kayak group is first with five tiles,
    // so the slice leaves out the SUP tiles. The expected labels run from the shortest to the
    // longest duration.
    const kayakTiles = screen.getAllByRole('radio').slice(0, 5);
    expect(kayakTiles.map(t => t.props.accessibilityLabel)).toEqual([
      'Half Hour 30 min',
      '1 Hour 1 Hr',
      '90 Minutes 1 Hr 30 min',
      '2 Hours 2 Hrs',
      'Half Day 4 Hrs',
    ]);

    // Index 2 is the 90 minute tile. The SUP keeps its half hour at $18.00, so two kayaks make up
    // the other $75.00, or $37.50 each, giving $93.00. The summary line then names the longest
    // chosen duration, 90 minutes, and not the SUP's 30.
    fireEvent.press(kayakTiles[2]);
    row('Subtotal', '$93.00');
    expect(
      screen.getByText('3 watercraft rental for 1 Hr 30 min plus tax'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(current()?.name).toBe('RentalPaymentScreen'));
    // One entry goes out per equipment type, not per craft: the two kayaks share package 1103. The
    // SUP's default is sent too, although its tile was never pressed.
    expect(
      server.last(
        'POST',
        optionsPath(rental.id).replace('package-options', 'confirm-packages'),
      ).body,
    ).toEqual({
      packageSelections: [
        { equipmentType: 'kayak', packageId: 1103 },
        { equipmentType: 'sup', packageId: 1121 },
      ],
    });
    const params = current()
      ?.params as HomeStackParamList['RentalPaymentScreen'];
    expect(params?.fromScan).toBe(false);
    // Worked amounts: 7 % of 93.00 is 6.51, and 93.00 + 1.99 + 6.51 is 101.50. The booking carries
    // these in dollars, while the policy beside them keeps its flat fee in cents, 199. The
    // duration is the longest of the chosen packages, max(90, 30) = 90.
    expect(params?.bookingData).toEqual(
      expect.objectContaining({
        rentalId: rental.id,
        selectedPackages: { kayak: 1103, sup: 1121 },
        subtotal: 93,
        fee: 1.99,
        tax: 6.51,
        total: 101.5,
        durationMinutes: 90,
        packageSelections: [
          { equipmentType: 'kayak', packageId: 1103 },
          { equipmentType: 'sup', packageId: 1121 },
        ],
        selectedPackageDetails: [
          expect.objectContaining({ id: 1103, durationMinutes: 90 }),
          expect.objectContaining({ id: 1121, durationMinutes: 30 }),
        ],
        selectedWatercrafts: bookingData.selectedWatercrafts,
        locationPolicy: {
          feeFlatCents: 199,
          feeReason: 'Service fee',
          salesTaxPct: 7,
        },
      }),
    );
  });

  // Three ways to be refused: an error with a text, which is shown as it is; an error without one,
  // which falls back to the general message; and a 202, which is a success status in HTTP but does
  // not count as a confirmation here.
  it.each([
    [
      'with its text',
      fail(400, 'Package no longer offered'),
      'Package no longer offered',
    ],
    ['without a text', fail(400), 'Error confirming selection'],
    ['with another success status', ok({}, 202), 'Error confirming selection'],
  ])(
    'shows a refused confirmation %s and stays',
    async (_case, answer, text) => {
      const { rental, bookingData } = await reserve();
      server.on('POST', `rental/${rental.id}/confirm-packages`, answer);
      renderPackages({ bookingData, fromScan: false, park: 1 });
      await screen.findByText('Kayak');
      fireEvent.press(screen.getByText('Continue'));
      await waitFor(() => expect(Toasts.shown.at(-1)?.text).toBe(text));
      expect(Toasts.shown.at(-1)?.kind).toBe('error');
      expect(current()?.name).toBe('PackageSelectionScreen');
      // a new tap sends again
      fireEvent.press(screen.getByText('Continue'));
      // Two requests in total prove that the block against double sending is lifted after a
      // failure. If it stayed on, the customer could not try again without leaving the screen.
      await waitFor(() =>
        expect(
          server.received('POST', `rental/${rental.id}/confirm-packages`),
        ).toHaveLength(2),
      );
    },
  );

  it('does nothing at Continue without a stored token', async () => {
    const { rental, bookingData } = await reserve();
    renderPackages({ bookingData, fromScan: false, park: 1 });
    await screen.findByText('Kayak');
    const shown = Toasts.shown.length;
    // The tokens go only after the packages have loaded, so the load itself succeeds and the press
    // on Continue is the first step to find no token.
    await clearStoredTokens();
    await act(async () => {
      fireEvent.press(screen.getByText('Continue'));
    });
    // Nothing visible marks this outcome, so there is no condition to wait for. The pause gives a
    // wrongly sent request or toast time to appear before its absence is checked.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
    expect(
      server.received('POST', `rental/${rental.id}/confirm-packages`),
    ).toHaveLength(0);
    expect(Toasts.shown.length).toBe(shown);
    expect(current()?.name).toBe('PackageSelectionScreen');
  });

  // Continue stays enabled because three crafts are booked; the lack of a choice is found only on
  // the press. The earlier toast has a different text, so waiting for the new one cannot pass too
  // soon.
  it('asks for a package when none was loaded, and sends nothing', async () => {
    const { rental, bookingData } = await reserve();
    server.on(
      'GET',
      optionsPath(rental.id),
      ok({ equipmentGroups: [], locationPolicy: {} }),
    );
    renderPackages({ bookingData, fromScan: false, park: 1 });
    expect(await screen.findByText('No packages available')).toBeTruthy();
    expect(Toasts.shown.at(-1)?.text).toBe('No Packages Found');
    await act(async () => {
      fireEvent.press(screen.getByText('Continue'));
    });
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Please select a package'),
    );
    expect(
      server.received('POST', `rental/${rental.id}/confirm-packages`),
    ).toHaveLength(0);
  });

  // The second column only selects the set-up: 'locker' installs a locker-only answer, and
  // anything else renders a booking without a rental id.
  it.each([
    ['no rental id', {}, 'Loading packages...'],
    ['only a locker group', 'locker', 'No packages available'],
  ])('with %s', async (_name, setup, shown) => {
    const { rental, bookingData } = await reserve();
    if (setup === 'locker') {
      server.on(
        'GET',
        optionsPath(rental.id),
        ok({
          equipmentGroups: [
            {
              type: 'locker',
              count: 1,
              packages: [
                {
                  id: 9,
                  name: 'Locker',
                  durationMinutes: 60,
                  pricePerUnitCents: 0,
                },
              ],
            },
          ],
          locationPolicy: {},
        }),
      );
    }
    // The cast lets the test pass a booking that the param type forbids: it has its crafts but no
    // rentalId key at all.
    renderPackages({
      bookingData:
        setup === 'locker'
          ? bookingData
          : ({ selectedWatercrafts: bookingData.selectedWatercrafts } as never),
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    // Without a rental id no packages are ever loaded, so the loading text stays and there is
    // nothing to confirm. The rest of the test applies to the locker case only.
    if (setup !== 'locker') {
      expect(Toasts.shown.at(-1)?.text).toBe('Rental Id Not Found');
      return;
    }
    // The locker's choice exists but is never sent; a 201 goes on as a 200.
    server.on('POST', `rental/${rental.id}/confirm-packages`, ok({}, 201));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(current()?.name).toBe('RentalPaymentScreen'));
    expect(
      server.last('POST', `rental/${rental.id}/confirm-packages`).body,
    ).toEqual({ packageSelections: [] });
  });

  // Complements the absent key tested above: null and the empty string must count as no rental id
  // too, instead of ending up in a request path.
  it.each([
    ['a null rental id', null],
    ['an empty rental id', ''],
  ])('asks for nothing with %s', async (_case, rentalId) => {
    const { bookingData } = await reserve();
    renderPackages({ bookingData: { ...bookingData, rentalId } as never });
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Rental Id Not Found'),
    );
    expect(screen.getByText('Loading packages...')).toBeTruthy();
    // The path is matched by pattern, so a request for whatever id would be counted, including one
    // built from the bad value.
    expect(server.received('GET', 'rental/:id/package-options')).toHaveLength(
      0,
    );
  });

  it('shows the server text of refused package options', async () => {
    const { rental, bookingData } = await reserve();
    server.on('GET', optionsPath(rental.id), fail(409, 'Rental is closed'));
    renderPackages({ bookingData, fromScan: false, park: 1 });
    expect(await screen.findByText('No packages available')).toBeTruthy();
    // Comparing the whole list shows that the refusal's text is the only toast. The 'No Packages
    // Found' message of an empty but successful answer must not be added to it.
    expect(Toasts.shown.map(t => t.text)).toEqual(['Rental is closed']);
  });

  it('sends one confirmation for a double press', async () => {
    const { rental, bookingData } = await reserve();
    // The delay keeps the first confirmation unanswered while the second press arrives. With an
    // immediate answer the test could pass without any guard against double sending.
    server.on('POST', `rental/${rental.id}/confirm-packages`, {
      ...ok({}),
      delayMs: 300,
    });
    renderPackages({ bookingData, fromScan: false, park: 1 });
    await screen.findByText('Kayak');
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(current()?.name).toBe('RentalPaymentScreen'));
    expect(
      server.received('POST', `rental/${rental.id}/confirm-packages`),
    ).toHaveLength(1);
  });

  // Changing the params keeps the same screen instance mounted, so this covers state left over
  // from the previous rental. The old kayak tiles must vanish at once and not return, since the
  // second rental holds only a SUP.
  it('loads the packages afresh behind "Loading packages..." when the booking names another rental', async () => {
    const { rental, bookingData } = await reserve();
    renderPackages({ bookingData, fromScan: false, park: 1 });
    expect(await screen.findByText('Kayak')).toBeTruthy();
    const other = seedRental(server.state, rental.userId, {
      locationId: 1,
      equipmentIds: [112],
    });
    // The regular route still produces the answer and only its arrival is put off, so the loading
    // text can be observed before real packages replace it.
    server.on('GET', optionsPath(other.id), async (req, srv) => ({
      ...(await srv.routeAnswer(req)),
      delayMs: 300,
    }));
    act(() =>
      navigationRef.dispatch(
        CommonActions.setParams({
          bookingData: {
            ...bookingData,
            rentalId: other.id,
            selectedWatercrafts: [booked(112, 'SUP 2', 'sup', 'B2')],
          },
        }),
      ),
    );
    expect(await screen.findByText('Loading packages...')).toBeTruthy();
    expect(screen.queryByText('Kayak')).toBeNull();
    expect(await screen.findByText('Sup')).toBeTruthy();
    expect(screen.queryByText('Kayak')).toBeNull();
    expect(server.received('GET', optionsPath(other.id))).toHaveLength(1);
  });

  // Only the kayak group is usable, and in it only the middle package: null and 'x' are dropped.
  // That package stays although its name is an object; the name is left out of the label, so '30
  // min' remains instead of a stringified object.
  it('survives groups and packages of the wrong shape', async () => {
    const { rental, bookingData } = await reserve();
    const tile = {
      id: 4,
      durationMinutes: 30,
      pricePerUnitCents: 1500,
      basePriceCents: 1500,
    };
    server.on(
      'GET',
      optionsPath(rental.id),
      ok({
        equipmentGroups: [
          null,
          { type: 7, count: 1, packages: [tile] },
          { type: { name: 'sup' }, count: 1, packages: [tile] },
          {
            type: 'kayak',
            count: 2,
            packages: [null, { ...tile, name: { en: 'Half Hour' } }, 'x'],
          },
        ],
        locationPolicy: {},
      }),
    );
    renderPackages({ bookingData, fromScan: false, park: 1 });
    expect(await screen.findByText('Kayak')).toBeTruthy();
    expect(
      screen.getAllByRole('radio').map(t => t.props.accessibilityLabel),
    ).toEqual(['30 min']);
    expect(brokenTexts()).toEqual([]);
  });

  // After a scan the booking is itself the craft and has no selectedWatercrafts list. It must
  // count as one item, appear by its slot name, and reach payment wrapped in a one-element
  // selectedWatercrafts array.
  it('counts a scanned craft as the booking and never disables Continue for want of crafts', async () => {
    const { bookingData } = await reserve();
    renderPackages({
      bookingData: {
        rentalId: bookingData.rentalId,
        equipmentId: 110,
        type: 'kayak',
        label: 'Kayak 2',
        slotCode: 'A3',
      },
      fromScan: true,
    });
    expect(await screen.findByText(/Selected 1 Item$/)).toBeTruthy();
    expect(screen.getByText('Slot 3 - Kayak-3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
    await screen.findByText('Kayak');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(current()?.name).toBe('RentalPaymentScreen'));
    const params = current()
      ?.params as HomeStackParamList['RentalPaymentScreen'];
    expect(params?.fromScan).toBe(true);
    expect(params?.bookingData).toMatchObject({
      selectedWatercrafts: [
        expect.objectContaining({ equipmentId: 110, slotCode: 'A3' }),
      ],
    });
  });
});

describe('the rental cart', () => {
  // Waits for the kayak group, so the cart tests start with the first package load finished and
  // can count later loads from there.
  async function openBooking() {
    const setup = await reserve();
    renderPackages({
      bookingData: setup.bookingData,
      fromScan: false,
      park: 1,
    });
    await screen.findByText('Kayak');
    return setup;
  }

  // Opening the panel already sends one request for the available equipment. Tests that later
  // expect two such requests are therefore proving exactly one reload.
  async function openPanel() {
    const setup = await openBooking();
    fireEvent.press(screen.getByText('＋ Add Additional Watercraft'));
    await screen.findByText('Available Watercrafts');
    return setup;
  }

  // The rental has two kayaks, and the added one makes three: 3 × 15.00 + 18.00 = 63.00. Removing
  // it must bring back 48.00, which needs the packages to be loaded again because the quantity
  // comes from the server. The equipment list is requested twice: on opening and after the
  // removal.
  it('adds a kayak: its group moves to the additional section and prices by the server count', async () => {
    const { rental } = await openPanel();
    // Booked crafts are not offered again.
    expect(screen.queryByLabelText('Select Slot 3 - Kayak-3')).toBeNull();
    fireEvent.press(screen.getByLabelText('Select Slot 1 - Kayak-1'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Equipment added to cart'),
    );
    expect(
      server.last('POST', `rental/${rental.id}/cart/equipment/101`),
    ).toBeTruthy();
    expect(
      screen.getByText('Packages for Additional Watercrafts'),
    ).toBeTruthy();
    expect(screen.getByText('1 item Selected')).toBeTruthy();
    expect(screen.getByText(/Selected 4 Items$/)).toBeTruthy();
    expect(screen.getByLabelText('Selected Slot 1 - Kayak-1')).toBeDisabled();
    // Three kayaks at $15.00 and the SUP at $18.00.
    row('Subtotal', '$63.00');

    fireEvent.press(screen.getByLabelText('Delete Slot 1 - Kayak-1'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Item removed from cart'),
    );
    expect(
      await screen.findByLabelText('Select Slot 1 - Kayak-1'),
    ).toBeTruthy();
    expect(
      screen.queryByText('Packages for Additional Watercrafts'),
    ).toBeNull();
    // The packages were asked again: two kayaks priced as before.
    row('Subtotal', '$48.00');
    expect(server.received('POST', 'rental/available-equipment')).toHaveLength(
      2,
    );
  });

  it('keeps the packages in view while a cart change reloads them', async () => {
    const { rental } = await openPanel();
    const loads = () => server.received('GET', optionsPath(rental.id)).length;
    const loadsBefore = loads();
    // The delay opens a window in which the reload is still pending. Without it the loading text
    // could flash by between two checks unnoticed.
    server.on('GET', optionsPath(rental.id), async (req, srv) => ({
      ...(await srv.routeAnswer(req)),
      delayMs: 300,
    }));
    // Looks for the SUP because its group stays in the main section throughout, while the kayak
    // group moves to the additional section and back.
    const packagesInView = () => {
      expect(screen.queryByText('Loading packages...')).toBeNull();
      expect(screen.getByText('Sup')).toBeTruthy();
    };
    const changes = [
      ['Select Slot 1 - Kayak-1', 'Equipment added to cart'],
      ['Delete Slot 1 - Kayak-1', 'Item removed from cart'],
    ];
    for (const [index, [control, toast]] of changes.entries()) {
      fireEvent.press(screen.getByLabelText(control));
      // Waiting for the request count, one more per change, places the first check inside the
      // pending reload. The second check follows the toast. The add must come first, as the delete
      // control needs a craft in the cart.
      await waitFor(() => expect(loads()).toBe(loadsBefore + index + 1));
      packagesInView();
      await waitFor(() => expect(Toasts.shown.at(-1)?.text).toBe(toast));
      packagesInView();
    }
  });

  // The add itself succeeds, but the reload after it brings no packages, so the craft could not be
  // priced. It is taken back with a DELETE and offered again, and the unchanged toast count shows
  // that neither step is announced.
  it('takes a craft back out when its packages do not load, without a message', async () => {
    const { rental } = await openPanel();
    const toasts = Toasts.shown.length;
    server.on(
      'GET',
      optionsPath(rental.id),
      ok({ equipmentGroups: [], locationPolicy: {} }),
    );
    fireEvent.press(screen.getByLabelText('Select Slot 2 - Tandem-2'));
    await waitFor(() =>
      expect(
        server.received('DELETE', `rental/${rental.id}/cart/equipment/102`),
      ).toHaveLength(1),
    );
    expect(
      await screen.findByLabelText('Select Slot 2 - Tandem-2'),
    ).toBeTruthy();
    expect(Toasts.shown.length).toBe(toasts);
  });

  // Here the take-back fails as well. A 201 counts as a failure just like the 409, only with a
  // general text. Because the server still holds the craft, the screen must show it as selected
  // rather than pretend it is gone.
  it.each([
    [
      'a refusal',
      fail(409, 'The cart is locked for payment'),
      'The cart is locked for payment',
    ],
    [
      'another success status',
      ok(null, 201),
      'This watercraft could not be taken out of your cart',
    ],
  ])(
    'tells the customer when the server keeps a craft it was asked to take back (%s), and reloads the list',
    async (_case, answer, text) => {
      const { rental } = await openPanel();
      server.on(
        'GET',
        optionsPath(rental.id),
        ok({ equipmentGroups: [], locationPolicy: {} }),
      );
      server.on('DELETE', `rental/${rental.id}/cart/equipment/102`, answer);
      fireEvent.press(screen.getByLabelText('Select Slot 2 - Tandem-2'));
      await waitFor(() =>
        expect(Toasts.shown.at(-1)).toMatchObject({ text, kind: 'error' }),
      );
      await waitFor(() =>
        expect(
          server.received('POST', 'rental/available-equipment'),
        ).toHaveLength(2),
      );
      // Still in the rental's cart on the server, and shown so.
      expect(
        await screen.findByLabelText('Selected Slot 2 - Tandem-2'),
      ).toBeTruthy();
      // The delete control has to be usable again, as it is the customer's only way to retry the
      // removal.
      expect(
        screen.getByLabelText('Delete Slot 2 - Tandem-2'),
      ).not.toBeDisabled();
    },
  );

  it('keeps the cart when the server refuses a removal', async () => {
    const { rental } = await openPanel();
    fireEvent.press(screen.getByLabelText('Select Slot 1 - Kayak-1'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Equipment added to cart'),
    );
    server.on(
      'DELETE',
      `rental/${rental.id}/cart/equipment/101`,
      fail(409, 'Cannot remove now'),
    );
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Delete Slot 1 - Kayak-1'));
    });
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Cannot remove now'),
    );
    // Three booked crafts plus the one added make four. The count must not drop before the server
    // has agreed to the removal.
    expect(screen.getByText(/Selected 4 Items$/)).toBeTruthy();
  });

  // Fetching text and panel exclude each other: the panel opens only once the list has arrived.
  // The delayed answer makes the state in between observable.
  it('says it is fetching while the list loads, and closes the panel at the cross', async () => {
    await openBooking();
    expect(screen.queryByTestId('cart-panel')).toBeNull();
    expect(screen.queryByText('Fetching watercrafts...')).toBeNull();
    server.on(
      'POST',
      'rental/available-equipment',
      async (req, srv) => ({ ...(await srv.routeAnswer(req)), delayMs: 300 }),
      1,
    );
    fireEvent.press(screen.getByText('＋ Add Additional Watercraft'));
    expect(await screen.findByText('Fetching watercrafts...')).toBeTruthy();
    expect(screen.queryByTestId('cart-panel')).toBeNull();
    expect(await screen.findByText('Available Watercrafts')).toBeTruthy();
    expect(screen.queryByText('Fetching watercrafts...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close available watercrafts'));
    expect(screen.queryByTestId('cart-panel')).toBeNull();
  });

  it('opens no panel for a list answered with another success status', async () => {
    await openBooking();
    server.on(
      'POST',
      'rental/available-equipment',
      ok(
        [{ id: 101, type: 'kayak', label: 'Kayak 1', status: 'available' }],
        201,
      ),
    );
    fireEvent.press(screen.getByText('＋ Add Additional Watercraft'));
    // The expected result is that nothing appears, so the test lets the pending calls finish
    // first. Checking at once would pass even if the panel opened a moment later.
    await act(() => appCallsSettled());
    expect(screen.queryByTestId('cart-panel')).toBeNull();
    expect(Toasts.shown).toHaveLength(0);
  });

  it('makes one cart change at a time: a double tap adds once, and the other crafts wait greyed', async () => {
    const { rental } = await openPanel();
    server.on(
      'POST',
      'rental/:id/cart/equipment/:eid',
      async (req, srv) => ({ ...(await srv.routeAnswer(req)), delayMs: 300 }),
      1,
    );
    // Both presses share one act, so the second reaches the button before the screen has been
    // updated as disabled. A guard that relies only on the disabled state would let two requests
    // through.
    act(() => {
      fireEvent.press(screen.getByLabelText('Select Slot 1 - Kayak-1'));
      fireEvent.press(screen.getByLabelText('Select Slot 1 - Kayak-1'));
    });
    expect(screen.getByLabelText('Select Slot 2 - Tandem-2')).toBeDisabled();
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Equipment added to cart'),
    );
    expect(screen.getByLabelText('Select Slot 2 - Tandem-2')).toBeEnabled();
    expect(
      server.received('POST', `rental/${rental.id}/cart/equipment/101`),
    ).toHaveLength(1);
  });

  it('keeps the other crafts of the cart when one is removed', async () => {
    await openPanel();
    for (const name of ['Slot 1 - Kayak-1', 'Slot 2 - Tandem-2']) {
      // Both adds show the same text, so waiting for that text would pass at once for the second
      // craft. The toast count, one higher per add, tells them apart.
      const added = Toasts.shown.length;
      fireEvent.press(screen.getByLabelText(`Select ${name}`));
      await waitFor(() => expect(Toasts.shown.length).toBe(added + 1));
    }
    expect(screen.getByText(/Selected 5 Items$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete Slot 2 - Tandem-2'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('Item removed from cart'),
    );
    expect(screen.getByText(/Selected 4 Items$/)).toBeTruthy();
    expect(
      await screen.findByLabelText('Selected Slot 1 - Kayak-1'),
    ).toBeTruthy();
  });

  it('tells a refused add, also once the screen has gone, and keeps the cart', async () => {
    const { rental } = await openPanel();
    server.on(
      'POST',
      `rental/${rental.id}/cart/equipment/101`,
      fail(409, 'Kayak 1 is no longer available'),
    );
    fireEvent.press(screen.getByLabelText('Select Slot 1 - Kayak-1'));
    await waitFor(() =>
      expect(Toasts.shown.at(-1)).toMatchObject({
        text: 'Kayak 1 is no longer available',
        kind: 'error',
      }),
    );
    expect(screen.getByText(/Selected 3 Items$/)).toBeTruthy();
    expect(screen.getByLabelText('Select Slot 1 - Kayak-1')).toBeEnabled();

    // The answer arrives 200 ms after the press, when the screen is already unmounted. The refusal
    // still has to be told, so the toast must not depend on the screen being mounted.
    server.on('POST', `rental/${rental.id}/cart/equipment/101`, {
      ...fail(409, 'The rental has been paid'),
      delayMs: 200,
    });
    fireEvent.press(screen.getByLabelText('Select Slot 1 - Kayak-1'));
    screen.unmount();
    await waitFor(() =>
      expect(Toasts.shown.at(-1)?.text).toBe('The rental has been paid'),
    );
  });

  // For each case the table names the control to press, the label that must still be there
  // afterwards, and the unchanged count: 3 when the add is ignored, 4 when the removal is.
  it.each([
    [
      'an add',
      'POST',
      'Select Slot 1 - Kayak-1',
      'Select Slot 1 - Kayak-1',
      /Selected 3 Items$/,
    ],
    [
      'a removal',
      'DELETE',
      'Delete Slot 1 - Kayak-1',
      'Selected Slot 1 - Kayak-1',
      /Selected 4 Items$/,
    ],
  ])(
    'changes nothing for %s answered with another success status',
    async (_case, method, control, button, count) => {
      const { rental } = await openPanel();
      const path = `rental/${rental.id}/cart/equipment/101`;
      // A removal needs something to remove, so a craft is first added through the regular route,
      // before the 201 override is installed.
      if (method === 'DELETE') {
        fireEvent.press(screen.getByLabelText('Select Slot 1 - Kayak-1'));
        await waitFor(() =>
          expect(Toasts.shown.at(-1)?.text).toBe('Equipment added to cart'),
        );
      }
      // Both baselines are taken after the set-up, so the toast and the reload caused by the
      // preparing add are not mistaken for effects of the ignored answer.
      const toasts = Toasts.shown.length;
      const reloads = server.received('GET', optionsPath(rental.id)).length;
      server.on(method, path, ok(null, 201));
      fireEvent.press(screen.getByLabelText(control));
      // First the request must have arrived, then the calls must have settled. Settling alone
      // could return before the press had sent anything.
      await waitFor(() =>
        expect(server.received(method, path).length).toBeGreaterThan(0),
      );
      await act(() => appCallsSettled());
      expect(screen.getByLabelText(button)).toBeTruthy();
      expect(screen.getByText(count)).toBeTruthy();
      expect(Toasts.shown).toHaveLength(toasts);
      expect(server.received('GET', optionsPath(rental.id))).toHaveLength(
        reloads,
      );
    },
  );
});
