// The payment-completed screen against the local backend and the simulated
// padlocks: the activation wait held by the server, the payment check, the
// list and the unlock per item.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../test/render';
import { captureConsole, signIn, type ConsoleCapture } from '../../test/api';
import { Radio } from '../../test/fakes/bluetooth';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { withTestServer } from '../../test/server';
import { seedDemoData } from '../../test/server/seed';
import { issueTokens } from '../../test/server/routes/auth';
import { demoPadlocks, locksState } from '../../test/server/routes/locks';
import {
  seedUnlockRental,
  unlockRoutes,
  unlockState,
  type UnlockRental,
} from '../../test/server/routes/unlock';
import { AppText } from '../components/text';
import { cleanupBleConnection } from '../shared/padlocks';
import { PaymentCompletedScreen } from './PaymentCompletedScreen';

const server = withTestServer();
const Stack = createNativeStackNavigator();
let consoleLines: ConsoleCapture;

/**
 * Takes the place of the screens that navigation leads to. It prints the route's name and its
 * parameters as JSON, so a test can read where the app went and what it passed on.
 */
function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <AppText testID="standIn">
      {route.name} {JSON.stringify(route.params ?? null)}
    </AppText>
  );
}

/**
 * The server's own record of the rental, seeded again for each test. Changing its fields, even
 * while the screen is open, changes what the routes answer: `paid` decides the payment check,
 * `activeFrom` the activation.
 */
let rental: UnlockRental;

beforeEach(async () => {
  seedDemoData(server);
  const user = server.state.users[0];
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await signIn(accessToken, refreshToken);
  // Sign-in runs on real timers, before this switch. `setImmediate` and `nextTick` stay real so
  // that requests to the local server can move on between steps of simulated time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  rental = seedUnlockRental(server.state, user.id, {
    equipmentIds: [101],
    lockerIds: [1],
  });
  consoleLines = captureConsole();
});

afterEach(async () => {
  await act(async () => {
    // The clean-up is started but not awaited at first: under fake timers its delays pass when the
    // clock is advanced, so awaiting it before that could hang. Real timers come back after it is
    // done.
    const done = cleanupBleConnection();
    await jest.advanceTimersByTimeAsync(3000);
    await done;
  });
  jest.useRealTimers();
  consoleLines.restore();
});

