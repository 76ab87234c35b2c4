// The craft QR scanner against the fake camera, the local backend and the
// simulated padlocks: which code is taken, the busy guards, and each answer
// of the rental by QR code.
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { Dimensions, TouchableOpacity } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { signIn } from '../../test/api';
import { Radio } from '../../test/fakes/bluetooth';
import { Cameras } from '../../test/fakes/camera';
import { AppStateSource } from '../../test/fakes/appState';
import { Dialogs } from '../../test/fakes/dialogs';
import { AppLinking } from '../../test/fakes/linking';
import { Permissions } from '../../test/fakes/permissions';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { Toasts } from '../../test/fakes/toast';
import { withTestServer } from '../../test/server';
import { seedDemoData } from '../../test/server/seed';
import { issueTokens } from '../../test/server/routes/auth';
import { locksState } from '../../test/server/routes/locks';
import { pendingState } from '../../test/server/routes/pendingReservations';
import { grantTempAccess } from '../../test/server/routes/tempAccess';
import {
  SERVER_WAIVER,
  progressOf,
} from '../../test/server/routes/onboardingSteps';
import { seedUnlockRental, unlockState } from '../../test/server/routes/unlock';
import { AppText } from '../components/text';
import { cleanupBleConnection } from '../shared/padlocks';
import { KeyValueStore } from '../platform/keyValueStore';
import { ScanWatercraft } from './ScanWatercraft';

const server = withTestServer();
const Stack = createNativeStackNavigator();
/**
 * Lets a test read the current route and go back or reset from outside the component tree, as a
 * system gesture or another part of the app would.
 */
const navigationRef =
  createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The tests expect the server to resolve these two lock ids to equipment 102, a craft, and
 * equipment 2, a locker.
 */
const CRAFT = 'c0ffee0000000102';
const LOCKER = 'c0ffee00000a0002';
/**
 * Handed to the scanner as parkData when it is opened from a park. Its id is what the creation
 * request then carries as locationId.
 */
const WILLOW_COVE = { id: 1, name: 'Willow Cove' };

/**
 * Throws instead of returning undefined, so a change in the seeded users fails here with the
 * missing email and not later in an unrelated expectation.
 */
const userByEmail = (email: string) => {
  const user = server.state.users.find(u => u.email === email);
  if (!user) {
    throw new Error(`no user ${email}`);
  }
  return user;
};

/**
 * Signs a seeded user in and returns the user. Unless waiverSigned is false, it first makes sure a
 * customer signature exists, because the scanner would otherwise stop at the waiver form before
 * sending a code. A signature already present is not doubled. Passing false adds none but doesn't
 * remove one either, so it suits a user seeded without a signature.
 */
async function signInAs(email: string, waiverSigned = true) {
  const user = userByEmail(email);
  const { signatures } = progressOf(server.state, user.id);
  if (waiverSigned && !signatures.some(s => s.personType === 'customer')) {
    signatures.push({
      personType: 'customer',
      personId: user.id,
      waiverVersionId: SERVER_WAIVER.id,
      waiverSource: SERVER_WAIVER.source,
      signatureBase64: 'iVBORw0KGgo=',
    });
  }
  // The tokens are issued straight from the server's state, so no login request shows up among the
  // requests the tests count.
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await signIn(accessToken, refreshToken);
  return user;
}

