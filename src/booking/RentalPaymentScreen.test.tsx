/*
 * Tests the rental payment screen from the outside: each case seeds a bill on the test server,
 * renders the screen in a small navigator, presses buttons by label and then checks texts, toasts,
 * calls to the payment fake and requests the server received. A signed-in user is set up before
 * each test, and the helpers at the top share that user and the server state. Overrides made with
 * server.on and settings on the payment fake change what the screen meets, so those that concern
 * loading have to be in place before it is opened. The cases run from the summary and coupons
 * through card and wallet payments to authorizations whose answer got lost, where the point is
 * that a second press must not charge twice.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { captureConsole } from '../../test/api';
import { brokenTexts } from '../../test/brokenTexts';
import { answerLost, fail, ok, withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  paymentsState,
  seedRentalBill,
  type RentalBill,
} from '../../test/server/routes/payments';
import type { FakeDialogs } from '../../test/fakes/dialogs';
import type { FakePayments } from '../../test/fakes/payments';
import type { FakeToasts } from '../../test/fakes/toast';
import type { HomeStackParamList } from '../app/navigation';
import { clearStoredTokens, storeTokenPair } from '../app/session/tokens';
import { AppText } from '../components/text';
import { Dialogs } from '../platform/dialogs';
import { Payments } from '../platform/payments';
import { Toasts } from '../platform/toast';
import { RentalPaymentScreen } from './RentalPaymentScreen';

/**
 * Tests count requests from zero, so an expectation such as toHaveLength(1) depends on nothing
 * being left over from the test before.
 */
const server = withTestServer();
/**
 * These three casts change only the type. They expose the recording and control members of the
 * fakes, such as shown, callsOf or press, on the same objects that are imported from the platform
 * modules.
 */
const dialogs = Dialogs as unknown as FakeDialogs;
const payments = Payments as unknown as FakePayments;
const toasts = Toasts as unknown as FakeToasts;

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Prints its route params as JSON, so a test can see both that navigation happened and what was
 * passed. An exact match on Completed {"rentalId":"..."} also fails if a further param is added.
 */
function CompletedStandIn(): React.JSX.Element {
  const { params } = useRoute();
  return <AppText>{`Completed ${JSON.stringify(params)}`}</AppText>;
}

/**
 * Set again before each test. Bills are seeded for this user, and the card test builds the
 * expected customer id from it.
 */
let userId: number;

// The token pair has to be stored before the screen is rendered and used: without stored tokens a
// payment press ends in "No access token available", as the lost sign-in test shows.
beforeEach(async () => {
  const user = seedUser(server.state);
  userId = user.id;
  const tokens = issueTokens(server.state, user.id);
  await storeTokenPair(tokens.accessToken, tokens.refreshToken);
});

/**
 * With undefined the route gets no params at all, which is a different case from a booking whose
 * rentalId is null or empty. The cast to never lets such wrong shapes past the param types.
 */
function open(bookingData: Record<string, unknown> | undefined) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="RentalPaymentScreen"
        component={RentalPaymentScreen}
        initialParams={
          bookingData === undefined
            ? undefined
            : { bookingData: bookingData as never }
        }
      />
      <Stack.Screen
        name="PaymentCompletedScreen"
        component={CompletedStandIn}
      />
    </Stack.Navigator>,
    { navigation: true },
  );
}

/**
 * Resolves only once the summary is on screen, so callers can press buttons at once. An override
 * of the summary route must be registered before this call, and a test that expects the load to
 * fail has to use open instead, because the wait for "Rental Summary" would time out.
 */
async function openBill(fields: Partial<RentalBill> = {}) {
  const bill = seedRentalBill(server.state, userId, fields);
  open({ rentalId: bill.rentalId });
  await screen.findByText('Rental Summary');
  return bill;
}

/**
 * The async act lets promise work started by the press settle before the test goes on. getByRole
 * throws when no button has the label, so each press also proves that the button is there. Longer
 * chains of requests still need waitFor or a findBy query afterwards.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

/**
 * Joins kind and text in the order shown, for example "error: Rental ID not found". Comparing the
 * whole list with toEqual therefore also proves that no other toast appeared.
 */
const toastTexts = () => toasts.shown.map(t => `${t.kind}: ${t.text}`);
/**
 * The :id pattern counts authorizations for whatever rental, so a length of 0 means that none was
 * sent.
 */
const authorizations = () =>
  server.received('POST', 'rental/:id/authorize-payment');

