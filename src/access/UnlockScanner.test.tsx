// The unlock scanner against the fake camera, the simulated padlock and the
// local backend.
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { TouchableOpacity } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { signIn } from '../../test/api';
import { Radio } from '../../test/fakes/bluetooth';
import { Cameras } from '../../test/fakes/camera';
import { Dialogs } from '../../test/fakes/dialogs';
import { Permissions } from '../../test/fakes/permissions';
import { Toasts } from '../../test/fakes/toast';
import { withTestServer } from '../../test/server';
import { seedDemoData } from '../../test/server/seed';
import { issueTokens } from '../../test/server/routes/auth';
import { locksState } from '../../test/server/routes/locks';
import { seedUnlockRental, unlockState } from '../../test/server/routes/unlock';
import { AppText } from '../components/text';
import { cleanupBleConnection, startUnlockSession } from '../shared/padlocks';
import type { LockData } from '../shared/padlocks';
import { UnlockScanner } from './UnlockScanner';

const server = withTestServer();
const Stack = createNativeStackNavigator();
/**
 * The letters in the id matter: the first test shows it in upper case and expects a refusal, which
 * an id of digits alone couldn't check.
 */
const LOCK = 'c0ffee0000000102';

/**
 * The lock the screen is asked to open. Its password is the one given to the simulated padlock
 * wherever the unlock should succeed; tests that need another outcome change the padlock, the
 * adapter or single fields of this object.
 */
const lockData: LockData = {
  lockHardwareId: LOCK,
  equipmentId: 102,
  password: '517204',
  fleetInventorySettingsPass: '246810-fleet',
  rentalItemId: 31,
  type: 'kayak',
  slotCode: 'A2',
};