// Jest runs this before the beforeEach of a nested describe. The sign-ins there depend on that
// order, since they look up users that the seeding creates.
beforeEach(() => {
  seedDemoData(server);
  // The phone of the region's worked example.
  const real = Dimensions.get('window');
  // The real dimensions are read before the spy is installed, so the remaining fields keep their
  // values. The scan box depends on the window size, and a fixed 390 by 844 keeps the positions
  // used in these tests on the same side of its edge.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ ...real, width: 390, height: 844 });
  // setImmediate must stay real because run awaits it before it advances the clock. If it were
  // faked, that promise would wait for an advance that comes only after it, and the helpers would
  // hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  // The clean-up is started, the clock is moved on, and only then is its promise awaited. Awaiting
  // it first would block on any faked timer it uses. This has to happen before the real timers
  // return, or a timer set under the fake clock would never fire.
  await act(async () => {
    const done = cleanupBleConnection();
    await jest.advanceTimersByTimeAsync(3000);
    await done;
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves simulated time on in steps of 20 ms, each preceded by a turn of the real event loop so
 * that pending requests and promises can settle between timers. Date is faked too, so the loop
 * measures simulated time. The wait is rounded up to whole steps: run(50) takes three of them and
 * advances 60 ms.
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
 * Steps the clock until check holds. The check comes before the first step, so a condition that is
 * already true costs no time. The limit is simulated time as well: with the default, the first
 * step beyond it ends at 120020 ms, and if check still fails then, the error names what was
 * awaited.
 */
async function until(check: () => boolean, what: string, limit = 120000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > limit) {
      throw new Error(`${what}: not in simulated time`);
    }
    await run(20);
  }
}

const current = () => navigationRef.getCurrentRoute();
/**
 * Returns a function and not a result, as until has to evaluate the condition afresh after each
 * step. shownToast and dialogTitled below have the same form.
 */
const onScreen = (name: string) => () => current()?.name === name;
/**
 * The rental requests the server has received so far. Their number tells how many codes were
 * really sent, as opposed to merely seen by the camera.
 */
const creations = () => server.received('POST', 'rental/create-by-qr');
const shownToast = (text: string) => () =>
  Toasts.shown.some(t => t.text === text);
/**
 * Searches all dialogs shown so far in the test, not just the open one. Waiting a second time for
 * the same title would therefore succeed at once; shownToast behaves alike.
 */
const dialogTitled = (title: string) => () =>
  Dialogs.shown.some(d => d.title === title);

/**
 * Shared by the five destination routes, so their real screens don't mount or send requests of
 * their own. The tests judge a destination by its route name and params.
 */
function Next() {
  return <AppText>Next screen</AppText>;
}

/**
 * Mounts a small stack and enters the scanner from a previous screen, so that closing or going
 * back has somewhere to lead. Sign-in, prepared answers and permissions belong before this call
 * when they should affect the start, because the scanner begins asking for the camera as it
 * mounts. It returns after about 100 ms of simulated time, once the scanner's instruction is
 * visible.
 */
async function open(params: object) {
  // Defined inside open so that it can close over params and pass them through a real navigation.
  function Previous({
    navigation,
  }: {
    navigation: { navigate(name: string, params: unknown): void };
  }) {
    return (
      <TouchableOpacity
        onPress={() => navigation.navigate('ScanWatercraft', params)}
      >
        <AppText>Previous screen</AppText>
      </TouchableOpacity>
    );
  }
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen
          name="ScanWatercraft"
          component={ScanWatercraft as React.ComponentType<object>}
        />
        {[
          'HomeScreen',
          'MemberSelectionScreen',
          'PaymentCompletedScreen',
          'RentalPaymentScreen',
          'UnlockScanner',
        ].map(name => (
          <Stack.Screen key={name} name={name} component={Next} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('Previous screen'));
  await run(100);
  expect(
    screen.getByText('Scan the QR code located on kayak lock'),
  ).toBeTruthy();
}

/** A code centred at (x, y) of the full-HD frame. */
const at = (value: string, x = 960, y = 540) => ({
  value,
  frame: { x: x - 50, y: y - 50, width: 100, height: 100 },
  corners: [],
});

describe('taking a code', () => {
  beforeEach(() => signInAs('robin@lakewisp.example'));

  it('takes the first code with text inside the box, unchanged, and no second one while busy', async () => {
    await open({ fromHome: true });
    expect(Cameras.active).toBe(true);
    // Of these, CRAFT alone may be taken: the code at (200, 200) lies outside the box, and the
    // last one comes after CRAFT in the same frame.
    Cameras.show([at('outside', 200, 200), at(''), at(CRAFT), at('second')]);
    await run(20);
    expect(screen.getByTestId('scanOverlay')).toBeTruthy();
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(Cameras.active).toBe(false);
    // The guards hold at once, also for a frame read by a view that was not
    // redrawn yet.
    const view = Cameras.view;
    // Replacing the single 2 gives c0ffee0000000103, a different code. Had the late frame been
    // taken, a second request would appear in the bodies compared below.
    view?.onCodes([at(CRAFT.replace('2', '3'))], { width: 1920, height: 1080 });
    await until(onScreen('MemberSelectionScreen'), 'the member selection');
    expect(creations().map(r => r.body)).toEqual([
      { lockHardwareIds: [CRAFT] },
    ]);
    const { params } = current() as unknown as {
      params: Record<string, unknown>;
    };
    // The rental is looked up on the server by the id in the route, which proves that the member
    // selection got the reservation just made. That is why the exact comparison below can use
    // params.rentalId for itself.
    const rental = [...pendingState(server.state).values()].find(
      p => p.rentalId === params.rentalId,
    );
    expect(rental?.equipment.map(e => e.equipmentId)).toEqual([102]);
    // The scanner was opened without a park and sent none, yet the next screen receives park 1, so
    // the park doesn't come from the opening params here.
    expect(params).toEqual({
      bookingData: expect.objectContaining({
        equipmentId: 102,
        type: 'tandem',
        slotCode: 'A2',
      }),
      park: 1,
      rentalId: params.rentalId,
      fromScan: true,
    });
  });

  it('ignores a frame whose only code lies outside the box', async () => {
    await open({ fromHome: true });
    Cameras.show([at(CRAFT, 200, 200)]);
    // A full second is allowed to pass, so a request sent late, after the scanner's pause, would
    // be caught as well.
    await run(1000);
    expect(creations()).toHaveLength(0);
    expect(Cameras.active).toBe(true);
  });

  it('sends the park of a park screen, and nothing when closed in the pause', async () => {
    await open({ parkData: WILLOW_COVE });
    // A bare string carries no position, unlike the codes made by at. It is used where the place
    // of the code in the frame doesn't matter.
    Cameras.show([CRAFT]);
    await until(onScreen('MemberSelectionScreen'), 'the member selection');
    expect(creations()[0].body).toEqual({
      lockHardwareIds: [CRAFT],
      locationId: 1,
    });

    // The scanner stayed mounted under the member selection. Coming back must release it for
    // another code, not leave it in the state of the finished scan.
    act(() => navigationRef.goBack());
    await run(100);
    expect(Cameras.active).toBe(true);
    Cameras.show([LOCKER]);
    await run(100);
    // Leaving is held while the code is processed; a reset goes through.
    act(() => navigationRef.goBack());
    expect(Dialogs.last()).toMatchObject({
      title: 'Processing',
      message: 'Please wait for the scan to complete.',
      cancelable: false,
    });
    expect(screen.getByLabelText('Close')).toBeDisabled();
    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: 'Previous' }] }),
    );
    await run(1000);
    // The single request is the one for CRAFT from the first half. LOCKER was still in the pause
    // before sending when the reset removed the screen, so it never reached the server.
    expect(creations()).toHaveLength(1);
  });

  // The scanner doesn't judge or tidy what a code says: capitals, colons and 5000 characters
  // arrive at the server unchanged, and the server decides. The web address must not be opened
  // either, which the empty list of opened links confirms.
  it.each([
    ['a web address', 'https://evil.example/phish?x=1'],
    ['a very long text', 'x'.repeat(5000)],
    ['an unknown padlock', 'C0:FF:EE:99'],
  ])('sends %s as it is, shows the refusal and scans on', async (_, code) => {
    await open({ fromHome: true });
    Cameras.show([code]);
    await until(shownToast('No equipment with this code'), 'the refusal');
    expect(creations()[0].body).toEqual({ lockHardwareIds: [code] });
    expect(Toasts.last().kind).toBe('error');
    await run(50);
    expect(Cameras.active).toBe(true);
    expect(AppLinking.opened).toEqual([]);
    expect(screen.queryByTestId('scanOverlay')).toBeNull();
    // Released: leaving works again.
    fireEvent.press(screen.getByLabelText('Close'));
    await run(50);
    expect(current()?.name).toBe('Previous');
  });
});