describe('the summary', () => {
  it('shows the lines, the deposit, the grace hint and the total', async () => {
    // The three lines add up to the total: 5000 + 3000 + 1000 = 9000 cents, shown as $90.00. The
    // deposit of 10000 cents appears as its own $100.00 and is not added. The types cover a known
    // one with a label, an unknown one shown as it came, and an empty one shown as a dash.
    await openBill({
      equipment: [
        { type: 'kayak', count: 2, totalPrice: 5000 },
        { type: 'double_kayak', count: 1, totalPrice: 3000 },
        { type: '', count: 1, totalPrice: 1000 },
      ],
      durationText: '2 hours',
      accessories: [
        { count: 2, name: 'Life vest', included: true },
        { count: 1, name: 'Dry bag', included: false },
      ],
      depositCents: 10000,
    });
    for (const text of [
      '2 Kayak · 2 hours',
      '1 double_kayak · 2 hours',
      '1 — · 2 hours',
      '$50.00',
      '2 Life vest',
      'Included',
      '1 Dry bag',
      '-',
      'Security Deposit Hold',
      'Automatically released once your rental ends',
      '$100.00',
      '$90.00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The discount without a coupon. getByText fails on more than one match, so no other amount in
    // this bill may come out as $0.00.
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(
      screen.getByText(
        "Don't rush! After starting your rental, you have 15 minutes to get your vessel to the water. You'll also get an extra 10 minutes when returning.",
      ),
    ).toBeTruthy();
    await press('Close hint');
    expect(screen.queryByTestId('grace-hint')).toBeNull();
  });

  it('survives rows and fields of the wrong type', async () => {
    // Registered before openBill because the summary is fetched when the screen opens. The rows
    // mix null, a bare string, a record where a text belongs and a count sent as text.
    server.on(
      'GET',
      'rental/:rentalId/summary',
      ok({
        equipment: [
          null,
          { type: { name: 'kayak' }, count: '2', totalPrice: 5000 },
          'kayak',
        ],
        duration: { displayText: '2 hours' },
        accessories: [null, { count: 1, name: { en: 'Vest' } }],
        pricing: { totalCents: 5000, discountCents: 'none' },
        gracePeriods: { afterMinutes: 10 },
      }),
    );
    await openBill();
    // The record given as type falls back to the dash, while the count '2' is still usable and is
    // printed.
    expect(screen.getByText('2 — · 2 hours')).toBeTruthy();
    // The accessory whose name is a record keeps its row and shows just the count.
    expect(screen.getByText('1')).toBeTruthy();
    // a hint without its minutes would only confuse
    expect(screen.queryByTestId('grace-hint')).toBeNull();
    expect(brokenTexts()).toEqual([]);
  });

  it('shows no hint and no accessory lines when the summary has none', async () => {
    await openBill({ gracePeriods: undefined, accessories: [] });
    expect(screen.queryByTestId('grace-hint')).toBeNull();
    expect(screen.queryByText('Included')).toBeNull();
  });

  it('reads only the rental id of a resumed reservation', async () => {
    const bill = seedRentalBill(server.state, userId);
    open({ rentalId: bill.rentalId });
    expect(await screen.findByText('Rental Summary')).toBeTruthy();
    // Using the real id in the path proves that the id from the booking was requested, and the
    // length of 1 that opening the screen loads the summary a single time.
    expect(
      server.received('GET', `rental/${bill.rentalId}/summary`),
    ).toHaveLength(1);
  });

  it.each([
    ['no booking', undefined],
    ['a null id', { rentalId: null }],
    ['an empty id', { rentalId: '' }],
  ])(
    'with %s shows the error and the retry view',
    async (_name, bookingData) => {
      open(bookingData);
      expect(await screen.findByText('No rental data available')).toBeTruthy();
      expect(toastTexts()).toEqual(['error: Rental ID not found']);
      expect(toasts.last().visibilityTime).toBe(2000);
      // The pattern would also match a request built from a bad id, so zero shows that a missing,
      // null or empty id stops the load before anything is sent.
      expect(server.received('GET', 'rental/:id/summary')).toHaveLength(0);
    },
  );

  // Both cases serve the same valid body, so the status alone decides: 201 is accepted, while 202
  // leads to the error view although it is also a 2xx code.
  it.each([
    [201, 'Rental Summary'],
    [202, 'No rental data available'],
  ])('takes a summary answered %p as "%s"', async (status, shown) => {
    const bill = seedRentalBill(server.state, userId);
    server.on(
      'GET',
      'rental/:rentalId/summary',
      ok(
        {
          equipment: [{ type: 'kayak', count: 1, totalPrice: 2500 }],
          duration: { displayText: '1 hour' },
          accessories: [],
          pricing: { totalCents: 2500, discountCents: 0 },
        },
        status,
      ),
    );
    open({ rentalId: bill.rentalId });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows the server text of a failed load and loads again on Retry', async () => {
    const bill = seedRentalBill(server.state, userId);
    // The last argument limits how many requests the override answers. Once those are used up the
    // seeded route answers again, which is what lets Retry end in a loaded summary.
    server.on('GET', 'rental/:id/summary', fail(500, 'Summary unavailable'), 3);
    open({ rentalId: bill.rentalId });
    expect(await screen.findByText('No rental data available')).toBeTruthy();
    expect(toasts.last()).toMatchObject({
      text: 'Summary unavailable',
      kind: 'error',
      visibilityTime: 3000,
    });
    await press('Retry');
    expect(await screen.findByText('Rental Summary')).toBeTruthy();
  });

  it('offers only the card on a device without platform pay', async () => {
    // Set before opening, since support is asked for as part of loading. The single recorded call
    // below confirms one check for one load.
    payments.platformPaySupported = false;
    await openBill();
    expect(screen.getByRole('button', { name: 'Pay with Card' })).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: 'Pay with Apple Pay' }),
    ).toBeNull();
    expect(payments.callsOf('isPlatformPaySupported')).toEqual([
      { op: 'isPlatformPaySupported', googlePayTestEnv: false },
    ]);
  });

  it('loads the summary when the support check fails, offering the card', async () => {
    // An Error here makes the check itself fail instead of answering false. The screen treats both
    // alike, offering the card only, and the empty toast list shows that the user is not told
    // about it.
    payments.platformPaySupported = new Error('Wallet unavailable');
    await openBill();
    expect(screen.getByRole('button', { name: 'Pay with Card' })).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: 'Pay with Apple Pay' }),
    ).toBeNull();
    expect(toasts.shown).toHaveLength(0);
  });
});

