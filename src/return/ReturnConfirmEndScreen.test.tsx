/*
 * Exercises the stack version of the return hub against a test server: its progress display, the
 * end of the rental, and the start of a return for one item. Each test seeds a customer with
 * chosen items, renders the hub inside a home stack and waits for the first load before pressing
 * anything. Results are then read from what the server received, from the recorded dialogs, toasts
 * and links, and from the params of the screen that was opened. Server overrides for the progress
 * load must be registered before the hub is rendered, while those for later requests only have to
 * precede the press.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../test/server';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { SecureStore } from '../../test/fakes/secureStore';
import { AppLinking } from '../../test/fakes/linking';
import {
  customerWithRental,
  kayak,
  LOCATION,
  locker,
  openedWith,
  renderInHomeStack,
  until,
} from '../../test/return/returnHarness';
import { returnsState } from '../../test/server/routes/returns';
import { settings } from '../app/config';
import { ReturnConfirmEndScreen } from './ReturnConfirmEndScreen';

/**
 * Shared by the whole file: tests seed rentals in its state, override single routes with `on` and
 * read back the requests with `received`.
 */
const server = withTestServer();

/** Stands in for the review screen with a way back. */
function ReviewWithBack({
  navigation,
}: {
  navigation: { goBack(): void };
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back from the review"
      onPress={() => navigation.goBack()}
    />
  );
}

/**
 * `items` become the rental's equipment in the given order. `real` maps route names to components
 * that should actually render, for tests that need to interact with the next screen.
 */