describe('the outcomes', () => {
  it('opens a locker from its code', async () => {
    await signInAs('robin@lakewisp.example');
    // The padlock starts with its own password and is expected to hold 246810 afterwards, so a
    // single Unlock covers both the opening and the change of password.
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCKER,
      password: '258836',
    });
    await open({ fromHome: true });
    Cameras.show([LOCKER]);
    await until(dialogTitled('Locker Found'), 'the locker alert');
    expect(Dialogs.last().message).toBe(
      'Would you like to unlock this locker?',
    );
    Dialogs.press('Unlock');
    await until(shownToast('Locker unlocked successfully'), 'the unlock');
    expect(padlock.unlockCount).toBe(1);
    // Brought to the fleet password, and no rental told.
    expect(padlock.passwordText).toBe('246810');
    expect(locksState(server.state).passwordHistory).toEqual([]);
    expect(unlockState(server.state).unlockReports).toEqual([]);
    // The camera comes back with the toast, not after the clean-up (0.5 s).
    const toastAt = Date.now();
    await until(() => Cameras.active, 'the camera again');
    // Time moves in steps of 20 ms, so at most four steps may pass between the toast and the
    // running camera.
    expect(Date.now() - toastAt).toBeLessThan(100);
  });

  it('offers the unlock scanner when a locker does not open', async () => {
    await signInAs('robin@lakewisp.example');
    // No padlock answers: the search times out.
    await open({ fromHome: true });
    Cameras.show([LOCKER]);
    await until(dialogTitled('Locker Found'), 'the locker alert');
    Dialogs.press('Unlock');
    await until(dialogTitled('Unable to Unlock?'), 'the fallback');
    const failure = Dialogs.last();
    // The message begins with a reason that depends on the failure, so just its fixed ending is
    // checked: a blank line, then the question.
    expect(failure.message).toMatch(
      /\n\nWould you like to try by re-scanning\?$/,
    );
    // The failure is reported to the server with the situation in its description. The dot after
    // the dash in the pattern demands at least one character of reason.
    const [report] = locksState(server.state).lockErrors;
    expect(report.equipmentId).toBe('2');
    expect(report.body).toMatchObject({
      description: expect.stringMatching(
        /^BLE unlock failed in On Scanning \(Non-Active Rental\) - ./,
      ),
      hardwareId: LOCKER,
    });
    // toMatchObject accepts extra keys, so the absence of a rental id needs its own check. A
    // locker opened this way belongs to no running rental, and the report must not claim one.
    expect((report.body as { metadata: object }).metadata).not.toHaveProperty(
      'rentalId',
    );
    act(() => Dialogs.press('Scan Again'));
    await until(onScreen('UnlockScanner'), 'the unlock scanner');
    // The unlock scanner is handed the whole lock data, both passwords included, along with the
    // fact that the lock isn't open yet.
    expect(current()?.params).toMatchObject({
      lockData: {
        lockHardwareId: LOCKER,
        equipmentId: 2,
        password: '258836',
        fleetInventorySettingsPass: '246810',
      },
      fromUnlock: true,
      isAlreadyUnlocked: false,
    });
    expect(current()?.params).not.toHaveProperty('extractedRentalId');
    // Back on the scanner, a new code is taken.
    act(() => navigationRef.goBack());
    await until(() => Cameras.active, 'the camera again');
    expect(screen.queryByTestId('scanOverlay')).toBeNull();
  });

  // The columns are the case name, the lock id as the rental writes it, whether it is already
  // unlocked, and the number of unlock notices expected. In the first case C0:FF:EE:00:00:00:01:02
  // must match the scanned c0ffee0000000102. In the second the padlock is opened again, but the
  // server isn't told a second time.
  it.each([
    ['written another way', 'C0:FF:EE:00:00:00:01:02', false, 1],
    ['already unlocked', CRAFT, true, 0],
  ])(
    'opens a craft of the running rental %s',
    async (_, writtenId, isUnlocked, notices) => {
      const robin = await signInAs('robin@lakewisp.example');
      const rental = seedUnlockRental(server.state, robin.id, {
        equipmentIds: [102],
      });
      // The rental is altered before the scan, so the server's answer to the code already carries
      // this spelling and state.
      rental.equipment[0].lockHardwareId = writtenId;
      rental.equipment[0].isUnlocked = isUnlocked;
      const padlock = Radio.addPadlock({
        lockHardwareId: CRAFT,
        password: '517204',
      });
      await open({ fromHome: true });
      Cameras.show([CRAFT]);
      await until(dialogTitled('Active Rental'), 'the active rental alert');
      expect(Dialogs.last().message).toBe(
        'You already have an active rental. Would you like to unlock this equipment?',
      );
      Dialogs.press('Unlock');
      await until(shownToast('Equipment unlocked successfully'), 'the unlock');
      expect(padlock.unlockCount).toBe(1);
      // The notice repeats the id as the rental writes it, not as it was scanned.
      expect(unlockState(server.state).unlockReports).toEqual(
        notices === 0
          ? []
          : [
              {
                rentalId: rental.id,
                body: {
                  rentalItemId: rental.equipment[0].rentalItemId,
                  lockHardwareId: writtenId,
                },
              },
            ],
      );
    },
  );
});

