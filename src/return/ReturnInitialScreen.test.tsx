/*
 * Drives the return hub as a customer would, inside a home stack and against a test server, and
 * checks what is shown, which requests went out and which route opened. Most tests start with
 * openHub, which builds a rental from the given items and waits for the first load. Answers that
 * should affect that first load are set on the server before it, later ones after it. Alerts,
 * toasts, app state and the token store are fakes that the tests read or steer. The last test runs
 * the useReturnHub hook without the screen, to control two loads at once.
 */
import {
  act,
  fireEvent,
  renderHook,
  screen,
} from '@testing-library/react-native';
import {
  accessibleName,
  textsMissingFromName,
} from '../../test/accessibleName';
import { fail, ok, withTestServer } from '../../test/server';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { AppStateSource } from '../../test/fakes/appState';
import { SecureStore } from '../../test/fakes/secureStore';
import {
  customerWithRental,
  kayak,
  LOCATION,
  locker,
  openedWith,
  renderInHomeStack,
  until,
} from '../../test/return/returnHarness';
import { ReturnInitialScreen } from './ReturnInitialScreen';
import { useReturnHub } from './useReturnHub';

/**
 * Shared by all tests in the file. The exact request counts below hold only while requests and
 * special answers do not carry over from one test to the next.
 */
const server = withTestServer();

/**
 * Returns the customer together with the rental record behind the server's answers, so a test can
 * change that record later or see whether the rental was ended.
 */
async function openHub(items: Parameters<typeof customerWithRental>[1]) {
  const customer = await customerWithRental(server, items);
  renderInHomeStack(
    'ReturnInitialScreen',
    ReturnInitialScreen,
    customer.params,
  );
  await screen.findByText('Return Rental');
  // The title is awaited first on purpose: before anything is rendered the loading note is absent
  // too, and this wait would pass at once.
  await until(
    () => screen.queryByText('Loading rental data...') === null,
    'the first load',
  );
  return customer;
}

/**
 * Looks the button up anew at each call, so it reflects the latest render, and throws when there
 * is none. A card is found by its title alone, although its full name also carries the detail and
 * the badge.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only an explicit true counts; a button that reports no disabled state is taken as enabled.
 */
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled === true;