/** Lets the server and the timers run until `check` holds. */
async function until(check: () => boolean, limit = 200000) {
  // `Date.now()` is simulated too, so the limit counts simulated milliseconds: at 20 per pass, the
  // default of 200,000 allows about 10,000 passes before the error.
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > limit) {
      throw new Error('condition not met in simulated time');
    }
    await act(async () => {
      // One real turn of the event loop lets network work through, then the clock moves 20 ms.
      // Without the first, answers would not arrive; without the second, the app's delays would
      // not end.
      await new Promise<void>(resolve => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

/**
 * The route's regular handler, kept so that a test can delay its answer without making up the
 * content.
 */
const listRoute = unlockRoutes.find(
  r => r.method === 'GET' && r.path === 'rental/:id/equipment-to-unlock',
)!;

/**
 * Returns a check for `until` instead of a result, so the screen is searched anew on each pass.
 * `queryByText` gives null for a missing text, where `getByText` would throw and end the wait.
 */
const shows = (text: string) => () => screen.queryByText(text) !== null;

function open(params: Record<string, unknown> = { rentalId: rental.id }) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="PaymentCompletedScreen"
        component={PaymentCompletedScreen}
        initialParams={params}
      />
      <Stack.Screen name="UnlockScanner" component={StandIn} />
      <Stack.Screen name="HomeScreen" component={StandIn} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

/**
 * Puts the server's demo padlocks within the simulated radio's reach, with the same ids and
 * passwords. A test that leaves this out gets a scan timeout when it unlocks.
 */
const addDemoPadlocks = () => {
  for (const p of demoPadlocks()) {
    Radio.addPadlock({
      lockHardwareId: p.lockHardwareId,
      password: p.password,
      advertisedBattery: p.battery,
    });
  }
};

describe('activation wait', () => {
  it('is one request that the server holds until the rental is active', async () => {
    // Four seconds lies well inside the 30,000 ms that the request asks the server to wait, so one
    // held request is enough; polling by the app would show up as further entries in `waits`.
    rental.activeFrom = Date.now() + 4000;
    open();
    expect(screen.getByText('Waiting for Rental Activation...')).toBeTruthy();
    await until(shows('Payment completed'));
    expect(unlockState(server.state).waits).toEqual([
      { rentalId: rental.id, timeoutMs: 30000, pollIntervalMs: 500 },
    ]);
    expect(screen.getByText("We've sent a receipt to your email")).toBeTruthy();
    expect(screen.getByText('Slot 1 - Kayak-1')).toBeTruthy();
    expect(screen.getByText('Life Vests & Paddles Locker 1')).toBeTruthy();
    // One for the craft and one for the locker that `beforeEach` seeds.
    expect(screen.getAllByText('Pending')).toHaveLength(2);
  });

  it('offers the payment check once the server has held it 30,000 ms', async () => {
    // With no activation time the rental does not become active by itself, so the wait runs to its
    // full length.
    rental.activeFrom = null;
    open();
    const started = Date.now();
    await until(
      shows('Rental activation failed please verify your payment...'),
    );
    // The lower bound is the server's hold of 30,000 ms. The 2,000 ms above it leave room for the
    // 20 ms steps that pass while requests are on their way.
    expect(Date.now() - started).toBeGreaterThanOrEqual(30000);
    expect(Date.now() - started).toBeLessThan(32000);
    expect(server.received('GET', 'rental/:id/wait-activation')).toHaveLength(
      1,
    );
    expect(Toasts.shown).toHaveLength(0);

    rental.paid = false;
    // The check is held a while, so that its wait can be seen.
    const verifyRoute = unlockRoutes.find(
      r => r.method === 'POST' && r.path === 'rental/:id/verify-payment',
    )!;
    // Wraps the regular handler, so the outcome still follows `rental.paid` and just comes 1,000
    // ms later.
    server.on(
      'POST',
      'rental/:id/verify-payment',
      async (req, srv) => ({
        ...(await verifyRoute.handle(req, srv)),
        delayMs: 1000,
      }),
      1,
    );
    fireEvent.press(screen.getByText('Verify Payments'));
    await until(shows('Verifying your payment, please wait...'));
    expect(
      screen.getByRole('button', { name: 'Verify Payments' }),
    ).toBeDisabled();
    await until(shows('Payment verification failed please try again...'));
    expect(Toasts.shown).toHaveLength(0);

    // The test leaves `activeFrom` at null, so it is the second payment check, not the activation
    // wait, that brings the screen to its completed state.
    rental.paid = true;
    fireEvent.press(screen.getByText('Verify Payments'));
    await until(shows('Payment completed'));
  });

  it('offers the payment check, without a toast, when the wait itself fails', async () => {
    server.on('GET', 'rental/:id/wait-activation', {
      status: 500,
      body: { error: { status: 500, description: 'Wait is down' } },
    });
    open();
    await until(
      shows('Rental activation failed please verify your payment...'),
    );
    expect(screen.getByText('Verify Payments')).toBeTruthy();
    expect(Toasts.shown).toEqual([]);
  });

  it('tells an unsettled payment check apart from a good one', async () => {
    rental.activeFrom = null;
    // The HTTP status is 200 while the status inside the body is 202 with no data. The screen has
    // to look into the body: going by the HTTP status would take a pending payment for a settled
    // one.
    server.on('POST', 'rental/:id/verify-payment', {
      status: 200,
      body: { status: 202, message: 'Pending', data: null },
    });
    open();
    await until(
      shows('Rental activation failed please verify your payment...'),
    );
    fireEvent.press(screen.getByText('Verify Payments'));
    await until(shows('Payment verification failed please try again...'));
    // The list is requested after a good check, so a single request here would mean that the
    // pending answer had passed as one.
    expect(
      server.received('GET', 'rental/:id/equipment-to-unlock'),
    ).toHaveLength(0);
    expect(
      screen.getByRole('button', { name: 'Verify Payments' }),
    ).not.toBeDisabled();
  });

  it.each([
    { what: 'the wait', check: false },
    { what: 'the payment check', check: true },
  ])('asks for no list once closed during $what', async ({ check }) => {
    // The payment check is offered after the wait has failed, so that case needs a rental that
    // does not activate. The other case closes the screen during the 4,000 ms before activation.
    rental.activeFrom = check ? null : Date.now() + 4000;
    const view = open();
    if (check) {
      await until(
        shows('Rental activation failed please verify your payment...'),
      );
      server.on(
        'POST',
        'rental/:id/verify-payment',
        async (req, srv) => ({
          ...(await unlockRoutes
            .find(r => r.path === 'rental/:id/verify-payment')!
            .handle(req, srv)),
          delayMs: 1000,
        }),
        1,
      );
      fireEvent.press(screen.getByText('Verify Payments'));
    }
    // Long enough for the request to leave, yet shorter than the 1,000 or 4,000 ms for which its
    // answer is held, so the screen closes with the answer outstanding.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    view.unmount();
    // 300 passes of 20 ms make 6,000 ms, past both delays, so the late answer has come in before
    // the checks. `until` does not fit, as the test expects nothing to happen.
    for (let i = 0; i < 300; i += 1) {
      await new Promise<void>(resolve => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    }
    // Shows that the held request was really sent; without it, the missing list request below
    // would prove nothing.
    expect(
      server.received(
        check ? 'POST' : 'GET',
        check ? 'rental/:id/verify-payment' : 'rental/:id/wait-activation',
      ),
    ).toHaveLength(1);
    expect(
      server.received('GET', 'rental/:id/equipment-to-unlock'),
    ).toHaveLength(0);
  });

  // Both answers have HTTP status 200 but carry no usable list. The first brings a description,
  // which becomes the toast; the second has none, so the screen falls back on its own text.
  it.each([
    {
      what: "the server's text",
      body: { status: 204, error: { description: 'Rental not ready' } },
      toast: 'Rental not ready',
    },
    {
      what: 'a stand-in text',
      body: { status: 200, message: 'OK', data: null },
      toast: 'Failed to load rental summary',
    },
  ])('tells an odd list answer with $what', async ({ body, toast }) => {
    server.on('GET', 'rental/:id/equipment-to-unlock', {
      status: 200,
      body,
    });
    open();
    await until(shows('Failed to load rental details, please try again...'));
    expect(Toasts.last()).toMatchObject({ text: toast, kind: 'error' });
  });

  it('shows the load failure with the payment check when the list cannot be had', async () => {
    server.on('GET', 'rental/:id/equipment-to-unlock', {
      status: 500,
      body: { error: { status: 500, description: 'List is down' } },
    });
    open();
    await until(shows('Failed to load rental details, please try again...'));
    expect(
      screen.getByRole('button', { name: 'Verify Payments' }),
    ).not.toBeDisabled();
    expect(Toasts.last()).toMatchObject({
      text: 'List is down',
      kind: 'error',
    });
  });

  it.each([
    { what: 'a missing rental id', params: {} },
    { what: 'an empty rental id', params: { rentalId: '' } },
  ])('tells $what and lists nothing', async ({ params }) => {
    open(params);
    // The heading appears even without an id, so it serves as the sign that the screen has settled
    // before the absence of lists and requests is checked.
    await until(shows('Payment completed'));
    expect(Toasts.shown).toEqual([
      expect.objectContaining({ text: 'Rental ID not found', kind: 'error' }),
    ]);
    expect(screen.queryByText('Watercraft Equipments')).toBeNull();
    expect(screen.queryByText('Lockers')).toBeNull();
    expect(server.received('GET', 'rental/:id/wait-activation')).toEqual([]);
    expect(server.received('GET', 'rental/:id/equipment-to-unlock')).toEqual(
      [],
    );
  });

  it('titles a temporary-access rental without the receipt note', async () => {
    open({ rentalId: rental.id, isTempAccess: true });
    await until(shows('Access Granted'));
    expect(screen.queryByText("We've sent a receipt to your email")).toBeNull();
  });
});

describe('unlock per item', () => {
  it('opens the craft, reports it and reloads the list', async () => {
    addDemoPadlocks();
    open();
    await until(shows('Slot 1 - Kayak-1'));
    fireEvent.press(screen.getByLabelText('Unlock Slot 1 - Kayak-1'));
    await until(shows('Unlock Again'));
    const padlock = Radio.padlock('c0ffee0000000101');
    expect(padlock?.unlockCount).toBe(1);
    expect(padlock?.passwordText).toBe('246810');
    expect(server.last('POST', 'rental/:id/equipment/unlock').body).toEqual({
      rentalItemId: rental.equipment[0].rentalItemId,
      lockHardwareId: 'c0ffee0000000101',
    });
    expect(locksState(server.state).batteryReports).toEqual([
      { hardwareId: 'c0ffee0000000101', batteryPercentage: 86 },
    ]);
    expect(Toasts.shown.map(t => t.text)).toContain(
      'Equipment unlocked successfully',
    );
    // One request from opening the screen and one from the reload after the unlock.
    expect(
      server.received('GET', 'rental/:id/equipment-to-unlock'),
    ).toHaveLength(2);
    expect(screen.getByText('Unlocked')).toBeTruthy();

    // Opened again: no second report.
    fireEvent.press(screen.getByLabelText('Unlock Again Slot 1 - Kayak-1'));
    // The button already reads "Unlock Again" before this press, so waiting for that text would
    // end at once. The padlock's own count and the closed overlay show that the second unlock is
    // through.
    await until(
      () =>
        (padlock?.unlockCount ?? 0) === 2 &&
        screen.queryByTestId('unlockOverlay') === null,
    );
    expect(server.received('POST', 'rental/:id/equipment/unlock')).toHaveLength(
      1,
    );
    // The padlock's password must not reach the console during either unlock.
    expect(consoleLines.text()).not.toContain('246810');
  });

  it('runs one unlock for a double tap', async () => {
    addDemoPadlocks();
    open();
    await until(shows('Slot 1 - Kayak-1'));
    const button = screen.getByLabelText('Unlock Slot 1 - Kayak-1');
    // Both presses come with no simulated time between them, so the second one meets an unlock
    // that is still under way.
    fireEvent.press(button);
    fireEvent.press(button);
    await until(shows('Unlock Again'));
    await until(() => screen.queryByTestId('unlockOverlay') === null);
    expect(Radio.padlock('c0ffee0000000101')?.unlockCount).toBe(1);
    // Compares the whole list, so a second toast from the second press would fail the test.
    expect(Toasts.shown.map(t => t.text)).toEqual([
      'Equipment unlocked successfully',
    ]);
    expect(Dialogs.shown).toEqual([]);
    expect(locksState(server.state).lockErrors).toEqual([]);
  });

  it('goes to "Refreshing..." with the toast, before the clean-up', async () => {
    addDemoPadlocks();
    open();
    await until(shows('Slot 1 - Kayak-1'));
    // The reload takes a while, so that its status can be seen.
    server.on(
      'GET',
      'rental/:id/equipment-to-unlock',
      async (req, srv) => ({
        ...(await listRoute.handle(req, srv)),
        delayMs: 1000,
      }),
      1,
    );
    fireEvent.press(screen.getByLabelText('Unlock Slot 1 - Kayak-1'));
    await until(() =>
      Toasts.shown.some(t => t.text === 'Equipment unlocked successfully'),
    );
    const toastAt = Date.now();
    await until(shows('Refreshing...'));
    // The status must follow the toast within 100 ms while the padlock is still connected. A
    // screen that disconnected first and reloaded afterwards would fail one of the two checks.
    expect(Date.now() - toastAt).toBeLessThan(100);
    expect(Radio.padlock('c0ffee0000000101')?.connected).toBe(true);
    await until(shows('Unlock Again'));
    await until(() => screen.queryByTestId('unlockOverlay') === null);
    // The overlay goes away after the clean-up, so by now the connection must be closed.
    expect(Radio.padlock('c0ffee0000000101')?.connected).toBe(false);
  });

  it('reports a failed unlock and leads to the unlock scanner', async () => {
    // No padlocks are added to the radio, so the scan runs into its timeout.
    open();
    await until(shows('Life Vests & Paddles Locker 1'));
    fireEvent.press(
      screen.getByLabelText('Unlock Life Vests & Paddles Locker 1'),
    );
    await until(() => Dialogs.shown.length > 0);
    expect(Dialogs.last().message).toBe(
      'Device not found - scan timeout\n\nWould you like to try by scanning instead?',
    );
    const [report] = locksState(server.state).lockErrors;
    expect(report.equipmentId).toBe('1');
    expect(report.body).toMatchObject({
      description:
        'BLE unlock failed in PaymentCompletedScreen - Device not found - scan timeout',
      metadata: { errorCode: 'SCAN_TIMEOUT', rentalId: rental.id },
    });
    await act(async () => Dialogs.press('Try Scanning'));
    await until(() => screen.queryByTestId('standIn') !== null);
    const text = String(screen.getByTestId('standIn').props.children.join(''));
    expect(text).toContain('UnlockScanner');
    expect(text).toContain('"fleetInventorySettingsPass":"246810-fleet"');
    expect(text).toContain('"lockHardwareId":"c0ffee00000a0001"');
    expect(text).toContain(`"extractedRentalId":${rental.id}`);
    expect(text).toContain('"fromUnlock":true');
    expect(text).toContain('"isAlreadyUnlocked":false');
  });

  it('still reports an unlock when the screen closed meanwhile', async () => {
    addDemoPadlocks();
    const view = open();
    await until(shows('Slot 1 - Kayak-1'));
    fireEvent.press(screen.getByLabelText('Unlock Slot 1 - Kayak-1'));
    // 700 ms into the unlock the screen is closed, before the server has had the notice.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700);
    });
    view.unmount();
    // Runs at most 400 passes, or 8,000 simulated ms, and stops as soon as the notice reaches the
    // server.
    for (
      let i = 0;
      i < 400 &&
      server.received('POST', 'rental/:id/equipment/unlock').length === 0;
      i += 1
    ) {
      await new Promise<void>(resolve => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    }
    // Until the notice's answer and the clean-up are through.
    for (let i = 0; i < 150; i += 1) {
      await new Promise<void>(resolve => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    }
    expect(server.received('POST', 'rental/:id/equipment/unlock')).toHaveLength(
      1,
    );
    // The server must still learn of the opening and the battery, while the toast and the reload,
    // which serve the open screen, are dropped.
    expect(locksState(server.state).batteryReports).toHaveLength(1);
    expect(Toasts.shown.map(t => t.text)).not.toContain(
      'Equipment unlocked successfully',
    );
    // No reload for a closed screen.
    expect(
      server.received('GET', 'rental/:id/equipment-to-unlock'),
    ).toHaveLength(1);
    expect(Radio.padlock('c0ffee0000000101')?.connected).toBe(false);
  });

  it("shows a refused notice's text and keeps the list", async () => {
    addDemoPadlocks();
    server.on('POST', 'rental/:id/equipment/unlock', {
      status: 500,
      body: { error: { status: 500, description: 'Notice refused' } },
    });
    open();
    await until(shows('Slot 1 - Kayak-1'));
    fireEvent.press(screen.getByLabelText('Unlock Slot 1 - Kayak-1'));
    await until(() => Toasts.shown.some(t => t.text === 'Notice refused'));
    await until(() => screen.queryByTestId('unlockOverlay') === null);
    // The padlock did open although the server refused the notice. Without a reload the entry
    // keeps its "Unlock" label, so the customer can press it again.
    expect(Radio.padlock('c0ffee0000000101')?.unlockCount).toBe(1);
    expect(Toasts.shown.map(t => t.text)).not.toContain(
      'Equipment unlocked successfully',
    );
    expect(
      server.received('GET', 'rental/:id/equipment-to-unlock'),
    ).toHaveLength(1);
    expect(screen.getByLabelText('Unlock Slot 1 - Kayak-1')).toBeTruthy();
  });

  it('leaves an entry without a padlock id alone', async () => {
    // The padlocks are in reach all the same, so a missing overlay cannot be put down to a radio
    // that finds nothing.
    addDemoPadlocks();
    rental.equipment[0].lockHardwareId = '';
    open();
    await until(shows('Slot 1 - Kayak-1'));
    fireEvent.press(screen.getByLabelText('Unlock Slot 1 - Kayak-1'));
    // Lets 2,000 simulated ms pass, since there is no event to wait for when the press is expected
    // to do nothing.
    for (let i = 0; i < 100; i += 1) {
      await act(async () => {
        await new Promise<void>(resolve => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(20);
      });
    }
    expect(screen.queryByTestId('unlockOverlay')).toBeNull();
    expect(Dialogs.shown).toEqual([]);
    expect(locksState(server.state).lockErrors).toEqual([]);
  });
});