describe('coupons', () => {
  // A function and not a stored element, so each use queries the current tree and reads the props
  // after the latest render.
  const field = () => screen.getByLabelText('Discount code');

  it('applies the trimmed code, locks the field and removes it again', async () => {
    await openBill();
    // The spaces go while typing, not on Apply: the field already holds the trimmed code before
    // the button is pressed.
    fireEvent.changeText(field(), '  PADDLE10 ');
    expect(field().props.value).toBe('PADDLE10');
    await press('Apply');
    expect(await screen.findByText('-$10.00')).toBeTruthy();
    expect(server.last('POST', 'rental/:id/apply-coupon').body).toEqual({
      couponCode: 'PADDLE10',
    });
    expect(toastTexts()).toContain('success: Coupon applied successfully');
    // The seeded total of 5000 cents less the discount of 1000 gives 4000, shown as $40.00.
    expect(screen.getByText('$40.00')).toBeTruthy();
    // An applied coupon empties and locks the field, so a second code cannot be entered until the
    // first is removed. The empty value is also what disables Apply.
    expect(field().props.editable).toBe(false);
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // the support check runs again before the reload
    expect(payments.callsOf('isPlatformPaySupported')).toHaveLength(2);

    await press('Remove coupon');
    expect(dialogs.last()).toMatchObject({
      title: 'Remove Coupon',
      message: 'Are you sure you want to remove this coupon?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    // Pressing "Remove coupon" only opens the dialog. The DELETE request starts from the dialog's
    // Remove button, and act covers the state changes that follow.
    await act(async () => dialogs.press('Remove'));
    expect(await screen.findByText('$0.00')).toBeTruthy();
    // With the discount gone the total is back from $40.00 to $50.00, the same as the price line,
    // so the text appears twice.
    expect(screen.getAllByText('$50.00')).toHaveLength(2);
    expect(server.received('DELETE', 'rental/:id/coupon')).toHaveLength(1);
    expect(toastTexts()).toContain('success: Coupon removed successfully');
    expect(field().props.editable).toBe(true);
  });

  it.each([
    ['SPRING24', 'This coupon has expired'],
    ['NOPE', 'Invalid coupon code'],
  ])(
    'refuses %s with the server text and keeps the total',
    async (code, text) => {
      await openBill();
      fireEvent.changeText(field(), code);
      await press('Apply');
      await waitFor(() => expect(toasts.last().text).toBe(text));
      // A refused code stays in the field so that it can be corrected, unlike an accepted one,
      // which is cleared.
      expect(field().props.value).toBe(code);
      // the line and the total
      expect(screen.getAllByText('$50.00')).toHaveLength(2);
      // Still the first load: only a successful change of coupon fetches the summary again.
      expect(server.received('GET', 'rental/:id/summary')).toHaveLength(1);
    },
  );

  it('applies a coupon once for a double press', async () => {
    await openBill();
    fireEvent.changeText(field(), 'PADDLE10');
    // Both presses sit in one act, so no render that disables the button can come between them.
    // The second press has to be stopped by something that takes effect at once, not by the
    // disabled state.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    });
    expect(await screen.findByText('-$10.00')).toBeTruthy();
    expect(server.received('POST', 'rental/:id/apply-coupon')).toHaveLength(1);
    expect(toastTexts().filter(text => text.startsWith('error'))).toEqual([]);
  });

  it('keeps Apply disabled for a code of blanks', async () => {
    await openBill();
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // Blanks are trimmed to an empty value, so this is the same case as the untouched field above.
    fireEvent.changeText(field(), '   ');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
  });

  it('takes an apply answered 200 as no coupon', async () => {
    await openBill();
    // The body carries a discount, but the status is 200 instead of the expected one. The screen
    // must not claim a coupon on that basis: the code stays, no Remove button appears and the
    // summary is not fetched again.
    server.on(
      'POST',
      'rental/:id/apply-coupon',
      ok({ discountCents: 1000 }, 200),
    );
    fireEvent.changeText(field(), 'PADDLE10');
    await press('Apply');
    // Waits for the request itself, because this outcome changes nothing visible that a query
    // could wait for.
    await waitFor(() =>
      expect(server.received('POST', 'rental/:id/apply-coupon')).toHaveLength(
        1,
      ),
    );
    expect(field().props.value).toBe('PADDLE10');
    expect(screen.queryByRole('button', { name: 'Remove coupon' })).toBeNull();
    expect(toasts.shown).toHaveLength(0);
    expect(server.received('GET', 'rental/:id/summary')).toHaveLength(1);
  });

  it('keeps the badge when the removal fails', async () => {
    await openBill();
    fireEvent.changeText(field(), 'PADDLE10');
    await press('Apply');
    await screen.findByText('-$10.00');
    // Registered after the coupon has been applied, so only the removal fails. The badge must
    // stay, since the server has not dropped the coupon.
    server.on('DELETE', 'rental/:id/coupon', fail(500, 'Try later'), 3);
    await press('Remove coupon');
    await act(async () => dialogs.press('Remove'));
    await waitFor(() => expect(toasts.last().text).toBe('Try later'));
    expect(screen.getByText('PADDLE10')).toBeTruthy();
  });
});

describe('paying by card', () => {
  it('pays in the sheet, places the hold and opens the completed screen', async () => {
    const bill = await openBill();
    await press('Pay with Card');
    expect(
      await screen.findByText(`Completed {"rentalId":"${bill.rentalId}"}`),
    ).toBeTruthy();
    expect(authorizations().map(r => r.body)).toEqual([
      { savePaymentMethod: true },
    ]);
    // One authorization issues two intents here. The payment secret must reach the sheet and the
    // hold secret must reach confirmCardPayment; the checks below would fail if the two were
    // swapped.
    const issued = paymentsState(server.state).intents;
    const payment = issued.find(i => i.kind === 'payment')!;
    const hold = issued.find(i => i.kind === 'hold')!;
    const [init] = payments.callsOf('initPaymentSheet');
    expect(init.settings).toMatchObject({
      merchantDisplayName: 'Lakewisp',
      paymentIntentClientSecret: payment.clientSecret,
      customerId: `cus_demo_${userId}`,
      customerEphemeralKeySecret: expect.stringMatching(/^ek_demo_/),
      returnURL: 'lakewisp://payment-return',
      allowsDelayedPaymentMethods: true,
    });
    expect(payments.callsOf('confirmCardPayment')).toEqual([
      { op: 'confirmCardPayment', clientSecret: hold.clientSecret },
    ]);
    expect(toasts.last()).toMatchObject({
      text: 'Payment completed!',
      kind: 'success',
      visibilityTime: 2000,
    });
  });

  // The two failures differ in wording: a given message is shown as it is, while an empty one is
  // replaced by "Payment failed". A cancelled sheet is reported as info, not as an error.
  it.each([
    ['cancelled', 'cancelled' as const, 'info: Payment cancelled'],
    [
      'failed',
      { failed: 'Your card was declined.' },
      'error: Your card was declined.',
    ],
    ['failed without words', { failed: '' }, 'error: Payment failed'],
  ])(
    'stays on the screen when the sheet is %s',
    async (_name, sheet, toast) => {
      payments.sheet = sheet;
      await openBill();
      await press('Pay with Card');
      await waitFor(() => expect(toastTexts()).toContain(toast));
      // The deposit hold comes after a completed sheet, so a cancelled or failed payment must not
      // place one.
      expect(payments.callsOf('confirmCardPayment')).toHaveLength(0);
      expect(
        screen.getByRole('button', { name: 'Pay with Card' }),
      ).toBeEnabled();
      // every press asks for a new authorization
      payments.sheet = 'completed';
      await press('Pay with Card');
      await screen.findByText(/^Completed/);
      expect(authorizations()).toHaveLength(2);
    },
  );

  it('reports a sheet that cannot be prepared', async () => {
    // The empty message makes the screen use its own text, and the sheet must not be presented
    // after a failed preparation.
    payments.initOutcome = { error: { code: 'Failed', message: '' } };
    await openBill();
    await press('Pay with Card');
    await waitFor(() =>
      expect(toastTexts()).toContain('error: Failed to initialize payment'),
    );
    expect(payments.callsOf('presentPaymentSheet')).toHaveLength(0);
  });

  it('completes the payment when the hold fails', async () => {
    // Only the hold confirmation fails; the sheet has already completed. The payment still counts,
    // so the user moves on and the last toast is the success.
    payments.cardConfirmOutcome = { error: { code: 'Failed', message: 'no' } };
    await openBill();
    await press('Pay with Card');
    expect(await screen.findByText(/^Completed/)).toBeTruthy();
    expect(toasts.last().text).toBe('Payment completed!');
  });

  it('shows no sheet for a free rental', async () => {
    await openBill({ equipment: [{ type: 'sup', count: 1, totalPrice: 0 }] });
    await press('Pay with Card');
    expect(await screen.findByText(/^Completed/)).toBeTruthy();
    expect(payments.callsOf('initPaymentSheet')).toHaveLength(0);
  });

  it('takes a 422 as done and keeps the reason in the log', async () => {
    const bill = await openBill();
    // Settled after the summary was loaded, so the screen still offers payment and learns of it
    // only when the authorization is answered with 422.
    paymentsState(server.state).bills.get(bill.rentalId)!.settled = true;
    // The console is given back in finally, so a failing expectation cannot leave it captured for
    // later tests. The collected lines stay readable after the restore.
    const logs = captureConsole();
    try {
      await press('Pay with Card');
      expect(await screen.findByText(/^Completed/)).toBeTruthy();
    } finally {
      logs.restore();
    }
    expect(payments.callsOf('initPaymentSheet')).toHaveLength(0);
    // The s flag lets the dot match line breaks, so the reason may stand on a later line of the
    // same entry.
    expect(logs.matching(/\[RentalPayment\].*already been paid/s)).toHaveLength(
      1,
    );
  });

  it('reports a refused authorization with the server text', async () => {
    await openBill();
    // A 400 ends the attempt with the server's text, in contrast to the 422 above, which counts as
    // already paid.
    server.on(
      'POST',
      'rental/:id/authorize-payment',
      fail(400, 'Reservation expired'),
    );
    await press('Pay with Card');
    await waitFor(() => expect(toasts.last().text).toBe('Reservation expired'));
    expect(payments.callsOf('initPaymentSheet')).toHaveLength(0);
  });

  // A free rental completes without a sheet, so an answer with an unusable secret must not slip
  // into that path. A secret of the wrong type gives the initialization error; a wrong status or a
  // body that is not JSON gives the general one.
  it.each([
    [
      'a client secret that is a number',
      ok({ clientSecret: 4242, holdClientSecret: null }, 201),
      'error: Failed to initialize payment',
    ],
    [
      'a client secret that is a record',
      ok({ clientSecret: { id: 'pi_1' } }, 201),
      'error: Failed to initialize payment',
    ],
    [
      'a 200 where a 201 is expected',
      ok({ clientSecret: 'pi_1_secret_2' }, 200),
      'error: Something went wrong. Please try again later.',
    ],
    [
      'an HTML page',
      { status: 201, rawBody: '<html><body>Sign in to Wi-Fi</body></html>' },
      'error: Something went wrong. Please try again later.',
    ],
  ])('takes %s as a broken answer, not as paid', async (_, answer, toast) => {
    await openBill();
    server.on('POST', 'rental/:id/authorize-payment', answer);
    await press('Pay with Card');
    await waitFor(() => expect(toastTexts()).toContain(toast));
    expect(toastTexts()).not.toContain('success: Payment completed!');
    expect(screen.queryByText(/^Completed/)).toBeNull();
    expect(payments.callsOf('presentPaymentSheet')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Pay with Card' })).toBeEnabled();
  });

  it('starts one payment for a double press', async () => {
    await openBill();
    // Keeps the presented sheet open until release is called, which gives the test time to look at
    // the screen in the middle of a payment.
    const release = payments.holdSheet();
    // Looked up once, so both presses hit the same element within one act, before a render can
    // disable it.
    const button = screen.getByRole('button', { name: 'Pay with Card' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() =>
      expect(payments.callsOf('presentPaymentSheet')).toHaveLength(1),
    );
    // A third press, now after the render: the button is disabled while the sheet is open, and the
    // single authorization at the end proves that this press did nothing.
    await press('Pay with Card');
    expect(
      screen.getByRole('button', { name: 'Pay with Card' }),
    ).toBeDisabled();
    await act(async () => release());
    await screen.findByText(/^Completed/);
    expect(authorizations()).toHaveLength(1);
  });

  it('never writes a client secret or ephemeral key to the log', async () => {
    const logs = captureConsole();
    try {
      await openBill();
      await press('Pay with Card');
      await screen.findByText(/^Completed/);
    } finally {
      logs.restore();
    }
    const { secrets } = paymentsState(server.state);
    // This check and the next keep the loop from passing for nothing, as it would with no secrets
    // to look for or an empty log to search.
    expect(secrets.length).toBeGreaterThanOrEqual(3);
    expect(logs.lines.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(logs.text()).not.toContain(secret);
    }
  });
});

describe('Apple Pay and Google Pay', () => {
  // Undoes the replaced Platform.OS. Otherwise the tests after the Android one would run as
  // Android and find no "Pay with Apple Pay" button.
  afterEach(() => jest.restoreAllMocks());

  it('pays with Apple Pay and confirms the action the server asks for', async () => {
    const bill = await openBill({ requiresAction: true });
    await press('Pay with Apple Pay');
    expect(await screen.findByText(/^Completed/)).toBeTruthy();
    const [create] = payments.callsOf('createPlatformPayPaymentMethod');
    // Apple Pay takes the amount as a decimal text, so 5000 cents become '50.00'. The Google Pay
    // request below carries the same total as the number 5000.
    expect(create.request.applePay?.cartItems).toEqual([
      { label: 'Rental Total', amount: '50.00', paymentType: 'Immediate' },
    ]);
    // The wallet's payment method is created first and its id travels in the authorization.
    // Confirmation follows only because this bill requires an action, and it uses the secret of
    // the intent just issued.
    expect(authorizations().map(r => r.body)).toEqual([
      { paymentMethodId: 'pm_platform_fake', savePaymentMethod: true },
    ]);
    const intent = paymentsState(server.state).intents.find(
      i => i.rentalId === bill.rentalId,
    )!;
    const [confirm] = payments.callsOf('confirmPlatformPayPayment');
    expect(confirm.clientSecret).toBe(intent.clientSecret);
    expect(confirm.request.applePay).not.toHaveProperty(
      'requiredBillingContactFields',
    );
    expect(payments.callsOf('confirmCardPayment')).toHaveLength(0);
  });

  it('pays with Google Pay on Android in cents, without a confirmation', async () => {
    // Replaced before rendering, so the screen sees Android from its first render on.
    jest.replaceProperty(Platform, 'OS', 'android');
    await openBill();
    expect(
      screen.queryByRole('button', { name: 'Pay with Apple Pay' }),
    ).toBeNull();
    await press('Pay with Google Pay');
    expect(await screen.findByText(/^Completed/)).toBeTruthy();
    const [create] = payments.callsOf('createPlatformPayPaymentMethod');
    expect(create.request.googlePay).toMatchObject({
      amount: 5000,
      testEnv: false,
      merchantName: 'LakeWisp',
    });
    expect(payments.callsOf('confirmPlatformPayPayment')).toHaveLength(0);
  });

  it('fails an action required without a client secret', async () => {
    await openBill();
    // The server asks for an action but gives no secret to confirm it with. That must end as a
    // failed confirmation and not as a completed payment.
    server.on('POST', 'rental/:id/authorize-payment', {
      status: 201,
      body: { status: 201, message: 'ok', data: { requiresAction: true } },
    });
    await press('Pay with Apple Pay');
    await waitFor(() =>
      expect(toasts.last().text).toBe('Payment confirmation failed'),
    );
    expect(screen.queryByText(/^Completed/)).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Pay with Apple Pay' }),
    ).toBeEnabled();
  });

  // The empty object holds neither an error nor a payment method, a separate case with its own
  // text. In both cases no authorization may be sent, since it needs the id of the method.
  it.each([
    [
      'a closed wallet sheet',
      { error: { code: 'Canceled', message: '' } },
      'Payment cancelled or failed',
    ],
    ['no payment method', {}, 'Failed to create payment method'],
  ])('reports %s', async (_name, method, text) => {
    payments.platformPayMethod = method;
    await openBill();
    await press('Pay with Apple Pay');
    await waitFor(() => expect(toasts.last().text).toBe(text));
    expect(authorizations()).toHaveLength(0);
  });

  // The wallet's own message is shown when there is one, and a fixed text takes the place of an
  // empty one.
  it.each([
    ['Authentication failed', 'Authentication failed'],
    ['', 'Payment confirmation failed'],
  ])('reports a failed confirmation "%s"', async (message, text) => {
    payments.platformConfirmOutcome = { error: { code: 'Failed', message } };
    await openBill({ requiresAction: true });
    await press('Pay with Apple Pay');
    await waitFor(() => expect(toasts.last().text).toBe(text));
    expect(screen.queryByText(/^Completed/)).toBeNull();
  });

  it.each(['Pay with Card', 'Pay with Apple Pay'])(
    'tells a lost sign-in on "%s" and sends nothing',
    async label => {
      await openBill();
      // Cleared only after the summary has loaded, so the missing sign-in is first met by the
      // payment itself.
      await clearStoredTokens();
      await press(label);
      await waitFor(() =>
        expect(toastTexts()).toEqual(['error: No access token available']),
      );
      expect(authorizations()).toHaveLength(0);
      expect(screen.queryByText(/^Completed/)).toBeNull();
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
    },
  );

  // Totals under 50 cents skip the wallet: 0 and 49 are authorized without a payment method id and
  // with savePaymentMethod false. The 50 cent test further down covers the other side of the
  // limit.
  it.each([0, 49])(
    'authorizes a total of %p cents as free without the wallet',
    async total => {
      await openBill({
        equipment: [{ type: 'sup', count: 1, totalPrice: total }],
      });
      await press('Pay with Apple Pay');
      expect(await screen.findByText(/^Completed/)).toBeTruthy();
      expect(authorizations().map(r => r.body)).toEqual([
        { savePaymentMethod: false },
      ]);
      expect(payments.callsOf('createPlatformPayPaymentMethod')).toHaveLength(
        0,
      );
    },
  );

  // The last column is the number of wallet methods created before the 422 arrives: 1 for 5000
  // cents, 0 for a free total, which skips the wallet. No confirmation follows even where the bill
  // has requiresAction set.
  it.each([
    ['a paid total', 5000, { settled: true, requiresAction: true }, 1],
    ['a free total', 0, { settled: true }, 0],
  ])(
    'takes a 422 for %s as done, with no confirmation',
    async (_name, total, fields, wallets) => {
      await openBill({
        equipment: [{ type: 'sup', count: 1, totalPrice: total }],
        ...fields,
      });
      await press('Pay with Apple Pay');
      expect(await screen.findByText(/^Completed/)).toBeTruthy();
      expect(authorizations()).toHaveLength(1);
      expect(payments.callsOf('createPlatformPayPaymentMethod')).toHaveLength(
        wallets,
      );
      expect(payments.callsOf('confirmPlatformPayPayment')).toHaveLength(0);
      expect(toasts.last().text).toBe('Payment completed!');
    },
  );

  // Covers both routes to the authorization, through the wallet and without it. A refusal must
  // surface in each, as the free route could otherwise look completed.
  it.each([
    ['a paid total', 5000],
    ['a free total', 0],
  ])(
    'reports a refused authorization of %s and stays',
    async (_name, total) => {
      await openBill({
        equipment: [{ type: 'sup', count: 1, totalPrice: total }],
      });
      server.on(
        'POST',
        'rental/:id/authorize-payment',
        fail(400, 'Reservation expired'),
      );
      await press('Pay with Apple Pay');
      await waitFor(() =>
        expect(toastTexts()).toEqual(['error: Reservation expired']),
      );
      expect(screen.queryByText(/^Completed/)).toBeNull();
      expect(
        screen.getByRole('button', { name: 'Pay with Apple Pay' }),
      ).toBeEnabled();
    },
  );

  it('refuses to pay without a total in the summary', async () => {
    // The pricing has no totalCents. A missing total must not be read as 0, because a total of 0
    // would be authorized as free.
    server.on(
      'GET',
      'rental/:rentalId/summary',
      ok({
        equipment: [{ type: 'kayak', count: 1, totalPrice: 2500 }],
        duration: { displayText: '1 hour' },
        accessories: [],
        pricing: { discountCents: 0, securityDepositCents: 0 },
      }),
    );
    await openBill();
    await press('Pay with Apple Pay');
    expect(toastTexts()).toEqual([
      'error: Unable to process payment. Missing price information.',
    ]);
    expect(authorizations()).toHaveLength(0);
    expect(payments.callsOf('createPlatformPayPaymentMethod')).toHaveLength(0);
    expect(
      screen.getByRole('button', { name: 'Pay with Apple Pay' }),
    ).toBeEnabled();
  });

  it('opens the wallet for a total of 50 cents', async () => {
    await openBill({ equipment: [{ type: 'sup', count: 1, totalPrice: 50 }] });
    await press('Pay with Apple Pay');
    await screen.findByText(/^Completed/);
    const [create] = payments.callsOf('createPlatformPayPaymentMethod');
    // The lowest total that opens the wallet; 50 cents are written as '0.50', with the leading
    // zero.
    expect(create.request.applePay?.cartItems[0].amount).toBe('0.50');
  });
});

describe('an authorization whose answer was lost', () => {
  // Leaves out the hold intents, so the length stands for the number of charges the server has set
  // up.
  const paymentIntents = () =>
    paymentsState(server.state).intents.filter(i => i.kind === 'payment');

  it('asks the backend before paying again with the wallet: one charge', async () => {
    const bill = await openBill();
    // With answerLost the server handles the request but the reply does not arrive. The screen
    // reports a network error although a payment intent exists, as the count after the first press
    // shows.
    server.on('POST', 'rental/:id/authorize-payment', answerLost, 1);
    await press('Pay with Apple Pay');
    await waitFor(() =>
      expect(toastTexts()).toContain('error: Network error or server is down'),
    );
    expect(paymentIntents()).toHaveLength(1);

    await press('Pay with Apple Pay');
    expect(
      await screen.findByText(`Completed {"rentalId":"${bill.rentalId}"}`),
    ).toBeTruthy();
    expect(toastTexts()).toEqual(
      expect.arrayContaining([
        'info: Checking your payment...',
        'success: Payment completed!',
      ]),
    );
    expect(
      server.received('POST', `rental/${bill.rentalId}/verify-payment`),
    ).toHaveLength(1);
    // The second press sends a verify-payment request, learns that the first attempt went through
    // and completes. The counts stay at one authorization, one wallet method and one intent.
    expect(authorizations()).toHaveLength(1);
    expect(payments.callsOf('createPlatformPayPaymentMethod')).toHaveLength(1);
    expect(paymentIntents()).toHaveLength(1);
  });

  it('pays again when the backend says nothing was paid', async () => {
    const bill = await openBill();
    // Here the request is dropped before the server acts on it, unlike answerLost. The check finds
    // nothing paid, so the same second press goes on to pay, and the one intent counted at the end
    // comes from it.
    server.on('POST', 'rental/:id/authorize-payment', { drop: true }, 1);
    await press('Pay with Apple Pay');
    await waitFor(() =>
      expect(toastTexts()).toContain('error: Network error or server is down'),
    );
    await press('Pay with Apple Pay');
    await screen.findByText(/^Completed/);
    expect(toastTexts()).toContain('info: Checking your payment...');
    expect(
      server.received('POST', `rental/${bill.rentalId}/verify-payment`),
    ).toHaveLength(1);
    expect(paymentIntents()).toHaveLength(1);
  });

  it('pays nothing more while the check itself goes unanswered', async () => {
    const bill = await openBill();
    server.on('POST', 'rental/:id/authorize-payment', answerLost, 1);
    await press('Pay with Apple Pay');
    await waitFor(() =>
      expect(toastTexts()).toContain('error: Network error or server is down'),
    );
    // Two drops, one for the check made by each of the two presses in the loop.
    server.on('POST', 'rental/:id/verify-payment', { drop: true }, 2);
    for (const label of ['Pay with Apple Pay', 'Pay with Card']) {
      // Remembers how many toasts exist already, so each round compares only the two that its own
      // press adds.
      const before = toasts.shown.length;
      await press(label);
      await waitFor(() =>
        expect(toastTexts().slice(before)).toEqual([
          'info: Checking your payment...',
          'error: Network error or server is down',
        ]),
      );
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
    }
    // The one authorization is the lost one. While the outcome is unknown neither method may start
    // a payment, so switching from the wallet to the card does not get round the check.
    expect(authorizations()).toHaveLength(1);
    expect(payments.callsOf('createPlatformPayPaymentMethod')).toHaveLength(1);
    expect(payments.callsOf('initPaymentSheet')).toHaveLength(0);
    expect(screen.queryByText(/^Completed/)).toBeNull();

    // the backend answers the next check: the wallet payment went through
    await press('Pay with Card');
    expect(
      await screen.findByText(`Completed {"rentalId":"${bill.rentalId}"}`),
    ).toBeTruthy();
    // Dropped requests count as received: two unanswered checks plus this answered one make 3. The
    // card press completes on the earlier wallet payment without preparing a sheet.
    expect(
      server.received('POST', `rental/${bill.rentalId}/verify-payment`),
    ).toHaveLength(3);
    expect(authorizations()).toHaveLength(1);
    expect(payments.callsOf('initPaymentSheet')).toHaveLength(0);
  });

  it('repeats a card authorization with its key: one intent, one sheet', async () => {
    await openBill();
    server.on('POST', 'rental/:id/authorize-payment', answerLost, 1);
    await press('Pay with Card');
    await waitFor(() =>
      expect(toastTexts()).toContain('error: Network error or server is down'),
    );
    await press('Pay with Card');
    await screen.findByText(/^Completed/);
    // Requests come in the order received. The repeat carries the same idempotency key as the lost
    // one, so the server answers with the existing intent instead of creating a second.
    const [lost, repeat] = authorizations();
    expect(repeat.headers['idempotency-key']).toBe(
      lost.headers['idempotency-key'],
    );
    expect(paymentIntents()).toHaveLength(1);
    const [init] = payments.callsOf('initPaymentSheet');
    // The first reply never reached the screen, so this secret can only come from the repeated
    // request, and it must belong to the one intent there is.
    expect(init.settings.paymentIntentClientSecret).toBe(
      paymentIntents()[0].clientSecret,
    );
  });
});