describe('progress and the end rule', () => {
  it('shows the share of crafts returned; lockers do not count', async () => {
    await openHub([
      kayak({ status: 'completed' }),
      kayak({ equipmentLabel: 'K-2', slotCode: 'K2' }),
      kayak({ equipmentLabel: 'K-3', slotCode: 'K3' }),
      locker({ status: 'completed' }),
    ]);
    // One of three crafts is 33.3%, shown as 33%. If the completed locker counted, it would be two
    // of four and read 50%.
    expect(screen.getByText('33%')).toBeTruthy();
    expect(screen.getByText('Watercrafts to Return')).toBeTruthy();
    expect(screen.getByText('Additional Equipment')).toBeTruthy();
    expect(screen.getByText('Life Vests & Paddles L1')).toBeTruthy();
    expect(isDisabled('Confirm End Rental')).toBe(true);
  });

  // With no crafts there is nothing to take a share of: the result must be 0% and not done, even
  // though every item in the rental is completed.
  it('never lets a rental of lockers alone end', async () => {
    await openHub([locker({ status: 'completed' })]);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByText('SUCCESS')).toBeNull();
    expect(isDisabled('Confirm End Rental')).toBe(true);
  });

  // The open locker neither holds back the end of the rental nor loses its own return: both
  // buttons are usable at the same time.
  it('with every craft returned shows SUCCESS and still lets a locker be returned', async () => {
    await openHub([kayak({ status: 'completed' }), locker()]);
    expect(screen.getByText('SUCCESS')).toBeTruthy();
    expect(isDisabled('Confirm End Rental')).toBe(false);
    fireEvent.press(button('Life Vests & Paddles L1'));
    expect(screen.getByText('✓ Selected')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(false);
  });

  it('shows "No equipment found" for a rental without items', async () => {
    await openHub([]);
    expect(screen.getByText('No equipment found')).toBeTruthy();
  });

  // Each row gives the case's name, a function that builds the answer, and the toast text
  // expected, if one is. Only the refusal is told to the customer; the other two fail silently.
  it.each([
    ['a refusal', () => fail(500, 'Progress is down'), 'Progress is down'],
    [
      'an envelope of 201',
      () => ok({ equipment: [kayak()], totalEquipment: 1 }, 201),
      undefined,
    ],
    ['an envelope without data', () => ok(null), undefined],
  ])('a first load answered with %s lists nothing', async (_, answer, text) => {
    // Set before the hub opens, so that the first load gets it. The rental does hold a kayak,
    // which shows that the empty list comes from the rejected answer; the 201 case even carries a
    // kayak in its data.
    server.on('GET', 'rental/return/:id/progress', answer());
    await openHub([kayak()]);
    expect(screen.getByText('No equipment found')).toBeTruthy();
    expect(screen.queryByText('Slot 12 - Kayak-12')).toBeNull();
    expect(Toasts.shown.map(t => t.text)).toEqual(text ? [text] : []);
  });

  it('a reload that fails keeps the cards of the last one', async () => {
    await openHub([kayak(), locker()]);
    // Set only after a good first load, so the failure hits the reload that closing the step sets
    // off.
    server.on(
      'GET',
      'rental/return/:id/progress',
      fail(500, 'Progress is down'),
    );
    fireEvent.press(button('Life Vests & Paddles L1'));
    fireEvent.press(button('Continue'));
    await screen.findByTestId('ReturnAdditionalEquipmentsScreen');
    fireEvent.press(button('Close the return step'));
    await until(() => Toasts.shown.length === 1, 'the toast');
    await until(
      () => screen.queryByText('Loading rental data...') === null,
      'the reload',
    );
    expect(screen.getByText('Slot 12 - Kayak-12')).toBeTruthy();
    expect(screen.getByText('Life Vests & Paddles L1')).toBeTruthy();
  });

  it.each([
    ['without a rental', {}],
    [
      'for a rental whose id is null',
      { rentalData: { rental: { id: null }, location: LOCATION } },
    ],
  ])('never loads %s', async (_, params) => {
    // Rendered directly, since openHub would supply a rental with a valid id.
    renderInHomeStack('ReturnInitialScreen', ReturnInitialScreen, params);
    await screen.findByText('Return Rental');
    // A missing request cannot be waited for, so the test gives a mistaken one 50 ms to go out
    // before it counts.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
    // No load starts, so none ends either, and the loading note stays.
    expect(screen.getByText('Loading rental data...')).toBeTruthy();
    expect(server.received('GET')).toHaveLength(0);
  });
});

describe('what a screen reader reads', () => {
  it('names each card by all it shows: title, detail and badge', async () => {
    await openHub([
      kayak({ status: 'completed' }),
      kayak({ equipmentLabel: 'K-2', slotCode: 'K2' }),
      locker(),
    ]);
    // Selecting the locker puts all three badges on screen at once: completed, pending and
    // selected.
    fireEvent.press(button('Life Vests & Paddles L1'));
    // Keeps the buttons that show a text their accessible name lacks, then maps them to their
    // names, so a failure prints which ones they are.
    const mislabelled = screen
      .getAllByRole('button')
      .filter(control => textsMissingFromName(control).length > 0)
      .map(accessibleName);
    expect(mislabelled).toEqual([]);
    expect(
      ['Slot 12 - Kayak-12', 'Slot 2 - Kayak-2', 'Life Vests & Paddles L1'].map(
        title => accessibleName(button(title)),
      ),
    ).toEqual([
      'Slot 12 - Kayak-12 Kayak ✓ Completed',
      'Slot 2 - Kayak-2 Kayak Pending',
      'Life Vests & Paddles L1 A1B2C3D4E5F6 ✓ Selected',
    ]);
  });
});