describe('a craft of the running rental that does not open', () => {
  beforeEach(() => signInAs('robin@lakewisp.example'));

  // Gives the signed-in user a running rental with craft 102. Called before the scan, it makes the
  // server answer CRAFT with that rental instead of creating a new one.
  const runningRental = () =>
    seedUnlockRental(server.state, userByEmail('robin@lakewisp.example').id, {
      equipmentIds: [102],
    });

  it('reports the failure and offers the unlock scanner for that rental', async () => {
    const rental = runningRental();
    // No padlock answers: the search times out.
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(dialogTitled('Active Rental'), 'the active rental alert');
    Dialogs.press('Unlock');
    await until(dialogTitled('Unable to Unlock?'), 'the fallback');
    const [report] = locksState(server.state).lockErrors;
    expect(report.equipmentId).toBe('102');
    // Unlike the report for a locker, this one names the active rental in its description and
    // carries the rental's id in the metadata.
    expect(report.body).toMatchObject({
      description: expect.stringMatching(
        /^BLE unlock failed in On Scanning \(Active Rental\) - ./,
      ),
      metadata: { rentalId: rental.id },
    });
    act(() => Dialogs.press('Scan Again'));
    await until(onScreen('UnlockScanner'), 'the unlock scanner');
    // extractedRentalId ties the retry to the running rental; the same route opened for a locker
    // has no such param.
    expect(current()?.params).toMatchObject({
      lockData: {
        lockHardwareId: CRAFT,
        equipmentId: 102,
        password: '517204',
        fleetInventorySettingsPass: '246810',
      },
      extractedRentalId: rental.id,
      fromUnlock: true,
      isAlreadyUnlocked: false,
    });
  });

  it('keeps the scanner busy under the fallback, and scans on after its Cancel', async () => {
    runningRental();
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(dialogTitled('Active Rental'), 'the active rental alert');
    Dialogs.press('Unlock');
    await until(dialogTitled('Unable to Unlock?'), 'the fallback');
    // The fallback is left unanswered for a second. The scanner must not take a new code or let
    // itself be closed behind an open question.
    await run(1000);
    expect(Cameras.active).toBe(false);
    expect(screen.getByLabelText('Close')).toBeDisabled();
    act(() => Dialogs.press('Cancel'));
    await until(() => Cameras.active, 'the camera again');
    expect(screen.queryByTestId('scanOverlay')).toBeNull();
    expect(current()?.name).toBe('ScanWatercraft');
  });

  it('shows a refused unlock notice and scans on', async () => {
    runningRental();
    Radio.addPadlock({ lockHardwareId: CRAFT, password: '517204' });
    // The padlock is present with the right password, but the server refuses the notice that
    // follows. The user then sees the server's own description, and the success toast must not
    // appear beside it.
    server.on('POST', 'rental/:id/equipment/unlock', {
      status: 403,
      body: { error: { status: 403, description: 'Rental is not yours' } },
    });
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(dialogTitled('Active Rental'), 'the active rental alert');
    Dialogs.press('Unlock');
    await until(shownToast('Rental is not yours'), 'the refusal');
    expect(Toasts.shown.map(t => t.text)).not.toContain(
      'Equipment unlocked successfully',
    );
    await until(() => Cameras.active, 'the camera again');
  });
});

