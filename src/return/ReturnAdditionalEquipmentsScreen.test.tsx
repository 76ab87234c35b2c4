/*
 * Exercises the return of a locker: unlocking a simulated padlock over a fake radio, taking the
 * photo, assessing damage, and the errors on the way. openLocker sets up a customer with one
 * rented locker on the test backend and renders the screen with a navigation object that only
 * records its calls. The unlock tests run on simulated time through runUntil, which also lets real
 * backend traffic proceed; the others run on real time. Unlocking is exclusive across the whole
 * module, so a test has to see its session cleaned up before the next one starts.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withTestServer } from '../../test/server';
import { withStorageServer } from '../../test/storage/storageServer';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { SecureStore } from '../../test/fakes/secureStore';
import { Permissions } from '../../test/fakes/permissions';
import { Radio } from '../../test/fakes/bluetooth';
import { renderWithProviders } from '../../test/render';
import {
  customerWithRental,
  FLEET_PASS,
  LOCATION,
  locker,
  until,
} from '../../test/return/returnHarness';
import { isUnlockBusy, startUnlockSession } from '../shared/padlocks';
import { ReturnAdditionalEquipmentsScreen } from './ReturnAdditionalEquipmentsScreen';
import { fleetPasswordOf } from './useLockerUnlock';
import type { ReturnLockerView } from './routes';

// Icons beside a text are drawn but kept out of the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

const server = withTestServer();
/**
 * The second server's address is handed to the customer's setup, next to the main backend.
 */
const storage = withStorageServer();

// Camera access is the normal case; the test of a blocked camera overrides this before it opens
// the screen.
beforeEach(() => Permissions.set('camera', 'granted'));

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

/**
 * The rented item and the simulated padlock must share this hardware id, otherwise the scan finds
 * nothing and times out.
 */
const LOCK = 'c0ffee00000b0001';
// .env.example's first padlock password, also this locker's server password.
const SERVER_PASSWORD = '135790';

/**
 * Renders the screen for the first item of a fresh rental and returns what the tests compare with:
 * the recorded navigation calls, the rental id, the item as passed in, and unmount. The given
 * fields override the defaults, so passing undefined removes a value, as the tests without an
 * equipment id or a hardware id do.
 */
async function openLocker(fields: Partial<ReturnLockerView> = {}) {
  const { rental } = await customerWithRental(server, [locker()], storage.url);
  const item = rental.items[0];
  // Reserves an id for the return check and files it under the item. The route params below read
  // the same counter again, so nothing may take another id before the render.
  server.state.nextId += 1;
  rental.checks.set(item.rentalItemId, server.state.nextId);
  // Each entry is a screen name with its params, or just goBack, in the order of the calls.
  const calls: Array<[string, unknown?]> = [];
  // id and rentalItemId are both the rental item's id, while equipmentId is a separate value. The
  // lock error tests rely on that to tell which one was reported.
  const selectedEquipment: ReturnLockerView = {
    id: item.rentalItemId,
    rentalItemId: item.rentalItemId,
    equipmentId: item.equipmentId,
    type: 'locker',
    label: 'L1',
    status: 'Pending',
    apiStatus: 'not_started',
    color: '#D82F8F',
    lockHardwareId: LOCK,
    password: SERVER_PASSWORD,
    fleetInventorySettingsPass: FLEET_PASS,
    ...fields,
  };
  const { unmount } = renderWithProviders(
    <ReturnAdditionalEquipmentsScreen
      navigation={{
        goBack: () => calls.push(['goBack']),
        navigate: (name, params) => calls.push([name, params]),
        canGoBack: () => true,
      }}
      route={{
        params: {
          selectedEquipment,
          rental: { id: rental.id } as never,
          returnData: {
            status: 200,
            message: 'ok',
            data: { returnCheckId: server.state.nextId },
          },
          location: LOCATION,
          isModal: true,
        },
      }}
    />,
  );
  return { calls, rentalId: rental.id, selectedEquipment, unmount };
}