// The order matters: users[0] exists only after seeding, the tokens need that user, and the clock
// is faked last, so signing in still runs on real time.
beforeEach(async () => {
  seedDemoData(server);
  const user = server.state.users[0];
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await signIn(accessToken, refreshToken);
  // setImmediate and nextTick stay real because run() awaits a setImmediate before it moves the
  // clock; a faked one would never fire and the test would hang. Date is faked, so Date.now()
  // tells simulated time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

// Drops any connection a test left behind, so the next one starts with the radio free. The
// clean-up is started, the clock moved, and only then is it awaited, because waits on faked timers
// can't end while the clock stands still.
afterEach(async () => {
  await act(async () => {
    const done = cleanupBleConnection();
    await jest.advanceTimersByTimeAsync(3000);
    await done;
  });
  jest.useRealTimers();
});

/**
 * Moves simulated time in steps of 20 ms and gives real I/O, such as an answer of the test server,
 * a turn before each step. Time is rounded up to whole steps: run(50) takes three and ends at 60
 * ms.
 */
async function run(ms: number) {
  const started = Date.now();
  while (Date.now() - started < ms) {
    await act(async () => {
      await new Promise<void>(resolve => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

/**
 * Checks before it waits, so a condition that already holds costs no time; after that it looks
 * every 20 ms, which is also how late it may notice a change. The limit counts simulated
 * milliseconds and ends a hopeless wait with an error.
 */
async function until(check: () => boolean, limit = 120000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > limit) {
      throw new Error('condition not met in simulated time');
    }
    await run(20);
  }
}

/**
 * The params open() uses by default. With fromUnlock set, the tests expect no unlock report to the
 * backend even though a rental id and a rental item id are there.
 */
const fromFailedUnlock = {
  lockData,
  extractedRentalId: 9,
  fromUnlock: true,
  isAlreadyUnlocked: false,
};
/**
 * Previous is mounted by the navigator, so a test can't hand it props. open() sets this variable
 * before rendering and Previous reads it when pressed; the default argument of open() puts it back
 * for the next test.
 */
let params: object = fromFailedUnlock;

function Previous({
  navigation,
}: {
  navigation: { navigate(name: string, params: unknown): void };
}) {
  return (
    <TouchableOpacity
      onPress={() => navigation.navigate('UnlockScanner', params)}
    >
      <AppText>Previous screen</AppText>
    </TouchableOpacity>
  );
}

// Below the previous screen: a second go-back would show it.
function First({
  navigation,
}: {
  navigation: { navigate(name: string): void };
}) {
  return (
    <TouchableOpacity onPress={() => navigation.navigate('Previous')}>
      <AppText>First screen</AppText>
    </TouchableOpacity>
  );
}

/**
 * Lets a test send a go-back as the system does, past the disabled Close button, and read which
 * route is on top.
 */
const navigationRef =
  createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Walks through First and Previous instead of starting on the scanner, so the stack has two
 * screens below it and one go-back can be told from two. The last check makes a failed opening
 * show up here and not later in a test.
 */
async function open(opened: object = fromFailedUnlock) {
  params = opened;
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen
          name="UnlockScanner"
          component={UnlockScanner as React.ComponentType<object>}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('First screen'));
  await run(20);
  fireEvent.press(screen.getByText('Previous screen'));
  await run(100);
  expect(screen.getByText('Scan to Unlock')).toBeTruthy();
}

describe('unlock scanner', () => {
  it('names the lock it wants and refuses another code, once per 2 s', async () => {
    await open();
    expect(
      screen.getByText('Scan the QR code located on kayak lock'),
    ).toBeTruthy();
    expect(screen.getByText(`Slot 2 - Kayak-2 - ID: ${LOCK}`)).toBeTruthy();
    // Ten frames, 200 ms apart, fall between 0 and 1800 ms, all within 2 s of the first refusal,
    // so they may raise just one toast.
    for (let i = 0; i < 10; i += 1) {
      Cameras.show([LOCK.toUpperCase()]);
      await run(200);
    }
    const wrong = Toasts.shown.filter(
      t => t.text === 'Wrong equipment! Please scan the correct lock.',
    );
    expect(wrong).toHaveLength(1);
    Cameras.show(['']);
    Cameras.show(['c0ffee0000000999']);
    expect(Radio.exchanges).toHaveLength(0);
  });

  it('opens the right padlock from a code at the edge of the view and goes back', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '517204',
      advertisedBattery: 64,
    });
    await open();
    // The code lies in the top left corner of the picture: its place in the view must not keep it
    // from being accepted.
    Cameras.show([
      { value: LOCK, frame: { x: 0, y: 0, width: 120, height: 120 } },
    ]);
    await run(50);
    // The lead-in, before the first status.
    expect(
      within(screen.getByTestId('unlockOverlay')).getByText('Unlocking...'),
    ).toBeTruthy();
    expect(Cameras.active).toBe(false);
    await until(() =>
      Toasts.shown.some(t => t.text === 'Equipment unlocked successfully'),
    );
    // The overlay goes with the toast; the camera stays off until it leaves.
    expect(screen.queryByTestId('unlockOverlay')).toBeNull();
    expect(Cameras.active).toBe(false);
    // About 300 ms after the toast, while the clean-up still runs.
    const toastAt = Date.now();
    await until(() => screen.queryByText('Previous screen') !== null);
    // The lower bound is 280 and not 300 because until() may notice the toast up to 20 ms after it
    // came.
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(280);
    expect(Date.now() - toastAt).toBeLessThan(400);
    // Still connected here, so the screen has left without waiting for the disconnect, which must
    // then finish with the screen gone.
    expect(padlock.connected).toBe(true);
    await run(1000);
    expect(padlock.connected).toBe(false);
    expect(padlock.unlockCount).toBe(1);
    // The password has changed from the one the unlock used to the leading digits of
    // fleetInventorySettingsPass.
    expect(padlock.passwordText).toBe('246810');
    expect(Toasts.shown.map(t => t.text)).toContain(
      'Equipment unlocked successfully',
    );
    expect(locksState(server.state).batteryReports).toEqual([
      { hardwareId: LOCK, batteryPercentage: 64 },
    ]);
    // Opened from a failed unlock: no unlock report.
    expect(server.received('POST', 'rental/:id/equipment/unlock')).toHaveLength(
      0,
    );
    expect(Dialogs.shown).toHaveLength(0);
  });

  // With the adapter off the unlock fails before any padlock is needed, so none is added.
  it('keeps the screen during the unlock, then lets it go after a failure', async () => {
    Radio.setAdapterState('PoweredOff');
    await open();
    Cameras.show([LOCK]);
    await until(() => Toasts.shown.length > 0);
    expect(Toasts.last()).toMatchObject({
      text: 'Bluetooth is not powered on',
      kind: 'error',
    });
    // The toast text comes back as the end of the description, and the rental id is the
    // extractedRentalId from the params.
    const [report] = locksState(server.state).lockErrors;
    expect(report.body).toMatchObject({
      description:
        'BLE unlock failed on Unlock Scanner - Bluetooth is not powered on',
      metadata: { errorCode: 'BLUETOOTH_OFF', rentalId: 9 },
    });
    expect(Dialogs.shown).toHaveLength(0);
    await until(() => screen.queryByTestId('unlockOverlay') === null);
    await run(1500);
    expect(Cameras.active).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));
    await run(100);
    expect(screen.getByText('Previous screen')).toBeTruthy();
  });

  // The two moments lie on either side of the 500 ms lead-in: at 100 ms no radio work has begun,
  // at 700 ms it is under way. The go-back must be refused in both.
  it.each([
    { when: 'during the 500 ms lead-in', at: 100 },
    { when: 'during the radio exchange', at: 700 },
  ])('stops a go-back $when', async ({ at }) => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: '517204' });
    await open();
    Cameras.show([LOCK]);
    await run(at);
    expect(screen.getByLabelText('Close')).toBeDisabled();
    // The system back: a go-back action.
    act(() => navigationRef.goBack());
    expect(Dialogs.last()).toMatchObject({
      title: 'Unlock in Progress',
      message: 'Please wait for the unlock to complete.',
      cancelable: false,
    });
    expect(screen.getByText('Scan to Unlock')).toBeTruthy();
    await until(() => screen.queryByText('Previous screen') !== null);
    // Still one dialog, the one from the refused go-back: when the screen leaves by itself after
    // the success, its own guard must let it pass.
    expect(Dialogs.shown).toHaveLength(1);
  });

  it('lets a go-back through once the padlock opened, while the clean-up runs, and goes back once', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '517204',
    });
    await open();
    Cameras.show([LOCK]);
    await until(() =>
      Toasts.shown.some(t => t.text === 'Equipment unlocked successfully'),
    );
    // 100 ms falls short of the 300 ms after which the screen goes back by itself, so the go-back
    // below is the first. The second after it covers both the screen's own moment and the end of
    // the clean-up.
    await run(100);
    expect(padlock.connected).toBe(true);
    act(() => navigationRef.goBack());
    await run(20);
    expect(screen.getByText('Previous screen')).toBeTruthy();
    expect(Dialogs.shown).toHaveLength(0);
    await run(1000);
    expect(padlock.connected).toBe(false);
    // The screen's own go-back, 300 ms after the toast, is not made again.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Previous');
  });

  // The last column is the message of the permission dialog, or null where none may appear: a
  // phone without a back camera shows the same text but isn't asked about permission.
  it.each([
    ['no back camera', () => (Cameras.hasBackCamera = false), null],
    [
      'the camera refused',
      () => Permissions.answer('camera', 'blocked'),
      'Please allow camera access',
    ],
  ])('shows no camera with %s', async (_, setUp, refusal) => {
    // Comes before open(), so the screen finds the missing camera or the refusal at its first
    // draw.
    setUp();
    await open();
    expect(screen.getByText('Camera not available')).toBeTruthy();
    expect(
      Dialogs.shown.find(d => d.title === 'Camera Permission Required')
        ?.message ?? null,
    ).toBe(refusal);
  });

  it('takes a wrong code again after 2 s, skips a report whose first code is empty, and closes', async () => {
    await open();
    const wrong = () =>
      Toasts.shown.filter(
        t => t.text === 'Wrong equipment! Please scan the correct lock.',
      ).length;
    Cameras.show([]);
    // Only the first code of a report counts. The right code in second place neither starts the
    // unlock nor raises the wrong-code toast.
    Cameras.show(['', LOCK]);
    await run(100);
    expect(screen.queryByTestId('unlockOverlay')).toBeNull();
    expect(wrong()).toBe(0);
    Cameras.show(['c0ffee0000000999']);
    expect(wrong()).toBe(1);
    // The code is shown at 0, 1900 and 2100 ms. The middle one is silent, and it must not start
    // the 2 s over, or the last one would be silent too.
    await run(1900);
    Cameras.show(['c0ffee0000000999']);
    expect(wrong()).toBe(1);
    await run(200);
    Cameras.show(['c0ffee0000000999']);
    expect(wrong()).toBe(2);
    expect(Radio.exchanges).toHaveLength(0);
    // Nothing to wait for: the screen closes.
    fireEvent.press(screen.getByLabelText('Close'));
    await run(100);
    expect(screen.getByText('Previous screen')).toBeTruthy();
    expect(Dialogs.shown).toHaveLength(0);
  });

  it('opens the padlock once for two frames of its code in a row', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '517204',
    });
    await open();
    // Both frames come before the screen has redrawn.
    Cameras.show([LOCK]);
    // No time passes between the two frames, so whatever refuses the second can't depend on a
    // redraw. A second unlock would show in unlockCount or as a second toast.
    Cameras.show([LOCK]);
    await until(() => screen.queryByText('Previous screen') !== null);
    await run(1000);
    expect(padlock.unlockCount).toBe(1);
    expect(Toasts.shown.map(t => t.text)).toEqual([
      'Equipment unlocked successfully',
    ]);
  });

  // The padlock starts with a password other than the one in lockData, so the first attempt
  // reaches it and is turned down.
  it('takes the code again at once after a failure, from a fresh overlay', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '999999',
    });
    await open();
    Cameras.show([LOCK]);
    await until(() => Toasts.shown.length > 0);
    expect(Toasts.last()).toMatchObject({
      text: 'Invalid password',
      kind: 'error',
    });
    await until(() => screen.queryByTestId('unlockOverlay') === null);
    // The simulated padlock keeps its password as character codes, '0' being 48, so the new one is
    // converted before it is set.
    padlock.password = Array.from('517204', c => c.charCodeAt(0));
    // Nothing runs between the overlay's going and this frame, so a waiting time after a failure,
    // like the 2 s after a wrong code, would fail the test.
    expect(Cameras.show([LOCK])).toBe(true);
    await run(50);
    expect(
      within(screen.getByTestId('unlockOverlay')).getByText('Unlocking...'),
    ).toBeTruthy();
    await until(() => screen.queryByText('Previous screen') !== null);
    expect(padlock.unlockCount).toBe(1);
  });

  // This lock data has a lockerId and no equipmentId, yet the report carries the 7 as its
  // equipmentId: as text beside the body, as a number within it.
  it('reports a failed locker unlock under its locker id', async () => {
    Radio.setAdapterState('PoweredOff');
    await open({
      ...fromFailedUnlock,
      lockData: { lockHardwareId: LOCK, lockerId: 7, type: 'locker' },
    });
    Cameras.show([LOCK]);
    await until(() => Toasts.shown.length > 0);
    expect(locksState(server.state).lockErrors).toEqual([
      expect.objectContaining({
        equipmentId: '7',
        body: expect.objectContaining({ equipmentId: 7, hardwareId: LOCK }),
      }),
    ]);
  });

  // Covers both orders, since the screen has to find a session that is already running when it
  // mounts and also notice one that starts later.
  it.each([
    { when: 'before the screen opened', first: true },
    { when: 'while the screen is open', first: false },
  ])(
    'waits while another unlock holds the radio, started $when',
    async ({ first }) => {
      const other = Radio.addPadlock({
        lockHardwareId: 'c0ffee0000000101',
        password: '482913',
      });
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: '517204',
      });
      // Opens the other padlock but leaves its session without a clean-up, which is what keeps the
      // radio taken. The session is returned so that the test can end it when it wants.
      const hold = async () => {
        const held = startUnlockSession(other.lockHardwareId, {
          onStatus: () => undefined,
          passwords: ['482913'],
        });
        await until(() => other.unlockCount === 1);
        return held;
      };
      const early = first ? await hold() : null;
      await open();
      const held = early ?? (await hold());
      expect(screen.getByLabelText('Close')).toBeDisabled();
      // A wrong code and the right one are both ignored while the radio is taken: no toast for the
      // first, no unlock for the second.
      Cameras.show(['c0ffee0000000999']);
      Cameras.show([LOCK]);
      await run(1000);
      expect(Toasts.shown).toEqual([]);
      expect(padlock.unlockCount).toBe(0);
      await act(async () => {
        const done = held.cleanup();
        await jest.advanceTimersByTimeAsync(3000);
        await done;
      });
      // The screen notices by itself that the radio is free; it isn't opened again before the next
      // scan.
      expect(screen.getByLabelText('Close')).toBeEnabled();
      Cameras.show([LOCK]);
      await until(() => screen.queryByText('Previous screen') !== null);
      expect(padlock.unlockCount).toBe(1);
    },
  );

  // The scanner is alone in the inner stack, and the outer navigator starts on Opened with no
  // HomeStack below it. There is nothing to go back to, so leaving after the success has to be a
  // move to the home stack.
  it('opens the home stack after a success when it was the first screen of its stack', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: '517204' });
    const Outer = createNativeStackNavigator();
    const Inner = createNativeStackNavigator();
    const HomeStack = () => <AppText>Home stack</AppText>;
    const Opened = () => (
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen
          name="UnlockScanner"
          component={UnlockScanner as React.ComponentType<object>}
          initialParams={fromFailedUnlock}
        />
      </Inner.Navigator>
    );
    renderWithProviders(
      <NavigationContainer>
        <Outer.Navigator
          initialRouteName="Opened"
          screenOptions={{ headerShown: false }}
        >
          <Outer.Screen name="HomeStack" component={HomeStack} />
          <Outer.Screen name="Opened" component={Opened} />
        </Outer.Navigator>
      </NavigationContainer>,
    );
    await run(100);
    Cameras.show([LOCK]);
    await until(() => screen.queryByText('Home stack') !== null);
    expect(
      Toasts.shown.some(t => t.text === 'Equipment unlocked successfully'),
    ).toBe(true);
  });

  // Checks the state of the camera as well as the button, since each could change without the
  // other.
  it('switches the torch on and off', async () => {
    await open();
    expect(Cameras.torch).toBe(false);
    fireEvent.press(screen.getByLabelText('Torch'));
    expect(Cameras.torch).toBe(true);
    expect(screen.getByLabelText('Torch')).toBeSelected();
    fireEvent.press(screen.getByLabelText('Torch'));
    expect(Cameras.torch).toBe(false);
  });

  // Closed at 100 ms, the unlock is given up before it reaches the padlock. At 700 ms the exchange
  // is already running and the padlock still opens, hence the count of 1. Either way the
  // connection must end and no toast may follow.
  it.each([
    { when: 'during the 500 ms lead-in', at: 100, opened: 0 },
    { when: 'during the radio exchange', at: 700, opened: 1 },
  ])('shows nothing more once closed $when', async ({ at, opened }) => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '517204',
    });
    await open();
    Cameras.show([LOCK]);
    await run(at);
    screen.unmount();
    await run(3000);
    expect(padlock.unlockCount).toBe(opened);
    expect(padlock.connected).toBe(false);
    expect(Toasts.shown).toEqual([]);
  });
});