describe('before and beside a new rental', () => {
  // With temporary access there are no members to choose and nothing to pay, so the scan skips
  // those screens. The isTempAccess param is what makes PaymentCompletedScreen say Access Granted
  // and leave out the receipt line.
  it('goes straight to the unlock list with temporary access', async () => {
    const robin = await signInAs('robin@lakewisp.example');
    grantTempAccess(server.state, robin.id, [102]);
    await open({ parkData: WILLOW_COVE });
    Cameras.show([CRAFT]);
    await until(onScreen('PaymentCompletedScreen'), 'the unlock list');
    expect(current()?.params).toEqual({
      rentalId: expect.any(Number),
      isTempAccess: true,
    });
  });

  it('offers the payment of a waiting reservation', async () => {
    const sam = await signInAs('sam@lakewisp.example');
    // The id of the seeded reservation is read before the scan, to compare it with the one handed
    // to the payment screen.
    const waiting = pendingState(server.state).get(sam.id)?.rentalId;
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(dialogTitled('Pending Payment'), 'the payment alert');
    expect(Dialogs.last().message).toBe(
      'You have a Rental in reservation that requires payment to proceed.',
    );
    // The overlay and the camera are released separately: the overlay is gone so that the alert
    // stands alone, while the camera stays off until the question is answered.
    expect(screen.queryByTestId('scanOverlay')).toBeNull();
    expect(Cameras.active).toBe(false);
    act(() => Dialogs.press('Payment'));
    await until(onScreen('RentalPaymentScreen'), 'the payment screen');
    expect(current()?.params).toEqual({
      bookingData: { rentalId: waiting },
      fromScan: true,
    });
  });

  it('cancels a waiting reservation, then the next code creates the rental', async () => {
    const sam = await signInAs('sam@lakewisp.example');
    const waiting = pendingState(server.state).get(sam.id)?.rentalId;
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(dialogTitled('Pending Payment'), 'the payment alert');
    act(() => Dialogs.press('Cancel Reservation'));
    await until(
      shownToast('Reservation cancelled successfully'),
      'the cancellation',
    );
    // The path is compared in full, so that cancelling some other reservation would fail the test.
    expect(
      server.received('DELETE', 'rental/:id/cancel/reservation')[0].path,
    ).toBe(`rental/${waiting}/cancel/reservation`);
    await until(() => Cameras.active, 'the camera again');
    // Cancelling doesn't send the earlier code again by itself. The craft has to be scanned once
    // more to create the rental.
    Cameras.show([CRAFT]);
    await until(onScreen('MemberSelectionScreen'), 'the member selection');
  });

  it('asks for the waiver first, once per code, and sends the code after the signature', async () => {
    await signInAs('jordan@lakewisp.example', false);
    await KeyValueStore.setItem('userLat', '30.2672');
    await KeyValueStore.setItem('userLng', '');
    // Counts how often the server was asked whether the person has signed. The test follows this
    // number to show one check per code, and none for the code sent right after signing.
    const checks = () =>
      server.received('GET', 'onboarding/check-person-signed');
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await screen.findByRole('header', { name: "Your's Waiver" });
    expect(server.last('POST', 'onboarding/get-data').body).toEqual({
      lat: 30.2672,
    });
    expect(creations()).toHaveLength(0);
    expect(screen.queryByTestId('scanOverlay')).toBeNull();
    expect(Cameras.active).toBe(false);
    // A late frame of a camera that was not redrawn yet is not taken.
    Cameras.view?.onCodes([at(CRAFT)], { width: 1920, height: 1080 });
    await run(1000);
    expect(checks()).toHaveLength(1);

    // Closed unsigned: the camera runs and the next code is checked again.
    const closes = screen.getAllByRole('button', { name: 'Close' });
    act(() => fireEvent.press(closes[closes.length - 1]));
    await until(() => Cameras.active, 'the camera again');
    Cameras.show([CRAFT]);
    await screen.findByRole('header', { name: "Your's Waiver" });
    expect(checks()).toHaveLength(2);

    [
      'I have read and agree to the Liability Waiver & Release',
      'I accept the Terms of Services',
      'I agree to the Equipment Rental Agreement',
    ].forEach(text => fireEvent.press(screen.getByText(text)));
    // Pressing this opens the signature pad, so the drawing on the latest pad has to come after
    // it, and saving after the drawing.
    fireEvent.press(screen.getByText('Tap to provide signature'));
    SignaturePads.last().draw();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Waiver' }));
    await until(onScreen('MemberSelectionScreen'), 'the member selection');
    expect(server.last('POST', 'onboarding/sign-waiver').body).toMatchObject({
      personType: 'customer',
      waiverVersionId: SERVER_WAIVER.id,
    });
    // Still two checks: the code held back by the form goes out after the signature without asking
    // again. The single creation below also shows that the scan closed unsigned sent nothing.
    expect(checks()).toHaveLength(2);
    expect(creations().map(r => r.body)).toEqual([
      { lockHardwareIds: [CRAFT] },
    ]);
    // A modal: it would show over the next screen, hidden scanner or not.
    expect(
      screen.queryByTestId('participant-waiver-form', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    // The signature spared one check only: the next code is checked again.
    act(() => navigationRef.goBack());
    await until(() => Cameras.active, 'the camera again');
    // A different craft from the first, so the second creation can't be a repeat of the held code.
    Cameras.show(['c0ffee0000000103']);
    await until(() => creations().length === 2, 'the next code');
    expect(checks()).toHaveLength(3);
  });

  // In each row, stored is what the phone remembers of its place, answer replaces the server's
  // reply to the waiver request if given, body is the request expected, and text tells whether the
  // waiver's wording appears. The form opens in all four cases. The wording is shown for 200 and
  // 201 but not for 202, although that answer contains the same waiver.
  it.each([
    {
      title: 'both stored places, answered 201',
      stored: { userLat: '30.2672', userLng: '-97.7431' },
      answer: undefined,
      body: { lat: 30.2672, lng: -97.7431 },
      text: true,
    },
    {
      title: 'no stored place, answered 200',
      stored: {},
      answer: {
        status: 200,
        body: {
          status: 200,
          message: 'Success',
          data: { waiver: { waiverAddendum: SERVER_WAIVER } },
        },
      },
      body: {},
      text: true,
    },
    {
      title: 'a refused load',
      stored: {},
      answer: {
        status: 500,
        body: { error: { status: 500, description: 'Down' } },
      },
      body: {},
      text: false,
    },
    {
      title: 'an answer of another status',
      stored: {},
      answer: {
        status: 202,
        body: {
          status: 202,
          message: 'Accepted',
          data: { waiver: { waiverAddendum: SERVER_WAIVER } },
        },
      },
      body: {},
      text: false,
    },
  ])(
    'opens the waiver form after $title',
    async ({ stored, answer, body, text }) => {
      await signInAs('jordan@lakewisp.example', false);
      // The places are stored as strings and must be sent as numbers: '-97.7431' becomes -97.7431.
      // Places that aren't stored are left out of the body.
      for (const [key, value] of Object.entries(stored)) {
        await KeyValueStore.setItem(key, value);
      }
      if (answer) {
        server.on('POST', 'onboarding/get-data', answer);
      }
      await open({ fromHome: true });
      Cameras.show([CRAFT]);
      await screen.findByRole('header', { name: "Your's Waiver" });
      expect(server.last('POST', 'onboarding/get-data').body).toEqual(body);
      const document = within(screen.getByTestId('waiver-document'));
      // The form being open isn't enough to tell the cases apart, so the wording is sought inside
      // the document area and its presence is turned into a boolean to compare with the table.
      expect(document.queryByText('Liability Waiver & Release') !== null).toBe(
        text,
      );
    },
  );

  // No one signs in here, and the missing token is noticed before a rental request is made. The
  // scanner must recover from it like from a refusal by the server.
  it('tells a missing token and scans on', async () => {
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(shownToast('No access token available'), 'the toast');
    expect(creations()).toHaveLength(0);
    await until(() => Cameras.active, 'the camera again');
  });

  it('tells a running rental without the scanned craft', async () => {
    await signInAs('robin@lakewisp.example');
    // The answer reports a running rental whose equipment has the id ending in 0999, while the
    // scanned code ends in 0102. With no match there is nothing to unlock, so a toast appears and
    // the Active Rental question doesn't.
    server.on('POST', 'rental/create-by-qr', {
      status: 409,
      body: {
        error: {
          status: 409,
          equipments: [{ id: 1, lockHardwareId: 'c0ffee0000000999' }],
          existingRentalId: 9,
        },
      },
    });
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(
      shownToast('Equipment not found in active rental'),
      'the toast',
    );
    await until(() => Cameras.active, 'the camera again');
    expect(Dialogs.shown).toEqual([]);
  });

  it('asks again when the permission was changed in the settings', async () => {
    await signInAs('robin@lakewisp.example');
    await open({ fromHome: true });
    expect(screen.queryByText('Camera not available')).toBeNull();
    // Taken away in the settings while the app was away.
    Permissions.set('camera', 'blocked');
    // The permission is looked at again when the app becomes active, so the change shows only
    // after this round trip through the background.
    act(() => AppStateSource.moveTo('background'));
    act(() => AppStateSource.moveTo('active'));
    await until(
      () => Dialogs.shown.some(d => d.title === 'Camera Permission Required'),
      'the alert',
    );
    expect(screen.getByText('Camera not available')).toBeTruthy();
    // Given back: the picture returns without a second alert.
    Permissions.set('camera', 'granted');
    act(() => AppStateSource.moveTo('background'));
    act(() => AppStateSource.moveTo('active'));
    await until(
      () => screen.queryByText('Camera not available') === null,
      'the camera',
    );
    // One alert for the whole test: the loss of the permission is told, its return is not.
    expect(
      Dialogs.shown.filter(d => d.title === 'Camera Permission Required'),
    ).toHaveLength(1);
  });

  it('works without a camera permission, saying why', async () => {
    await signInAs('robin@lakewisp.example');
    Permissions.answer('camera', 'blocked');
    await open({ fromHome: true });
    expect(screen.getByText('Camera not available')).toBeTruthy();
    expect(Dialogs.last()).toMatchObject({
      title: 'Camera Permission Required',
      message: 'Please allow camera access to scan QR codes',
    });
    expect(Dialogs.last().buttons.map(b => b.text)).toEqual(['OK']);
    // The manual way must work without a camera. showList asks the home screen to open with its
    // list.
    fireEvent.press(
      screen.getByRole('link', { name: 'Select equipment manually' }),
    );
    await run(50);
    expect(current()).toMatchObject({
      name: 'HomeScreen',
      params: { showList: true },
    });
  });
});

describe('the scanner between codes', () => {
  beforeEach(() => signInAs('robin@lakewisp.example'));

  it('switches the torch on and off', async () => {
    await open({ fromHome: true });
    expect(Cameras.torch).toBe(false);
    fireEvent.press(screen.getByLabelText('Torch'));
    expect(Cameras.torch).toBe(true);
    expect(screen.getByLabelText('Torch')).toBeSelected();
    fireEvent.press(screen.getByLabelText('Torch'));
    expect(Cameras.torch).toBe(false);
  });

  // Navigating away leaves the scanner mounted underneath, so the camera has to follow the focus
  // of the screen and not its mounting.
  it('stops the camera while another screen is on top, and runs it again back', async () => {
    await open({ fromHome: true });
    fireEvent.press(
      screen.getByRole('link', { name: 'Select equipment manually' }),
    );
    await run(50);
    expect(current()?.name).toBe('HomeScreen');
    expect(Cameras.active).toBe(false);
    act(() => navigationRef.goBack());
    await run(50);
    expect(Cameras.active).toBe(true);
  });

  it.each([
    { answer: 'a locker', code: LOCKER, title: 'Locker Found' },
    {
      answer: 'a craft of the running rental',
      code: CRAFT,
      title: 'Active Rental',
    },
  ])(
    'scans on after Cancel of the alert for $answer',
    async ({ code, title }) => {
      // Both rows run with this rental in place, so a locker's code must lead to the locker alert
      // even while a craft is rented.
      seedUnlockRental(server.state, userByEmail('robin@lakewisp.example').id, {
        equipmentIds: [102],
      });
      await open({ fromHome: true });
      Cameras.show([code]);
      await until(dialogTitled(title), 'the alert');
      act(() => Dialogs.press('Cancel'));
      await until(() => Cameras.active, 'the camera again');
      expect(screen.queryByTestId('scanOverlay')).toBeNull();
      expect(screen.getByLabelText('Close')).toBeEnabled();
      // Cancelling leaves both sides untouched: no exchange with a padlock and no unlock notice to
      // the server.
      expect(Radio.exchanges).toHaveLength(0);
      expect(unlockState(server.state).unlockReports).toEqual([]);
    },
  );

  // Requests for the equipment listing, which the scanner makes after the creation and before it
  // opens the member selection. They show how far it got before it was closed.
  const listings = () =>
    server.received('GET', 'fleet-inventory/equipment/search-with-packages');

  // Walks through the pause between the creation and the next screen. The overlay is already gone
  // and the user may close the scanner, but the camera stays off. Closing in that pause has to
  // cancel what remains, so neither the listing is loaded nor the member selection opened.
  it('lifts the overlay with the new rental, and opens nothing once closed in the pause', async () => {
    await open({ parkData: WILLOW_COVE });
    Cameras.show([CRAFT]);
    await until(() => creations().length === 1, 'the creation');
    await until(
      () => screen.queryByTestId('scanOverlay') === null,
      'the overlay lifted',
    );
    expect(current()?.name).toBe('ScanWatercraft');
    expect(Cameras.active).toBe(false);
    fireEvent.press(screen.getByLabelText('Close'));
    await run(1000);
    expect(current()?.name).toBe('Previous');
    expect(listings()).toHaveLength(0);
  });

  it('opens nothing when closed while the listing loads', async () => {
    // The listing takes 2000 ms and the test waits 3000 after closing, so the answer arrives with
    // the screen gone. It must not navigate from there.
    server.on('GET', 'fleet-inventory/equipment/search-with-packages', {
      status: 200,
      body: { status: 200, message: 'Success', data: [] },
      delayMs: 2000,
    });
    await open({ parkData: WILLOW_COVE });
    Cameras.show([CRAFT]);
    await until(() => listings().length === 1, 'the listing');
    fireEvent.press(screen.getByLabelText('Close'));
    await run(3000);
    expect(current()?.name).toBe('Previous');
  });

  it('shows no alert when the screen went while the code was sent', async () => {
    server.on('POST', 'rental/create-by-qr', {
      status: 422,
      delayMs: 1000,
      body: {
        error: {
          status: 422,
          lockerHardwareIds: [{ lockHardwareId: LOCKER, lockPassword: '1' }],
          equipmentData: [{ id: 2 }],
          fleetInveSettingsPass: '246810-fleet',
        },
      },
    });
    await open({ fromHome: true });
    Cameras.show([LOCKER]);
    await until(() => creations().length === 1, 'the code sent');
    // A reset is used because going back is held while a code is processed. The answer, delayed by
    // a second, names a locker; it arrives after the screen has gone and must not raise an alert
    // over the previous one.
    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: 'Previous' }] }),
    );
    await run(2000);
    expect(Dialogs.shown).toEqual([]);
  });

  it('scans on after a success answer that is no new rental', async () => {
    // A success without data holds no rental to go on with. The scanner neither navigates nor
    // shows a toast; it just frees itself for the next code.
    server.on('POST', 'rental/create-by-qr', {
      status: 200,
      body: { status: 200, message: 'Success', data: null },
    });
    await open({ fromHome: true });
    Cameras.show([CRAFT]);
    await until(() => creations().length === 1, 'the code sent');
    await until(() => Cameras.active, 'the camera again');
    expect(screen.queryByTestId('scanOverlay')).toBeNull();
    expect(Toasts.shown).toEqual([]);
  });
});