describe('the locker’s unlock, against the simulated padlock', () => {
  // Timers are faked so that the radio's waits pass quickly, but nextTick and setImmediate stay
  // real: network traffic needs them, and so does runUntil, which would otherwise hang on its own
  // setImmediate.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }),
  );
  afterEach(async () => {
    // The clean-up's waits run on simulated time, so it has to finish before real timers return. A
    // session left open would make the next test's unlock be refused as already in progress.
    await runUntil(() => !isUnlockBusy(), 'the last clean-up');
    jest.useRealTimers();
  });

  /** Runs simulated time (the radio's waits) and real I/O (the backend). */
  async function runUntil(condition: () => boolean, what: string) {
    // At 50 ms a turn, 4000 turns allow 200 seconds of simulated time, which leaves room for a
    // scan to time out.
    for (let i = 0; i < 4000; i += 1) {
      if (condition()) {
        return;
      }
      // One turn advances the fake clock and then yields once to the real event loop, so radio
      // waits and backend answers progress side by side. act applies the state updates from both
      // before the condition is tested again.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
        await new Promise<void>(resolve => setImmediate(resolve));
      });
    }
    throw new Error(`gave up waiting for ${what}`);
  }

  // Presses "Unlock" and accepts the question. It waits for exactly one dialog, so it suits only
  // the first dialog of a test. The accepting button carries the locker's name, which is why the
  // name serves as title text and as the button to press.
  async function confirmUnlock(name = 'L1') {
    press('Unlock');
    await runUntil(() => Dialogs.shown.length === 1, 'the confirmation');
    expect(Dialogs.last()).toMatchObject({
      title: 'Unlock Locker',
      message: `Do you want to unlock ${name}?`,
    });
    expect(Dialogs.last().buttons.map(b => b.text)).toEqual([name, 'Cancel']);
    act(() => Dialogs.press(name));
  }

  it('opens, brings the padlock to the fleet password and reports the battery; the clean-up comes after the toast', async () => {
    // The padlock starts with the password that the item carries, so the first candidate opens it.
    // The advertised 81 must reappear in the battery report.
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
      advertisedBattery: 81,
    });
    const { calls, rentalId } = await openLocker();
    expect(screen.getByText('Return to Locker L1')).toBeTruthy();

    await confirmUnlock();
    await runUntil(
      () => screen.queryByTestId('unlock-overlay') !== null,
      'the overlay',
    );
    expect(screen.getByText('Connecting...')).toBeTruthy();
    await runUntil(() => Toasts.shown.length === 1, 'the success toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Locker unlocked successfully',
      kind: 'success',
    });
    expect(padlock.isOpen).toBe(true);
    // The padlock began with 135790 and now holds the fleet password, and the backend is told the
    // same value, so the two stay in step.
    expect(padlock.passwordText).toBe('246801');
    expect(
      server.last('PUT', `fleet-inventory/equipment/${LOCK}/lock-password`)
        .body,
    ).toEqual({ password: '246801' });
    expect(server.last('PUT', 'fleet-inventory/battery').body).toEqual({
      hardwareId: LOCK,
      batteryPercentage: 81,
    });
    // The overlay stays beneath the toast until the clean-up is done.
    expect(screen.getByTestId('unlock-overlay')).toBeTruthy();
    // The connection is dropped only after the toast, and the overlay goes after that, so the
    // order here is toast, disconnect, overlay.
    await runUntil(() => !padlock.connected, 'the cleanup');
    await runUntil(
      () => screen.queryByTestId('unlock-overlay') === null,
      'the overlay gone',
    );
    expect(screen.getByText('Locker L1 Unlocked')).toBeTruthy();
    expect(screen.queryByText('Return to Locker L1')).toBeNull();
    // Unlocking during a return talks to the padlock directly and must not use the rental's own
    // unlock request.
    expect(server.received('POST', 'rental/:id/equipment/unlock')).toHaveLength(
      0,
    );

    // The photo and assessment steps run on real time, as in the tests outside this block. The
    // switch is made only now because the clean-up depended on simulated time.
    jest.useRealTimers();
    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    press('Continue');
    await screen.findByText('Photo Captured Successfully');
    press('Continue to next step');
    await screen.findByText('Photo Submitted');
    fireEvent.press(screen.getByRole('radio', { name: 'No Damage' }));
    press('Continue');
    await until(() => calls.length === 1, 'closing');
    // Finishing leads on to the confirmation screen, where the locker is passed as
    // selectedWatercraft although it is not a watercraft.
    expect(calls[0][0]).toBe('ReturnConfirmEndScreen');
    expect(calls[0][1]).toMatchObject({
      rental: { id: rentalId },
      selectedWatercraft: { label: 'L1' },
    });
  });

  it('opens a locker that took the fleet password with the fleet candidate', async () => {
    // The item still carries 135790, which no longer fits, so the unlock has to go on to the fleet
    // password to succeed.
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '246801',
    });
    await openLocker();
    await confirmUnlock();
    await runUntil(() => Toasts.shown.length === 1, 'the success toast');
    expect(Toasts.last().text).toBe('Locker unlocked successfully');
    expect(padlock.unlockCount).toBe(1);
    // Already there: the backend is told, the padlock left alone.
    expect(Radio.exchanges.map(e => e.command)).not.toContain('passwordNew');
    expect(
      server.last('PUT', `fleet-inventory/equipment/${LOCK}/lock-password`)
        .body,
    ).toEqual({ password: '246801' });
  });

  it.each([
    ['before the padlock is reached', false],
    ['once connected', true],
  ])(
    'closed %s: no toast, and the padlock is let go',
    async (_, connectFirst) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: SERVER_PASSWORD,
      });
      const { unmount } = await openLocker();
      await confirmUnlock();
      // The overlay shows that the session has started, while the padlock is not yet connected.
      // The second row waits for the connection as well.
      await runUntil(
        () => screen.queryByTestId('unlock-overlay') !== null,
        'the overlay',
      );
      if (connectFirst) {
        await runUntil(() => padlock.connected, 'the connection');
      }
      unmount();
      await runUntil(() => !isUnlockBusy(), 'the clean-up');
      // runUntil tests the condition once a turn, so the counter passes 20 after 20 turns of 50
      // ms: one simulated second in which a late toast or dialog could still appear.
      let steps = 0;
      await runUntil(() => (steps += 1) > 20, 'a second');
      expect(padlock.connected).toBe(false);
      // Closing before the connection prevents the opening. Once connected, the unlock still goes
      // through and the count is 1, but the padlock is released all the same.
      expect(padlock.unlockCount).toBe(connectFirst ? 1 : 0);
      expect(Toasts.shown).toHaveLength(0);
      // The single dialog is the confirmation; a closed screen must not bring up the offer to scan
      // instead.
      expect(Dialogs.shown).toHaveLength(1);
    },
  );

  it('closed during the Bluetooth check: no confirmation comes up', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    const { unmount } = await openLocker();
    press('Unlock');
    // Unmounts before the Bluetooth check has been given time to answer, so its result arrives
    // when there is no screen left to ask the question.
    unmount();
    let steps = 0;
    await runUntil(() => (steps += 1) > 20, 'a second');
    expect(Dialogs.shown).toHaveLength(0);
    expect(Radio.scans).toBe(0);
  });

  it('a second tap during the Bluetooth check does nothing', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    await openLocker();
    press('Unlock');
    // The second press comes before any dialog is up, so the screen has to remember by itself that
    // a check is already running.
    press('Unlock');
    await runUntil(() => Dialogs.shown.length === 1, 'the confirmation');
    let steps = 0;
    // Waits a further second, because a second confirmation would come later than the first.
    await runUntil(() => (steps += 1) > 20, 'a second');
    expect(Dialogs.shown).toHaveLength(1);
    act(() => Dialogs.press('Cancel'));
  });

  it('a padlock out of reach: the lock error, and the scanner offered', async () => {
    // No padlock is added to the radio, so the scan runs until it times out.
    const { calls, rentalId, selectedEquipment } = await openLocker();
    await confirmUnlock();
    // The first dialog is the confirmation, so the offer to scan is the second.
    await runUntil(() => Dialogs.shown.length === 2, 'the fallback');
    expect(Dialogs.last()).toMatchObject({
      title: 'Unable to Unlock?',
      message:
        'Device not found - scan timeout\n\nWould you like to try by scanning instead?',
    });
    const report = server.last(
      'POST',
      'fleet-inventory/equipment/:id/lock-error',
    );
    expect(report.path).toBe(
      `fleet-inventory/equipment/${selectedEquipment.equipmentId}/lock-error`,
    );
    // The device fields are null because the scan found nothing to describe. The same error text
    // appears in the dialog, the description and the metadata.
    expect(report.body).toMatchObject({
      equipmentId: selectedEquipment.equipmentId,
      description:
        'BLE locker unlock failed on return additional equipments screen - Device not found - scan timeout',
      hardwareId: LOCK,
      metadata: {
        errorCode: 'SCAN_TIMEOUT',
        errorMessage: 'Device not found - scan timeout',
        rentalId,
        deviceId: null,
        deviceName: null,
        deviceRssi: null,
      },
    });
    // The whole report is searched as text, so the password may not turn up in any field, nested
    // or not.
    expect(JSON.stringify(report.body)).not.toContain(SERVER_PASSWORD);

    act(() => Dialogs.press('Try Scanning'));
    // The scanner receives the locker unchanged together with the rental's id, and the failed
    // unlock records no other navigation.
    expect(calls).toEqual([
      [
        'UnlockScanner',
        {
          lockData: selectedEquipment,
          extractedRentalId: rentalId,
          fromUnlock: true,
          fromScan: false,
          length: 2,
        },
      ],
    ]);
    expect(screen.getByText('Return to Locker L1')).toBeTruthy();
  });

  it('a start refused by another unlock: the alert, no lock error, and the other unlock left open', async () => {
    const other = Radio.addPadlock({
      lockHardwareId: 'c0ffee0000000102',
      password: '517204',
    });
    // Started directly and not through a screen, so this session occupies the module when the
    // locker's own unlock asks to begin.
    const first = startUnlockSession(other.lockHardwareId, {
      onStatus: () => undefined,
      passwords: ['517204'],
    });
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    await openLocker();
    await confirmUnlock();
    await runUntil(() => Dialogs.shown.length === 2, 'the fallback');
    expect(Dialogs.last().message).toBe(
      'Unlock operation already in progress\n\nWould you like to try by scanning instead?',
    );
    // Being refused says nothing about the padlock's condition, so no lock error is filed.
    expect(
      server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
    ).toHaveLength(0);
    let opened = false;
    // The result is turned into a flag because awaiting it directly would stall: the simulated
    // clock moves only inside runUntil.
    first.result.then(() => (opened = true));
    await runUntil(() => opened, 'the other unlock');
    // The refused screen must not clean up a session that it does not own, so the other padlock is
    // still connected.
    expect(other.connected).toBe(true);
    await runUntil(
      () => screen.queryByTestId('unlock-overlay') === null,
      'idle',
    );
    let cleaned = false;
    // The test started this session and has to end it, or the wait in afterEach would never see
    // the module idle.
    first.cleanup().then(() => (cleaned = true));
    await runUntil(() => cleaned, 'the other clean-up');
  });

  it('Cancel in the confirmation opens nothing, and Unlock asks again', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    await openLocker();
    press('Unlock');
    await runUntil(() => Dialogs.shown.length === 1, 'the confirmation');
    // The dialog can be left only through its buttons, so the screen always learns the answer and
    // can accept "Unlock" again.
    expect(Dialogs.last().cancelable).toBe(false);
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['L1', undefined],
      ['Cancel', 'cancel'],
    ]);
    act(() => Dialogs.press('Cancel'));
    let steps = 0;
    await runUntil(() => (steps += 1) > 20, 'a second');
    expect(Radio.scans).toBe(0);
    expect(screen.queryByTestId('unlock-overlay')).toBeNull();
    expect(Toasts.shown).toHaveLength(0);
    // A second question shows that cancelling released the guard that ignores repeated taps.
    press('Unlock');
    await runUntil(() => Dialogs.shown.length === 2, 'the confirmation again');
    act(() => Dialogs.press('Cancel'));
  });

  it('an item without an equipment id reports the lock error under its own id', async () => {
    // With equipmentId removed, both the path and the body of the report fall back to the item's
    // id.
    const { selectedEquipment } = await openLocker({ equipmentId: undefined });
    await confirmUnlock();
    await runUntil(() => Dialogs.shown.length === 2, 'the fallback');
    const report = server.last(
      'POST',
      'fleet-inventory/equipment/:id/lock-error',
    );
    expect(report.path).toBe(
      `fleet-inventory/equipment/${selectedEquipment.id}/lock-error`,
    );
    expect(report.body).toMatchObject({ equipmentId: selectedEquipment.id });
    act(() => Dialogs.press('Cancel'));
  });

  it('names a locker labelled "Locker 1" without doubling the word', async () => {
    // A label such as L1 gets "Locker" put in front, while one that already begins with the word
    // is used as it stands.
    await openLocker({ label: 'Locker 1' });
    expect(screen.getByText('Return to Locker 1')).toBeTruthy();
  });

  it('an item without a label or a hardware id: "Locker" in the dialog, then the toast', async () => {
    await openLocker({ label: '', lockHardwareId: undefined });
    expect(screen.getByText('Return to Locker')).toBeTruthy();
    await confirmUnlock('Locker');
    // There is no wait before this line: the missing hardware id is noticed as soon as the
    // question is accepted, before any scan or overlay.
    expect(Toasts.last()).toMatchObject({
      text: 'No locker hardware ID found',
      kind: 'error',
    });
    let steps = 0;
    await runUntil(() => (steps += 1) > 20, 'a second');
    expect(Radio.scans).toBe(0);
    expect(screen.queryByTestId('unlock-overlay')).toBeNull();
    expect(Dialogs.shown).toHaveLength(1);
    // Without a hardware id no unlock was attempted, so nothing is reported as a lock error.
    expect(
      server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
    ).toHaveLength(0);
  });
});