describe('starting an item’s return', () => {
  // Takes the extra fields before the text, so that a case can name an open check without giving a
  // message.
  const FAILURE = (
    status: number,
    extra: Record<string, unknown> = {},
    text?: string,
  ) => fail(status, text, extra);

  // Undefined leaves the server's usual answer in place. The 400 counts as a start because it
  // carries the id of a check that is already open.
  it.each([
    ['a 200 opens the step', undefined],
    [
      'a 400 naming an open check opens the step',
      FAILURE(400, { returnCheckId: 77 }),
    ],
  ])('%s', async (_, answer) => {
    if (answer) {
      server.on('POST', 'rental/return/initiate', answer);
    }
    const { rental } = await openHub([kayak()]);
    fireEvent.press(button('Slot 12 - Kayak-12'));
    fireEvent.press(button('Continue'));
    await screen.findByTestId('ReturnSubmissionScreen');
    // The item is named by its rentalItemId, and the comparison is exact: another defined field in
    // the body would fail it.
    expect(server.last('POST', 'rental/return/initiate').body).toEqual({
      rentalId: rental.id,
      rentalItemId: rental.items[0].rentalItemId,
    });
    expect(Dialogs.shown).toHaveLength(0);
  });

  // The alert carries the server's text when there is one and a fixed text otherwise. The 201 is a
  // failure even though it brings a check id.
  it.each([
    [
      'a 400 without a check',
      () => FAILURE(400, {}, 'Item is not returnable'),
      'Item is not returnable',
    ],
    [
      'an envelope with status 201',
      () => ok({ returnCheckId: 3 }, 201),
      'Failed to initiate return',
    ],
  ])(
    '%s shows the alert "Error"; Continue then asks again',
    async (_, answer, message) => {
      // The final 1 limits this answer to a single request, so the second Continue gets the usual
      // answer and opens the step.
      server.on('POST', 'rental/return/initiate', answer(), 1);
      await openHub([kayak()]);
      fireEvent.press(button('Slot 12 - Kayak-12'));
      fireEvent.press(button('Continue'));
      await until(() => Dialogs.shown.length === 1, 'the alert');
      expect(Dialogs.last()).toMatchObject({ title: 'Error', message });
      expect(screen.queryByTestId('ReturnSubmissionScreen')).toBeNull();
      // The selection outlives the failed start, which is why the second try needs no new press on
      // the card.
      expect(screen.getByText('✓ Selected')).toBeTruthy();

      // Continue has to be enabled again first, as a press on a disabled button does nothing.
      await until(() => !isDisabled('Continue'), 'Continue back');
      fireEvent.press(button('Continue'));
      await screen.findByTestId('ReturnSubmissionScreen');
      expect(server.received('POST', 'rental/return/initiate')).toHaveLength(2);
    },
  );

  it('asks once for a double tap on Continue', async () => {
    await openHub([kayak()]);
    fireEvent.press(button('Slot 12 - Kayak-12'));
    // Both presses share one act, so no render comes between them and the button is not yet
    // disabled for the second. Disabling it is therefore not enough to pass; the handler itself
    // has to refuse.
    await act(async () => {
      fireEvent.press(button('Continue'));
      fireEvent.press(button('Continue'));
    });
    await screen.findByTestId('ReturnSubmissionScreen');
    expect(server.received('POST', 'rental/return/initiate')).toHaveLength(1);
  });

  it('without an access token shows "Failed to initiate return. Please try again."', async () => {
    await openHub([kayak()]);
    // Cleared only after the hub has loaded, so the start of the return is the first step to miss
    // the token.
    SecureStore.reset();
    fireEvent.press(button('Slot 12 - Kayak-12'));
    fireEvent.press(button('Continue'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to initiate return. Please try again.',
    });
  });

  it('a closing sheet reloads the progress and clears the selection', async () => {
    await openHub([kayak(), locker()]);
    fireEvent.press(button('Life Vests & Paddles L1'));
    fireEvent.press(button('Continue'));
    await screen.findByTestId('ReturnAdditionalEquipmentsScreen');
    // Counted while the sheet is open, so the wait below asks for one more load than before,
    // whatever number came earlier.
    const loads = server.received('GET', 'rental/return/:id/progress').length;

    fireEvent.press(button('Close the return step'));
    await until(
      () => server.received('GET', 'rental/return/:id/progress').length > loads,
      'the reload',
    );
    await until(() => screen.queryByText('✓ Selected') === null, 'clearing');
    expect(screen.queryByTestId('ReturnAdditionalEquipmentsScreen')).toBeNull();
  });
});

