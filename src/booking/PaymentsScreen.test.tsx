/*
 * Drives the payments screen from outside, through its buttons, tabs and list props, against a
 * test server and fakes for dialogs, toasts and the card provider. A test seeds the server for the
 * signed-in user, opens the screen and then checks what is drawn, which toast came or which
 * requests arrived. Overrides set with server.on or answerLate have to be in place before the
 * action that sends the request. The tests about late answers depend on the order and length of
 * their delays.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { brokenTexts } from '../../test/brokenTexts';
import { renderWithProviders } from '../../test/render';
import { fail, ok, withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  paymentRoutes,
  seedCards,
  seedPaymentHistory,
} from '../../test/server/routes/payments';
import type { FakeDialogs } from '../../test/fakes/dialogs';
import type { FakePayments } from '../../test/fakes/payments';
import type { FakeToasts } from '../../test/fakes/toast';
import { navigationRef } from '../app/navigation/navigationRef';
import { clearStoredTokens, storeTokenPair } from '../app/session/tokens';
import { Dialogs } from '../platform/dialogs';
import { Payments } from '../platform/payments';
import { Toasts } from '../platform/toast';
import { PaymentsScreen } from './PaymentsScreen';

const server = withTestServer();
/**
 * The casts only open up the fakes' extra methods to the type check. The imported modules must
 * already be the fakes at run time, or last and fillCard would not be there.
 */
const dialogs = Dialogs as unknown as FakeDialogs;
const payments = Payments as unknown as FakePayments;
const toasts = Toasts as unknown as FakeToasts;

const Stack = createNativeStackNavigator();

let userId: number;

// Seeds a user and signs it in before each test. The tokens are stored before open runs, because
// the screen asks for its cards as soon as it is shown.
beforeEach(async () => {
  const user = seedUser(server.state);
  userId = user.id;
  const tokens = issueTokens(server.state, user.id);
  await storeTokenPair(tokens.accessToken, tokens.refreshToken);
});

const Elsewhere = () => null;

/**
 * Uses the app's own navigationRef so that tests can navigate from outside the tree. It returns
 * when the title is there, so seeds have to come first if the first load is to find them.
 */
async function open() {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Payment" component={PaymentsScreen} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Payments');
}

// The route's next answer as the server gives it, ms later, and not before
// `ready` holds.
function answerLate(path: string, ms: number, ready = () => true) {
  // Takes the test server's usual handler, so the late answer has the same content as a prompt
  // one. The ! rests on the path being spelled as in paymentRoutes; otherwise reading handle
  // throws.
  const handle = paymentRoutes.find(
    route => route.method === 'GET' && route.path === path,
  )!.handle;
  server.on(
    'GET',
    path,
    async (req, srv) => {
      while (!ready()) {
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      // The handler runs now and the delay is put on its result, so the data is that of the moment
      // before the wait. A card deleted during the delay is still in this answer, which the test
      // on late lists relies on.
      return { ...(await handle(req, srv)), delayMs: ms };
    },
    1,
  );
}

const pause = (ms: number) =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

/**
 * The name has to match in full, case included: "Add card" on a filled list opens the sheet, "Add
 * Card" inside the sheet submits it. An empty list also calls its button "Add Card".
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

/**
 * One string per request in order of arrival, as page/limit/sort: the first load gives
 * 1/20/newest.
 */
const historyPages = () =>
  server
    .received('GET', 'customers/payment-history/consumer')
    .map(r => `${r.query.page}/${r.query.limit}/${r.query.sort}`);

async function openHistory() {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  });
  await screen.findByTestId('payment-history');
}

// The list's rows as received (the list draws only the first ones at once).
const rows = (): Array<{ paymentId: number }> =>
  screen.getByTestId('payment-history').props.data;

// A pull to refresh of the history, not awaited to its end.
const pullHistory = () =>
  act(async () => {
    // The handler is called straight from the prop, with no gesture played. The braces drop its
    // return value, so act does not wait for a promise it may give back.
    screen
      .getByTestId('payment-history')
      .props.refreshControl.props.onRefresh();
  });