describe('the camera permission', () => {
  beforeEach(() => signInAs('robin@lakewisp.example'));

  // Counts how often the system was asked for the camera. Prompts for other permissions are left
  // out.
  const cameraPrompts = () =>
    Permissions.prompts.filter(p => p.permission === 'camera');
  // All refusal alerts of the test so far, closed ones included, so the length tells how many
  // times the user was told.
  const refusals = () =>
    Dialogs.shown.filter(d => d.title === 'Camera Permission Required');
  // Takes the app to the background and back, then lets 100 ms pass. Without that wait a second
  // prompt or alert could still be on its way when the counts are read.
  const toForeground = async () => {
    act(() => AppStateSource.moveTo('background'));
    act(() => AppStateSource.moveTo('active'));
    await run(100);
  };

  it('asks the system once when not yet decided, and shows the camera when given', async () => {
    await open({ fromHome: true });
    expect(cameraPrompts()).toHaveLength(1);
    expect(screen.queryByText('Camera not available')).toBeNull();
    // The return to the foreground repeats the look at the permission, but with the answer already
    // given it must not prompt again.
    await toForeground();
    expect(cameraPrompts()).toHaveLength(1);
    expect(refusals()).toEqual([]);
  });

  it('tells a refusal once: a return to the foreground without a change asks nothing', async () => {
    Permissions.answer('camera', 'blocked');
    await open({ fromHome: true });
    expect(refusals()).toHaveLength(1);
    // Done twice, so that an alert tied to each return would show up as a count above one.
    await toForeground();
    await toForeground();
    expect(refusals()).toHaveLength(1);
    expect(screen.getByText('Camera not available')).toBeTruthy();
  });

  it('tells a refusal once when the app comes back to the foreground while the system asks', async () => {
    // The system's prompt itself takes the app out of the foreground.
    Permissions.answer('camera', 'blocked');
    // The answer takes 500 ms, longer than open waits, so the question is still pending when the
    // app comes back to the foreground. The second look must not start a prompt of its own, and
    // the one answer must lead to one alert.
    Permissions.answerDelays.set('camera', 500);
    await open({ fromHome: true });
    // No camera before the permission is known.
    expect(screen.getByText('Camera not available')).toBeTruthy();
    await toForeground();
    await run(1000);
    expect(cameraPrompts()).toHaveLength(1);
    expect(refusals()).toHaveLength(1);
  });

  it('notices a change made in the settings while the app was away', async () => {
    await open({ fromHome: true });
    act(() => AppStateSource.moveTo('background'));
    await run(100);
    // Changed between the two app states, so the scanner can learn of it only by looking again
    // when the app becomes active.
    Permissions.set('camera', 'blocked');
    act(() => AppStateSource.moveTo('active'));
    await until(() => refusals().length === 1, 'the alert');
    expect(screen.getByText('Camera not available')).toBeTruthy();
  });

  it('tells no refusal once the screen has gone', async () => {
    Permissions.answer('camera', 'blocked');
    Permissions.answerDelays.set('camera', 500);
    await open({ fromHome: true });
    // The screen is left after about 100 ms while the answer needs 500. The prompt was therefore
    // made, but its refusal arrives with no scanner left to tell it.
    act(() => navigationRef.goBack());
    await run(1000);
    expect(screen.getByText('Previous screen')).toBeTruthy();
    expect(cameraPrompts()).toHaveLength(1);
    expect(refusals()).toEqual([]);
  });
});