// With fromUnlock false, the screen itself has to tell the backend about the unlock, provided the
// item isn't unlocked already and both rental ids are known.
describe('unlock scanner opened by none of the unlock points', () => {
  // Creates a rental of equipment 102, the same as in lockData, so that the report names a rental
  // and an item the backend knows. It needs the seeded user and is therefore called inside a test,
  // not at the top of the group.
  function seeded() {
    const rental = seedUnlockRental(server.state, server.state.users[0].id, {
      equipmentIds: [102],
    });
    return {
      rentalId: rental.id,
      rentalItemId: rental.equipment[0].rentalItemId,
    };
  }

  // Rows leave out what doesn't apply: already and sent default to false, and drop names the one
  // id that is taken away. Without either id no report may go out.
  it.each([
    { item: 'a rented item', already: false, sent: true },
    { item: 'an item already unlocked', already: true, sent: false },
    { item: 'an item without its rental item id', drop: 'rentalItemId' },
    { item: 'an item without its rental', drop: 'extractedRentalId' },
  ])(
    'reports the unlock of $item only when it is due',
    async ({ already = false, sent = false, drop }) => {
      Radio.addPadlock({ lockHardwareId: LOCK, password: '517204' });
      const { rentalId, rentalItemId } = seeded();
      await open({
        lockData: {
          ...lockData,
          rentalItemId: drop === 'rentalItemId' ? undefined : rentalItemId,
        },
        extractedRentalId: drop === 'extractedRentalId' ? undefined : rentalId,
        fromUnlock: false,
        isAlreadyUnlocked: already,
      });
      Cameras.show([LOCK]);
      // The screen leaves in all four cases, so a report that isn't due doesn't hold up or spoil
      // the unlock.
      await until(() => screen.queryByText('Previous screen') !== null);
      expect(unlockState(server.state).unlockReports).toEqual(
        sent
          ? [{ rentalId, body: { rentalItemId, lockHardwareId: LOCK } }]
          : [],
      );
      expect(Toasts.shown.map(t => t.text)).toEqual([
        'Equipment unlocked successfully',
      ]);
    },
  );

  it('fails the unlock on a refused report and takes the code again', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '517204',
    });
    const { rentalId, rentalItemId } = seeded();
    // Overrides the route for this test, so the padlock opens but the backend turns the report
    // down.
    server.on('POST', 'rental/:id/equipment/unlock', {
      status: 500,
      body: { error: { status: 500, description: 'Notice refused' } },
    });
    await open({
      lockData: { ...lockData, rentalItemId },
      extractedRentalId: rentalId,
      fromUnlock: false,
      isAlreadyUnlocked: false,
    });
    Cameras.show([LOCK]);
    await until(() => Toasts.shown.length > 0);
    expect(Toasts.shown).toEqual([
      expect.objectContaining({ text: 'Notice refused', kind: 'error' }),
    ]);
    // The padlock did open. The refused report alone makes this a failure, and the backend's
    // description becomes both the toast and the end of the logged error.
    expect(padlock.unlockCount).toBe(1);
    expect(locksState(server.state).lockErrors[0].body).toMatchObject({
      description: 'BLE unlock failed on Unlock Scanner - Notice refused',
      metadata: { rentalId },
    });
    await until(() => screen.queryByTestId('unlockOverlay') === null);
    await run(1500);
    // Still here well past the 300 ms after which a success would have left, with the camera
    // running for another try.
    expect(screen.getByText('Scan to Unlock')).toBeTruthy();
    expect(Cameras.active).toBe(true);
  });
});