describe('the locker never unlocked', () => {
  it('the photo and the assessment work all the same', async () => {
    // The radio is left alone here: the photo and the assessment must not require an unlock first.
    const { calls } = await openLocker();
    // The step circles draw their padlock and document-with-warning icons.
    expect(screen.getByTestId('unlock-step-icon', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('damage-step-icon', HIDDEN)).toBeTruthy();
    // The icons are drawn, so no emoji may appear as text in their place.
    expect(screen.queryByText(/⚠|🔒/)).toBeNull();
    expect(
      screen.getByText(
        'Make sure paddles and life vests are visible in the photo',
      ),
    ).toBeTruthy();
    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    press('Continue');
    // The wording differs from "Photo Captured Successfully", which the unlocked locker shows at
    // the same step.
    await screen.findByText('Photo captured for additional equipment');
    press('Continue to next step');
    fireEvent.press(screen.getByRole('radio', { name: 'No Damage' }));
    press('Continue');
    await until(() => calls.length === 1, 'closing');
    // Completing the steps does not make the locker count as unlocked, so the heading is
    // unchanged.
    expect(screen.getByText('Return to Locker L1')).toBeTruthy();
  });
});

describe('the locker’s own answers to a blocked camera and a missing token', () => {
  it('a blocked camera names the locker’s reason', async () => {
    // Has to come before the press, since that is when the permission matters, and it replaces the
    // grant from beforeEach.
    Permissions.set('camera', 'blocked');
    await openLocker();
    press('Take a photo of equipment');
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({
      title: 'Camera Permission Required',
      message:
        'Camera access is required to take photos. Please enable it in your device settings.',
    });
    expect(Dialogs.last().buttons.map(b => b.text)).toEqual([
      'Cancel',
      'Open Settings',
    ]);
  });

  it('a submission without a token shows the error toast, not a dialog', async () => {
    const { calls } = await openLocker();
    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    press('Continue');
    await screen.findByText('Photo captured for additional equipment');
    press('Continue to next step');
    fireEvent.press(screen.getByRole('radio', { name: 'No Damage' }));
    // The tokens are removed only now, so the photo steps before it run signed in and the
    // submission alone lacks a token.
    SecureStore.reset();
    press('Continue');
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'No access token available',
      kind: 'error',
    });
    expect(Dialogs.shown).toHaveLength(0);
    // A failed submission keeps the user on the screen, and the missing token is noticed before
    // any inspection request goes out.
    expect(calls).toHaveLength(0);
    expect(
      server.received('POST', 'rental/return/damage-inspection'),
    ).toHaveLength(0);
  });
});

describe('the fleet password', () => {
  // Only the first six characters are kept, so 24680135 gives 246801, and a shorter value such as
  // 1234 is neither padded nor rejected. A number is turned into text first, so 987654321 gives
  // "987654". Empty, undefined and null all give null, which tells callers that there is no fleet
  // password to try.
  it.each([
    ['24680135', '246801'],
    ['1234', '1234'],
    ['', null],
    [undefined, null],
    [null, null],
    [987654321, '987654'],
  ])('%j gives %j', (value, password) => {
    expect(fleetPasswordOf(value)).toBe(password);
  });
});