describe('ending the rental', () => {
  it('leads to the review screen once ended', async () => {
    const { rental } = await openHub([kayak({ status: 'completed' })]);
    fireEvent.press(button('Confirm End Rental'));
    await screen.findByTestId('opened-ReturnAddReviewsScreen');
    // The review gets just the rental's id and the location, not the whole rental with its items.
    expect(openedWith('ReturnAddReviewsScreen')).toEqual({
      rental: { id: rental.id },
      location: LOCATION,
    });
    expect(rental.ended).toBe(true);
  });

  it('greys "Confirm End Rental" with a spinner while the request runs', async () => {
    await openHub([kayak({ status: 'completed' })]);
    fireEvent.press(button('Confirm End Rental'));
    // Read right after the press with no wait in between, because the state lasts only as long as
    // the request. The last line then lets the request finish inside this test.
    expect(button('Confirm End Rental').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByTestId('opened-ReturnAddReviewsScreen');
  });

  it('without an access token tells it and opens no review', async () => {
    const { rental } = await openHub([kayak({ status: 'completed' })]);
    SecureStore.reset();
    fireEvent.press(button('Confirm End Rental'));
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'No access token available',
      kind: 'error',
    });
    // The failed try must release the button, or the customer could not end the rental at all.
    await until(() => !isDisabled('Confirm End Rental'), 'the button back');
    expect(screen.queryByTestId('opened-ReturnAddReviewsScreen')).toBeNull();
    expect(rental.ended).toBeFalsy();
  });

  it('tells a refusal that comes after the customer has left the hub', async () => {
    // The delay of 300 ms leaves time to go back to the home screen before the refusal arrives.
    server.on('POST', 'rental/return/complete', {
      ...fail(409, 'Try later'),
      delayMs: 300,
    });
    await openHub([kayak({ status: 'completed' })]);
    fireEvent.press(button('Confirm End Rental'));
    // With the end request already running, Back goes through without the "Rental Not Ended" alert
    // having to be answered.
    fireEvent.press(button('Back'));
    await screen.findByTestId('opened-HomeScreen');
    // Still empty after leaving, which proves that the toast awaited next is shown once the hub is
    // gone.
    expect(Toasts.shown).toEqual([]);
    await until(() => Toasts.shown.length === 1, 'the late toast', 30000);
    expect(Toasts.last()).toMatchObject({ text: 'Try later', kind: 'error' });
  });

  it('a 402 offers the payments screen and allows another try', async () => {
    const { rental } = await openHub([kayak({ status: 'completed' })]);
    // Changed on the record after loading; it makes the server refuse the end with a 402.
    rental.paymentInvalid = true;
    fireEvent.press(button('Confirm End Rental'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({
      title: 'Payment Method Invalid',
      message:
        'Sorry for the inconvenience. Your saved payment method is no longer valid. Please update your payment method and try again.',
    });
    expect(Dialogs.last().buttons.map(b => b.text)).toEqual(['OK']);
    // The button comes back while the alert is still open, so another try does not depend on the
    // answer to it.
    await until(() => !isDisabled('Confirm End Rental'), 'the button back');

    act(() => Dialogs.press('OK'));
    await screen.findByTestId('opened-Payment');
  });

  it('another failure shows the server’s text and allows another try', async () => {
    // a 409, which the transport does not send again
    server.on('POST', 'rental/return/complete', fail(409, 'Try later'), 1);
    const { rental } = await openHub([kayak({ status: 'completed' })]);
    fireEvent.press(button('Confirm End Rental'));
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({ text: 'Try later', kind: 'error' });
    await until(() => !isDisabled('Confirm End Rental'), 'the button back');
    expect(rental.ended).toBeFalsy();

    fireEvent.press(button('Confirm End Rental'));
    await screen.findByTestId('opened-ReturnAddReviewsScreen');
    // One refused request and one accepted; the special answer covered only the first.
    expect(server.received('POST', 'rental/return/complete')).toHaveLength(2);
    expect(rental.ended).toBe(true);
  });
});

describe('the leave guard', () => {
  // The guard acts because every craft is back but the rental has not been ended. It holds the
  // customer a single time: after "Cancel" the next Back leaves without a second alert.
  it('holds the back arrow once, shows one alert at a time, and lets go after "Cancel"', async () => {
    await openHub([kayak({ status: 'completed' })]);
    fireEvent.press(button('Back'));
    expect(Dialogs.shown).toHaveLength(1);
    expect(Dialogs.last()).toMatchObject({
      title: 'Rental Not Ended',
      message:
        "You haven't confirmed the end of your rental yet. Please end it to complete the return.",
      cancelable: false,
    });
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['End Now', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Going to the background would raise the same alert by itself; with one already open, no
    // second may be added.
    act(() => AppStateSource.moveTo('background'));
    expect(Dialogs.shown).toHaveLength(1);
    expect(screen.getByText('Return Rental')).toBeTruthy();

    act(() => Dialogs.press('Cancel'));
    fireEvent.press(button('Back'));
    await screen.findByTestId('opened-HomeScreen');
    expect(Dialogs.shown).toHaveLength(1);
  });

  it('shows when the app goes to the background, but not over the open sheet', async () => {
    await openHub([kayak({ status: 'completed' }), locker()]);
    act(() => AppStateSource.moveTo('background'));
    expect(Dialogs.last().title).toBe('Rental Not Ended');
    act(() => Dialogs.press('Cancel'));
    // The alert only asks: neither going to the background nor "Cancel" ends the rental.
    expect(server.received('POST', 'rental/return/complete')).toHaveLength(0);
  });

  it('"End Now" ends the rental and opens the review', async () => {
    await openHub([kayak({ status: 'completed' })]);
    fireEvent.press(button('Back'));
    act(() => Dialogs.press('End Now'));
    await screen.findByTestId('opened-ReturnAddReviewsScreen');
    // Exactly one request, though the end was started from the alert and not from the hub's
    // button.
    expect(server.received('POST', 'rental/return/complete')).toHaveLength(1);
  });

  // The craft is completed, so going to the background would raise the alert on the bare hub; the
  // open sheet is what keeps it away.
  it('does not hold the hub while the sheet is open', async () => {
    await openHub([kayak({ status: 'completed' }), locker()]);
    fireEvent.press(button('Life Vests & Paddles L1'));
    fireEvent.press(button('Continue'));
    await screen.findByTestId('ReturnAdditionalEquipmentsScreen');
    act(() => AppStateSource.moveTo('background'));
    expect(Dialogs.shown).toHaveLength(0);
  });
});

describe('overlapping loads', () => {
  it('keep the newest load’s answer when an older one ends later', async () => {
    const { rental } = await customerWithRental(server, [kayak()]);
    // The first load gets an outdated answer, 150 ms late and only once. Its explicit status
    // overrides the one copied from the record, so it says not_started even after the record
    // changes.
    server.on(
      'GET',
      'rental/return/:id/progress',
      () => ({
        ...ok({
          equipment: [{ ...rental.items[0], status: 'not_started' }],
          totalEquipment: 1,
        }),
        delayMs: 150,
      }),
      1,
    );
    // The second load gets the usual answer built from this record, so completed marks the newer
    // result and not_started the older one.
    rental.items[0].status = 'completed';
    // The hook is called directly so that the test can hold the promise of each load; the cast
    // lets a bare id stand for a whole rental.
    const { result } = renderHook(() =>
      useReturnHub({
        rental: { id: rental.id } as never,
        openPayments: () => {},
      }),
    );
    let older: Promise<void> | undefined;
    await act(async () => {
      // Started first but not awaited, so the second load overtakes it. The check that follows
      // sees the newer answer while the older one is still on its way.
      older = result.current.getProgress();
      await result.current.getProgress();
    });
    expect(result.current.crafts[0].apiStatus).toBe('completed');
    // Lets the late answer arrive. It must be dropped: the status stays completed, and loading
    // must not be left on either.
    await act(async () => {
      await older;
    });
    expect(result.current.crafts[0].apiStatus).toBe('completed');
    expect(result.current.loading).toBe(false);
  });
});