async function openStackHub(
  items: Parameters<typeof customerWithRental>[1],
  real: Record<string, React.ComponentType<any>> = {},
) {
  const customer = await customerWithRental(server, items);
  // Only the rental and the location are passed on. They are returned as well, so tests can
  // compare them with the params the next screen gets.
  const params = {
    rental: customer.params.rentalData.rental,
    location: customer.params.rentalData.location,
  };
  renderInHomeStack(
    'ReturnConfirmEndScreen',
    ReturnConfirmEndScreen,
    params,
    real,
  );
  // The order of the two waits matters. Before the first render the loading text is absent too, so
  // waiting only for its absence could succeed too early.
  await screen.findByText('Return');
  await until(
    () => screen.queryByText('Loading rental data...') === null,
    'the first load',
  );
  return { ...customer, params };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The strict comparison means a button without any accessibility state counts as enabled.
 */
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled === true;
/**
 * A function rather than a value, so each call reads the requests received up to that moment.
 */
const ended = () => server.received('POST', 'rental/return/complete');

describe('the stack hub’s progress', () => {
  // One completed item out of three gives 33.3, shown as 33%, which proves that the locker is part
  // of the total. The pedal boat's title comes from its type and slot, "Slot 3 - Pedal_boat-3",
  // and not from its label PB-3.
  it('counts the locker and names crafts by their slot', async () => {
    await openStackHub([
      kayak(),
      kayak({
        equipmentLabel: 'PB-3',
        equipmentType: 'pedal_boat',
        slotCode: '3',
        slot: { code: '3', displayName: 'Dock 3' },
      }),
      locker({ status: 'completed' }),
    ]);
    expect(screen.getByText('33%')).toBeTruthy();
    expect(screen.getByText('Slot 12 - Kayak-12')).toBeTruthy();
    expect(screen.getByText('Slot 3 - Pedal_boat-3')).toBeTruthy();
    expect(screen.getByText('Location: Dock 3')).toBeTruthy();
    expect(screen.getByText('Additional equipment')).toBeTruthy();
    expect(screen.getByText('Life Vests & Paddles L1')).toBeTruthy();
    expect(screen.getByText('L1: A1B2C3D4E5F6')).toBeTruthy();
    // a completed item offers no "Select"
    expect(
      screen.queryByRole('button', { name: 'Select Life Vests & Paddles L1' }),
    ).toBeNull();
    expect(isDisabled('Confirm and End rental')).toBe(true);
  });

  // With a reported total of 0 the hub has to count the list itself: one completed of two listed
  // items is 50%. The handler looks up the rental when the request arrives, so it can be
  // registered before the customer exists. It takes the first rental in the state, which relies on
  // there being just one.
  it('takes the listed items as the total when the backend gives none', async () => {
    server.on('GET', 'rental/return/:rentalId/progress', () =>
      ok({
        equipment: [...returnsState(server.state).rentals.values()][0].items,
        totalEquipment: 0,
      }),
    );
    await openStackHub([
      kayak({ status: 'completed' }),
      kayak({ equipmentLabel: 'K-2', slotCode: 'K2' }),
    ]);
    expect(screen.getByText('50%')).toBeTruthy();
  });

  // Zero completed of zero items would pass a plain "completed equals total" check. The empty list
  // must instead show 0%, keep the end button disabled and send no completion request.
  it('does not take an empty rental as returned', async () => {
    await openStackHub([]);
    expect(screen.getByText('No equipment found')).toBeTruthy();
    expect(screen.queryByText('SUCCESS')).toBeNull();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(isDisabled('Confirm and End rental')).toBe(true);
    expect(ended()).toEqual([]);
  });

  // A locker gets a card only beside a craft. Alone it leaves the list empty, yet the progress
  // section is still shown.
  it('shows lockers alone as "No equipment found" with no cards', async () => {
    await openStackHub([locker()]);
    expect(screen.getByText('No equipment found')).toBeTruthy();
    expect(screen.getByText('Return Progress')).toBeTruthy();
    expect(screen.queryByText('Life Vests & Paddles L1')).toBeNull();
  });
});

describe('the end of the rental', () => {
  // Even with everything returned, loading the hub must not end the rental by itself, hence the
  // check for no request before the press. Afterwards one request with the rental's id is
  // expected, and the review gets the same params as the hub.
  it('waits for the customer, ends once and then opens the review', async () => {
    const { rental, params } = await openStackHub([
      kayak({ status: 'completed' }),
      locker({ status: 'completed' }),
    ]);
    expect(screen.getByText('SUCCESS')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(ended()).toEqual([]);

    fireEvent.press(button('Confirm and End rental'));
    await screen.findByTestId('opened-ReturnAddReviewsScreen');
    expect(ended().map(r => r.body)).toEqual([{ rentalId: rental.id }]);
    expect(returnsState(server.state).rentals.get(rental.id)?.ended).toBe(true);
    expect(openedWith('ReturnAddReviewsScreen')).toEqual(params);
  });

  // Two presses in a row cover the double tap, and the third comes after returning from the
  // review. That last press must open the review again without a new request, so the count stays
  // at one for all three.
  it('does not end the rental a second time on the way back', async () => {
    await openStackHub([kayak({ status: 'completed' })], {
      ReturnAddReviewsScreen: ReviewWithBack,
    });
    fireEvent.press(button('Confirm and End rental'));
    fireEvent.press(button('Confirm and End rental'));
    await screen.findByRole('button', { name: 'Back from the review' });
    fireEvent.press(button('Back from the review'));
    // The review has to be gone before the next press; otherwise the following `findByRole` could
    // match the old screen and prove nothing.
    await until(
      () =>
        screen.queryByRole('button', { name: 'Back from the review' }) === null,
      'the way back',
    );
    fireEvent.press(button('Confirm and End rental'));
    await screen.findByRole('button', { name: 'Back from the review' });
    expect(ended()).toHaveLength(1);
  });

  it('a 402 offers the payments screen and no review', async () => {
    const { rental } = await openStackHub([kayak({ status: 'completed' })]);
    // Set after the load, so only the completion request meets the invalid payment method.
    returnsState(server.state).rentals.get(rental.id)!.paymentInvalid = true;

    fireEvent.press(button('Confirm and End rental'));
    await until(() => Dialogs.shown.length > 0, 'the alert');
    expect(Dialogs.last()).toEqual(
      expect.objectContaining({
        title: 'Payment Method Invalid',
        message:
          'Sorry for the inconvenience. Your saved payment method is no longer valid. Please update your payment method and try again.',
      }),
    );
    // Checked while the dialog is still open: the payments screen opens only once OK is pressed.
    expect(screen.queryByTestId('opened-ReturnAddReviewsScreen')).toBeNull();
    Dialogs.press('OK');
    await screen.findByTestId('opened-Payment');
  });

  it('any other refusal is a toast and leaves the customer here', async () => {
    server.on(
      'POST',
      'rental/return/complete',
      fail(409, 'Rental already closed'),
    );
    await openStackHub([kayak({ status: 'completed' })]);
    fireEvent.press(button('Confirm and End rental'));
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last().text).toBe('Rental already closed');
    expect(screen.queryByTestId('opened-ReturnAddReviewsScreen')).toBeNull();
    // The button has to be enabled again after the refusal, so that the customer can retry.
    expect(isDisabled('Confirm and End rental')).toBe(false);
  });
});

describe('continuing with an item', () => {
  // `toEqual` on the whole params object also catches extra keys with a defined value, so a field
  // added to this navigation must be added here. The kayak is `items[0]` because it was seeded
  // first.
  it('opens the craft step as a stack route, without the modal flag', async () => {
    const { rental, params } = await openStackHub([kayak(), locker()]);
    fireEvent.press(button('Select Slot 12 - Kayak-12'));
    expect(screen.getByText('✓ Selected')).toBeTruthy();
    fireEvent.press(button('Continue'));
    await screen.findByTestId('opened-ReturnSubmissionScreen');

    const opened = openedWith('ReturnSubmissionScreen') as Record<string, any>;
    const item = rental.items[0];
    expect(opened).toEqual({
      selectedWatercraft: expect.objectContaining({
        rentalItemId: item.rentalItemId,
        type: 'kayak',
        slotCode: 'K12',
      }),
      rental: params.rental,
      returnData: expect.objectContaining({
        status: 200,
        data: { returnCheckId: expect.any(Number) },
      }),
      location: LOCATION,
    });
    expect(opened.isModal).toBeUndefined();
  });

  // Selecting the locker after the kayak must replace the selection, so exactly one "✓ Selected"
  // remains and Continue opens the locker's step. The hardware id is passed along, but the fleet
  // password must not reach the route params.
  it('opens the locker step without the fleet password', async () => {
    await openStackHub([kayak(), locker()]);
    fireEvent.press(button('Select Slot 12 - Kayak-12'));
    fireEvent.press(button('Select Life Vests & Paddles L1'));
    expect(screen.getAllByText('✓ Selected')).toHaveLength(1);
    fireEvent.press(button('Continue'));
    await screen.findByTestId('opened-ReturnAdditionalEquipmentsScreen');

    const opened = openedWith('ReturnAdditionalEquipmentsScreen') as Record<
      string,
      any
    >;
    expect(opened.selectedEquipment).toEqual(
      expect.objectContaining({
        type: 'locker',
        lockHardwareId: 'A1B2C3D4E5F6',
      }),
    );
    expect(opened.selectedEquipment.fleetInventorySettingsPass).toBeUndefined();
    expect(opened.isModal).toBeUndefined();
  });

  // The selection must survive the refusal, so the customer can press Continue again without
  // choosing the item anew.
  it('a refusal is a toast, not an alert, and the selection stays', async () => {
    server.on(
      'POST',
      'rental/return/initiate',
      fail(404, 'Rental item not found'),
    );
    await openStackHub([kayak()]);
    fireEvent.press(button('Select Slot 12 - Kayak-12'));
    fireEvent.press(button('Continue'));
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last().text).toBe('Rental item not found');
    expect(Dialogs.shown).toEqual([]);
    expect(screen.getByText('✓ Selected')).toBeTruthy();
    expect(screen.queryByTestId('opened-ReturnSubmissionScreen')).toBeNull();
  });

  it('without an access token tells it in a toast, not an alert', async () => {
    await openStackHub([kayak()]);
    // The store is emptied only after the first load, so the hub has rendered its items and just
    // the press on Continue finds no token. The zero count below shows that it stops before
    // sending anything.
    SecureStore.reset();
    fireEvent.press(button('Select Slot 12 - Kayak-12'));
    fireEvent.press(button('Continue'));
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'No access token available',
      kind: 'error',
    });
    expect(Dialogs.shown).toEqual([]);
    expect(server.received('POST', 'rental/return/initiate')).toHaveLength(0);
  });

  // A successful answer with status 201 instead of 200 is not taken as a started return: no screen
  // opens, and no toast or dialog appears.
  it('a 201 envelope opens nothing and says nothing', async () => {
    server.on('POST', 'rental/return/initiate', ok({ returnCheckId: 5 }, 201));
    await openStackHub([kayak()]);
    fireEvent.press(button('Select Slot 12 - Kayak-12'));
    fireEvent.press(button('Continue'));
    // Both waits are needed before the negative checks. The request shows that the press had an
    // effect, and the re-enabled Continue shows that the answer was processed; without them the
    // empty lists could simply mean "not yet".
    await until(
      () => server.received('POST', 'rental/return/initiate').length > 0,
      'the request',
    );
    await until(() => !isDisabled('Continue'), 'Continue to come back');
    expect(Toasts.shown).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
    expect(screen.queryByTestId('opened-ReturnSubmissionScreen')).toBeNull();
  });
});

// The expected link is built from the same setting the app uses, so changing the support number
// does not break the test.
it('"Contact Customer Support" opens the SMS composer to the support number', async () => {
  await openStackHub([kayak()]);
  fireEvent.press(button('Contact Customer Support'));
  await until(() => AppLinking.opened.length > 0, 'the composer');
  expect(AppLinking.opened).toEqual([`sms:${settings.supportPhoneNumber}`]);
});