const historySpinning = (): boolean =>
  screen.getByTestId('payment-history').props.refreshControl.props.refreshing;

const scrollToEnd = () =>
  act(async () => {
    fireEvent(screen.getByTestId('payment-history'), 'onEndReached');
  });

describe('saved cards', () => {
  it('lists the cards with their expiry and the default badge', async () => {
    // The years are drawn as received: 2030 stays four digits and 28 stays two.
    seedCards(server.state, userId, [
      { brand: 'visa', last4: '4242', expiryMonth: 4, expiryYear: 2030 },
      { brand: 'mastercard', last4: '4444', expiryMonth: 11, expiryYear: 28 },
    ]);
    await open();
    for (const text of [
      'VISA',
      '•••• 4242',
      'Expires 4/2030',
      'MASTERCARD',
      'Expires 11/28',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Default')).toHaveLength(1);
  });

  it('shows the empty list with its Add Card button', async () => {
    await open();
    expect(screen.getByText('No payment methods added')).toBeTruthy();
    await press('Add Card');
    expect(screen.getByText('Add Payment Method')).toBeTruthy();
  });

  it('adds a card by its payment method id and reloads the list', async () => {
    // With a card in the list, the sheet's button is the only one named "Add Card", so the queries
    // below find one match.
    seedCards(server.state, userId, [{ last4: '1111' }]);
    await open();
    await press('Add card');
    const add = () => screen.getByRole('button', { name: 'Add Card' });
    expect(add()).toBeDisabled();
    act(() =>
      payments.fillCard({ complete: true, brand: 'Visa', last4: '4242' }),
    );
    expect(add()).toBeEnabled();

    // The card is complete, so the button works although the name is empty; the refusal comes from
    // the handler as a toast.
    await press('Add Card');
    expect(toasts.last()).toMatchObject({
      text: 'Please enter your full name',
      kind: 'error',
      visibilityTime: 2000,
    });

    // The spaces around the name have to be gone by the time it reaches the provider, which gets
    // "Robin Reed".
    fireEvent.changeText(
      screen.getByLabelText('Cardholder Name'),
      '  Robin Reed ',
    );
    await press('Add Card');
    await waitFor(() =>
      expect(toasts.last().text).toBe('Card added successfully!'),
    );
    expect(payments.callsOf('createCardPaymentMethod')).toEqual([
      { op: 'createCardPaymentMethod', billingName: 'Robin Reed' },
    ]);
    expect(server.last('POST', 'payment-methods').body).toEqual({
      paymentMethodId: 'pm_card_fake',
    });
    expect(await screen.findByText('•••• 4242')).toBeTruthy();
    expect(screen.queryByText('Add Payment Method')).toBeNull();
    // the next opening starts empty
    await press('Add card');
    expect(screen.getByLabelText('Cardholder Name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Add Card' })).toBeDisabled();
  });

  it('adds one card for a double press', async () => {
    seedCards(server.state, userId, [{ last4: '1111' }]);
    await open();
    await press('Add card');
    act(() => payments.fillCard({ complete: true }));
    fireEvent.changeText(screen.getByLabelText('Cardholder Name'), 'Robin');
    // Both presses share one act, so no render comes between them and the disabled state cannot
    // stop the second. Only a check that takes effect at once in the handler keeps the count at
    // one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Card' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Card' }));
    });
    await waitFor(() =>
      expect(toasts.last().text).toBe('Card added successfully!'),
    );
    expect(payments.callsOf('createCardPaymentMethod')).toHaveLength(1);
    expect(server.received('POST', 'payment-methods')).toHaveLength(1);
  });

  // Each row gives a name for the title, a function that sets up the failure and the toast
  // expected. The failures go along the path of adding: the provider's refusal, its missing
  // result, then the server's answer.
  it.each([
    [
      'the provider refuses the card',
      () => {
        payments.cardMethod = {
          error: { code: 'Failed', message: 'Your card number is invalid.' },
        };
      },
      'Your card number is invalid.',
    ],
    [
      'the provider refuses the card without words',
      () => {
        // An empty message must not become an empty toast; the fixed text takes over.
        payments.cardMethod = { error: { code: 'Failed', message: '' } };
      },
      'Failed to process card details',
    ],
    [
      'no payment method comes back',
      () => {
        payments.cardMethod = {};
      },
      'Failed to create payment method',
    ],
    [
      'the server refuses it',
      () => {
        server.on(
          'POST',
          'payment-methods',
          fail(400, 'Card not supported'),
          3,
        );
      },
      'Card not supported',
    ],
    [
      'the server answers another status without words',
      () => {
        // 202 is a success code in HTTP but not one the screen accepts for adding, and the empty
        // message leaves it to its own words.
        server.on('POST', 'payment-methods', ok(null, 202, ''), 3);
      },
      'Failed to add card',
    ],
  ])('keeps the sheet and its input when %s', async (_name, arrange, text) => {
    arrange();
    seedCards(server.state, userId, [{ last4: '1111' }]);
    await open();
    await press('Add card');
    act(() => payments.fillCard({ complete: true }));
    fireEvent.changeText(screen.getByLabelText('Cardholder Name'), 'Robin');
    await press('Add Card');
    await waitFor(() => expect(toasts.last().text).toBe(text));
    expect(screen.getByText('Add Payment Method')).toBeTruthy();
    expect(screen.getByLabelText('Cardholder Name').props.value).toBe('Robin');
  });

  it('deletes a card after asking', async () => {
    seedCards(server.state, userId, [{ brand: 'visa', last4: '4242' }]);
    await open();
    await press('Delete VISA •••• 4242');
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Card',
      message: 'Are you sure you want to delete VISA •••• 4242?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
      cancelable: true,
    });
    await act(async () => dialogs.press('Delete'));
    expect(await screen.findByText('No payment methods added')).toBeTruthy();
    expect(toasts.last().text).toBe('Card deleted successfully');
  });

  it('keeps a deleted card gone when an older list answers late', async () => {
    seedCards(server.state, userId, [{ brand: 'visa', last4: '4242' }]);
    await open();
    // the list asked for on the way back to the tab still holds the card
    answerLate('payment-methods', 300);
    await openHistory();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Payment Methods' }));
    });
    await press('Delete VISA •••• 4242');
    await act(async () => dialogs.press('Delete'));
    expect(await screen.findByText('No payment methods added')).toBeTruthy();
    // 500 ms outlasts the 300 ms answer, so the older list has arrived when the checks below run.
    await pause(500);
    // Three loads: on opening, on coming back to the tab, and after the delete. The second holds
    // the card and lands last, and it must not replace the third.
    expect(server.received('GET', 'payment-methods')).toHaveLength(3);
    expect(screen.queryByText('•••• 4242')).toBeNull();
    expect(screen.getByText('No payment methods added')).toBeTruthy();
  });

  it('tells a lost sign-in apart when adding and deleting, and keeps the card', async () => {
    seedCards(server.state, userId, [{ brand: 'visa', last4: '4242' }]);
    await open();
    await press('Add card');
    act(() => payments.fillCard({ complete: true }));
    fireEvent.changeText(screen.getByLabelText('Cardholder Name'), 'Robin');
    // Cleared only now, after the list has loaded, so the loss meets adding and deleting and not
    // the first load.
    await clearStoredTokens();
    await press('Add Card');
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        text: 'No access token available',
        kind: 'error',
      }),
    );
    expect(screen.getByLabelText('Cardholder Name').props.value).toBe('Robin');
    await press('Cancel');
    expect(screen.queryByText('Add Payment Method')).toBeNull();
    await press('Delete VISA •••• 4242');
    await act(async () => dialogs.press('Delete'));
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        text: 'Failed to delete card',
        kind: 'error',
      }),
    );
    expect(screen.getByText('•••• 4242')).toBeTruthy();
    // Both actions have to stop before the network: no request of either kind may arrive without a
    // token.
    expect(server.received('POST', 'payment-methods')).toHaveLength(0);
    expect(server.received('DELETE', 'payment-methods/:id')).toHaveLength(0);
  });

  it('reloads the cards at a pull, keeping the list on screen', async () => {
    seedCards(server.state, userId, [{ last4: '1111' }]);
    await open();
    seedCards(server.state, userId, [{ last4: '1111' }, { last4: '2222' }]);
    answerLate('payment-methods', 200);
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      pull().props.onRefresh();
    });
    expect(pull().props.refreshing).toBe(true);
    expect(screen.getByText('•••• 1111')).toBeTruthy();
    expect(await screen.findByText('•••• 2222')).toBeTruthy();
    expect(pull().props.refreshing).toBe(false);
  });

  // Of these answers only 200 and 204 count as deleted. The 202 is treated as a failure, and
  // having no words of its own it gets the fixed text.
  it.each([
    [
      'a 200',
      { status: 200, body: { status: 200, message: 'ok', data: null } },
      'success: Card deleted successfully',
    ],
    ['a 204', { status: 204 }, 'success: Card deleted successfully'],
    [
      'a refusal',
      fail(404, 'Payment method not found'),
      'error: Payment method not found',
    ],
    [
      'another status without words',
      { status: 202 },
      'error: Failed to delete card',
    ],
  ])('takes a delete answered with %s', async (_case, answer, toast) => {
    seedCards(server.state, userId, [{ last4: '1111' }]);
    server.on('DELETE', 'payment-methods/:id', answer, 3);
    await open();
    await press('Delete VISA •••• 1111');
    await act(async () => dialogs.press('Delete'));
    await waitFor(() =>
      expect(`${toasts.last().kind}: ${toasts.last().text}`).toBe(toast),
    );
  });

  it('shows empty lists for answers without data', async () => {
    server.on('GET', 'payment-methods', ok(null));
    server.on('GET', 'customers/payment-history/consumer', ok(null));
    await open();
    expect(screen.getByText('No payment methods added')).toBeTruthy();
    await openHistory();
    expect(screen.getByText('No payment history')).toBeTruthy();
  });
});

describe('payment history', () => {
  it('loads page after page of 20 and stops after a short page', async () => {
    // 45 rows make pages of 20, 20 and 5. The third is shorter than the limit, which marks the
    // end, so the last scroll must send nothing.
    seedPaymentHistory(server.state, userId, 45);
    await open();
    await openHistory();
    expect(historyPages()).toEqual(['1/20/newest']);
    expect(rows()).toHaveLength(20);

    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(45));
    await scrollToEnd();
    // A fourth page asked for here would reach the server before this reload.
    await act(async () =>
      screen
        .getByTestId('payment-history')
        .props.refreshControl.props.onRefresh(),
    );
    expect(historyPages()).toEqual([
      '1/20/newest',
      '2/20/newest',
      '3/20/newest',
      '1/20/newest',
    ]);
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it('loads the history anew when the screen is shown again', async () => {
    seedPaymentHistory(server.state, userId, 45);
    await open();
    await openHistory();
    await act(async () => navigationRef.navigate('Elsewhere' as never));
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('payment-history');
    await waitFor(() =>
      expect(historyPages()).toEqual(['1/20/newest', '1/20/newest']),
    );
    await pause(100);
    expect(rows()).toHaveLength(20);
  });

  it('asks for a further page once while it is on its way', async () => {
    seedPaymentHistory(server.state, userId, 45);
    await open();
    await openHistory();
    // Holds page 2 back for 200 ms so that the second scroll falls while it is still on its way.
    answerLate('customers/payment-history/consumer', 200);
    await scrollToEnd();
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(historyPages()).toEqual(['1/20/newest', '2/20/newest']);
    expect(new Set(rows().map(row => row.paymentId)).size).toBe(40);
  });

  it('starts the list anew in the chosen order', async () => {
    seedPaymentHistory(server.state, userId, 45);
    await open();
    await openHistory();
    await scrollToEnd();
    // Growing to 40 first makes the later drop to 20 visible: a restart, not a page added.
    await waitFor(() => expect(rows()).toHaveLength(40));
    await press('Sort history');
    expect(screen.getByText('Sort By')).toBeTruthy();
    expect(
      ['Newest First', 'Oldest First', 'Highest Amount', 'Lowest Amount'].map(
        label => screen.getByRole('button', { name: label }),
      ),
    ).toHaveLength(4);
    await press('Highest Amount');
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(historyPages().at(-1)).toBe('1/20/amount_high');
    expect(screen.queryByText('Sort By')).toBeNull();
  });

  it('shows the newest order at once and drops the older order’s late page', async () => {
    seedPaymentHistory(server.state, userId, 45);
    await open();
    await openHistory();
    // Only the next request is held back, which is the pull; the one for the other order answers
    // at its normal speed and so overtakes it.
    answerLate('customers/payment-history/consumer', 300);
    // a pull to refresh, then another order while its answer is on its way
    await pullHistory();
    await press('Sort history');
    await press('Oldest First');
    // the list and its spinners follow the newer order before the slower
    // answer came
    await waitFor(() => expect(rows()[0].paymentId).toBe(9000));
    expect(historySpinning()).toBe(false);
    await pause(500);
    expect(historyPages()).toEqual([
      '1/20/newest',
      '1/20/newest',
      '1/20/oldest',
    ]);
    // The 45 payments have ids 9000 to 9044, oldest to newest, so 9000 on top means oldest first.
    // The late refresh would have put 9044 back.
    expect(rows()[0].paymentId).toBe(9000);
    expect(rows()).toHaveLength(20);
    expect(toasts.shown).toHaveLength(0);
  });

  it('keeps the spinner until the newest order’s page came', async () => {
    seedPaymentHistory(server.state, userId, 45);
    await open();
    await openHistory();
    // the refresh answers once the newer order has been asked for (a fixed
    // delay could end before the press on a loaded machine), the newer order
    // 1,000 ms later
    const asked = historyPages().length;
    // Registered in reverse: the override added last answers first, so the refresh takes the one
    // waiting on ready and the new order gets the 1,000 ms.
    answerLate('customers/payment-history/consumer', 1000);
    // asked is 1 here, so ready holds at 3 requests: first load, refresh and new order.
    answerLate(
      'customers/payment-history/consumer',
      0,
      () => historyPages().length >= asked + 2,
    );
    await pullHistory();
    await press('Sort history');
    await press('Oldest First');
    // After 400 ms the refresh has been answered, but the new order has not. The spinner must stay
    // on, and the old rows, 9044 first, must stay too.
    await pause(400);
    expect(historySpinning()).toBe(true);
    expect(rows()[0].paymentId).toBe(9044);
    // The limit is raised because waitFor gives up after 1,000 ms by default, as long as the
    // answer itself takes.
    await waitFor(() => expect(rows()[0].paymentId).toBe(9000), {
      timeout: 3000,
    });
    expect(historySpinning()).toBe(false);
  });

  it('shows removed cards, charges and refunds', async () => {
    // Each gap in this record takes a fallback: with capturedAt null the date is authorizedAt, Mar
    // 4, and not createdAt, Mar 1; a null method reads as removed; lateReturn is only capitalised,
    // while damage has a label; a refund without a reason is titled Refund.
    server.on('GET', 'customers/payment-history/consumer', {
      status: 200,
      body: {
        status: 200,
        message: 'ok',
        data: {
          payments: [
            {
              paymentId: 1,
              rentalId: 77,
              locationName: 'Cedar Lake',
              capturedAt: null,
              authorizedAt: '2026-03-04T18:00:00Z',
              createdAt: '2026-03-01T18:00:00Z',
              paymentMethod: null,
              amountCents: 4200,
              status: 'partially refunded',
              additionalCharges: [
                {
                  chargeId: 5,
                  chargeType: 'damage',
                  description: 'Scratched hull',
                  chargedAt: '2026-03-05T18:00:00Z',
                  amountCents: 2500,
                  status: 'failed',
                },
                {
                  chargeId: 6,
                  chargeType: 'lateReturn',
                  description: 'Late',
                  chargedAt: '2026-03-05T18:00:00Z',
                  amountCents: 700,
                  status: 'succeeded',
                },
              ],
              refunds: [
                {
                  refundId: 9,
                  notes: 'Returned early',
                  createdAt: '2026-03-06T18:00:00Z',
                  amountCents: 500,
                  status: 'succeeded',
                },
              ],
            },
          ],
        },
      },
    });
    await open();
    await openHistory();
    // getByText fails on two matches, so each text here has to be on screen exactly once. Mar 5,
    // 2026 would not fit in: both charges bear that date.
    for (const text of [
      'Rental #77 - Cedar Lake',
      'Payment Method Removed',
      'Mar 4, 2026',
      '$42.00',
      'Partially Refunded',
      'Additional Charges',
      'Damage Deposit',
      'LateReturn',
      'Refunds',
      'Refund',
      'Returned early',
      '-$5.00',
      'Mar 6, 2026',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows an empty history and the server text of a failed load', async () => {
    await open();
    await openHistory();
    expect(screen.getByText('No payment history')).toBeTruthy();
    server.on(
      'GET',
      'customers/payment-history/consumer',
      fail(500, 'History unavailable'),
      3,
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Payment Methods' }));
    });
    await openHistory();
    await waitFor(() => expect(toasts.last().text).toBe('History unavailable'));
  });
});

describe('answers of the wrong shape', () => {
  it('skips rows that are not records and shows no unread value', async () => {
    // The list mixes entries that are not records with one whose brand and year are objects. The
    // former have to be skipped, and the record drawn with blanks for what cannot be read.
    server.on(
      'GET',
      'payment-methods',
      ok({
        paymentMethods: [
          null,
          {
            id: 'card_1',
            brand: { name: 'visa' },
            expiryMonth: 4,
            expiryYear: {},
          },
          'card_2',
        ],
      }),
    );
    // 18 plain rows, plus the null and the malformed record put before them below, fill a page of
    // exactly 20.
    const page = Array.from({ length: 18 }, (_, i) => ({
      paymentId: i + 2,
      rentalId: 700 + i,
      amountCents: 100,
      status: 'captured',
    }));
    server.on(
      'GET',
      'customers/payment-history/consumer',
      ok({
        payments: [
          null,
          {
            paymentId: 1,
            rentalId: 710,
            locationName: { name: 'Cedar Lake' },
            paymentMethod: { brand: 7 },
            amountCents: 'lots',
            status: { code: 'captured' },
            additionalCharges: [null, { chargeType: {}, description: {} }],
            refunds: [null, { notes: { text: 'early' }, reason: 3 }],
          },
          ...page,
        ],
      }),
      1,
    );
    await open();
    expect(screen.getByText('••••')).toBeTruthy();
    expect(screen.getByText('Expires 4/')).toBeTruthy();
    expect(brokenTexts()).toEqual([]);

    await openHistory();
    expect(screen.getByText('Rental #710')).toBeTruthy();
    // A reason of 3 is not text, so the title falls back. The match is on the full string and does
    // not pick up the heading Refunds.
    expect(screen.getByText('Refund')).toBeTruthy();
    expect(brokenTexts()).toEqual([]);
    // a page of 20 rows, one of them unreadable, still asks for the next
    await scrollToEnd();
    // Only 19 rows survive, fewer than the limit of 20, so the end of the list has to be judged by
    // the entries received, not by those kept.
    await waitFor(() => expect(historyPages()).toHaveLength(2));
  });
});
