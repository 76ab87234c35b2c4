import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withTestServer } from '../../test/server';
import { withStorageServer } from '../../test/storage/storageServer';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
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
import {
  LockerUnlockProvider,
  type LockerUnlockPort,
  type LockerUnlockResult,
} from '../shared/lockerUnlock';
import { ReturnAdditionalEquipmentsScreen } from './ReturnAdditionalEquipmentsScreen';
import { fleetPasswordOf } from './useLockerUnlock';
import type { ReturnLockerView } from './routes';

// Icons beside a text are drawn but kept out of the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

const server = withTestServer();
const storage = withStorageServer();

beforeEach(() => Permissions.set('camera', 'granted'));

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

const FIRST_PASSWORD = 'FIRST1';

/**
 * A padlock side that answers as a test plans: the Bluetooth check, then
 * one session that opens, fails or is refused.
 */
function standInPort(
  outcome: { opens: LockerUnlockResult } | { fails: Error } | { refused: true },
  bluetooth: () => Promise<{
    granted: boolean;
    bluetoothEnabled: boolean;
  }> = async () => ({ granted: true, bluetoothEnabled: true }),
) {
  const log = {
    checks: 0,
    starts: [] as Array<{
      id: string;
      passwords: ReadonlyArray<string | null>;
    }>,
    syncs: [] as unknown[][],
    cleanups: 0,
  };
  const port: LockerUnlockPort = {
    checkAndRequestBluetoothPermission: () => {
      log.checks += 1;
      return bluetooth();
    },
    startUnlockSession: (id, { onStatus, passwords }) => {
      log.starts.push({ id, passwords });
      onStatus('Scanning for lock...');
      const accepted = !('refused' in outcome);
      const result =
        'opens' in outcome
          ? Promise.resolve(outcome.opens)
          : Promise.reject(
              'fails' in outcome
                ? outcome.fails
                : new Error('Unlock operation already in progress'),
            );
      result.catch(() => undefined);
      return {
        accepted,
        result,
        cleanup: async () => {
          log.cleanups += 1;
        },
      };
    },
    syncFleetPassword: async (...args) => {
      log.syncs.push(args);
    },
    getBleErrorCode: error =>
      String(error).includes('scan timeout') ? 'SCAN_TIMEOUT' : 'UNKNOWN',
    firstPadlockPassword: () => FIRST_PASSWORD,
  };
  return { port, log };
}

async function openLocker(
  port: LockerUnlockPort | null,
  fields: Partial<ReturnLockerView> = {},
) {
  const { rental } = await customerWithRental(server, [locker()], storage.url);
  const item = rental.items[0];
  server.state.nextId += 1;
  rental.checks.set(item.rentalItemId, server.state.nextId);
  const calls: Array<[string, unknown?]> = [];
  const selectedEquipment: ReturnLockerView = {
    id: item.rentalItemId,
    rentalItemId: item.rentalItemId,
    equipmentId: item.equipmentId,
    type: 'locker',
    label: 'L1',
    status: 'Pending',
    apiStatus: 'not_started',
    color: '#D82F8F',
    lockHardwareId: 'A1B2C3D4E5F6',
    password: '135790',
    fleetInventorySettingsPass: FLEET_PASS,
    ...fields,
  };
  const screenElement = (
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
    />
  );
  renderWithProviders(
    port ? (
      <LockerUnlockProvider port={port}>{screenElement}</LockerUnlockProvider>
    ) : (
      screenElement
    ),
  );
  return { calls, rentalId: rental.id, selectedEquipment };
}

async function confirmUnlock(name = 'L1') {
  press('Unlock');
  await until(() => Dialogs.shown.length === 1, 'the confirmation');
  expect(Dialogs.last()).toMatchObject({
    title: 'Unlock Locker',
    message: `Do you want to unlock ${name}?`,
  });
  expect(Dialogs.last().buttons.map(b => b.text)).toEqual([name, 'Cancel']);
  act(() => Dialogs.press(name));
}

/** The unlock waits 500 ms after "Connecting..." before it starts. */
const leadIn = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 520)));

describe('the locker’s unlock', () => {
  it('opens with the first, the server and the default password, aligns the fleet password, reports the battery, then the photo and the assessment follow', async () => {
    const { port, log } = standInPort({
      opens: {
        device: { id: 'dev' },
        token: [1, 2, 3, 4],
        batteryPercentage: 81,
      },
    });
    const { calls, rentalId } = await openLocker(port);
    expect(screen.getByText('Return to Locker L1')).toBeTruthy();

    await confirmUnlock();
    expect(screen.getByTestId('unlock-overlay')).toBeTruthy();
    expect(screen.getByText('Connecting...')).toBeTruthy();
    await leadIn();
    await until(() => Toasts.shown.length === 1, 'the success toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Locker unlocked successfully',
      kind: 'success',
    });
    expect(log.starts).toEqual([
      { id: 'A1B2C3D4E5F6', passwords: [FIRST_PASSWORD, '135790', null] },
    ]);
    expect(log.syncs).toEqual([
      [
        { device: { id: 'dev' }, token: [1, 2, 3, 4], batteryPercentage: 81 },
        '135790',
        '246801',
        'A1B2C3D4E5F6',
        'Password synced during return additional equipment unlock',
      ],
    ]);
    expect(server.last('PUT', 'fleet-inventory/battery').body).toEqual({
      hardwareId: 'A1B2C3D4E5F6',
      batteryPercentage: 81,
    });
    await until(() => log.cleanups === 1, 'the cleanup');
    await screen.findByText('Locker L1 Unlocked');
    expect(screen.queryByText('Return to Locker L1')).toBeNull();

    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    press('Continue');
    await screen.findByText('Photo Captured Successfully');
    press('Continue to next step');
    await screen.findByText('Photo Submitted');
    fireEvent.press(screen.getByRole('radio', { name: 'No Damage' }));
    press('Continue');
    await until(() => calls.length === 1, 'closing');
    expect(calls[0][0]).toBe('ReturnConfirmEndScreen');
    expect(calls[0][1]).toMatchObject({
      rental: { id: rentalId },
      selectedWatercraft: { label: 'L1' },
    });
    expect(server.received('POST', 'rental/equipment/unlock')).toHaveLength(0);
  });

  it('a second tap during the Bluetooth check does nothing', async () => {
    let answer: (value: {
      granted: boolean;
      bluetoothEnabled: boolean;
    }) => void = () => {};
    const { port, log } = standInPort(
      { opens: { device: {}, token: [], batteryPercentage: null } },
      () => new Promise(resolve => (answer = resolve)),
    );
    await openLocker(port);
    press('Unlock');
    press('Unlock');
    expect(log.checks).toBe(1);
    await act(async () => answer({ granted: true, bluetoothEnabled: true }));
    expect(Dialogs.shown).toHaveLength(1);
  });

  it('a failed unlock reports the lock error and offers the scanner', async () => {
    const { port, log } = standInPort({
      fails: new Error('Device not found - scan timeout'),
    });
    const { calls, rentalId, selectedEquipment } = await openLocker(port);
    await confirmUnlock();
    await leadIn();
    await until(() => Dialogs.shown.length === 2, 'the fallback');
    expect(Dialogs.last()).toMatchObject({
      title: 'Unable to Unlock?',
      message:
        'Device not found - scan timeout\n\nWould you like to try by scanning instead?',
    });
    await until(
      () =>
        server.received('POST', 'fleet-inventory/equipment/:id/lock-error')
          .length > 0,
      'the report',
    );
    const report = server.last(
      'POST',
      'fleet-inventory/equipment/:id/lock-error',
    );
    expect(report.path).toBe(
      `fleet-inventory/equipment/${selectedEquipment.equipmentId}/lock-error`,
    );
    expect(report.body).toMatchObject({
      equipmentId: selectedEquipment.equipmentId,
      description:
        'BLE locker unlock failed on return additional equipments screen - Device not found - scan timeout',
      hardwareId: 'A1B2C3D4E5F6',
      metadata: {
        errorCode: 'SCAN_TIMEOUT',
        errorMessage: 'Device not found - scan timeout',
        rentalId,
        deviceId: null,
        deviceName: null,
        deviceRssi: null,
      },
    });
    expect(JSON.stringify(report.body)).not.toContain('135790');
    await until(() => log.cleanups === 1, 'the cleanup');

    act(() => Dialogs.press('Try Scanning'));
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

  it('a start refused by another unlock cleans nothing up and files no lock error', async () => {
    const { port, log } = standInPort({ refused: true });
    await openLocker(port);
    await confirmUnlock();
    await leadIn();
    await until(() => Dialogs.shown.length === 2, 'the fallback');
    expect(Dialogs.last().message).toBe(
      'Unlock operation already in progress\n\nWould you like to try by scanning instead?',
    );
    expect(log.cleanups).toBe(0);
    expect(
      server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
    ).toHaveLength(0);
    await until(() => screen.queryByTestId('unlock-overlay') === null, 'idle');
  });

  it('names a locker labelled "Locker 1" without doubling the word', async () => {
    await openLocker(null, { label: 'Locker 1' });
    expect(screen.getByText('Return to Locker 1')).toBeTruthy();
  });

  it('an item without a label or a hardware id: "Locker" in the dialog, then the toast', async () => {
    const { port, log } = standInPort({
      opens: { device: {}, token: [], batteryPercentage: null },
    });
    await openLocker(port, { label: '', lockHardwareId: undefined });
    expect(screen.getByText('Return to Locker')).toBeTruthy();
    await confirmUnlock('Locker');
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'No locker hardware ID found',
      kind: 'error',
    });
    expect(log.starts).toHaveLength(0);
    expect(screen.queryByTestId('unlock-overlay')).toBeNull();
  });

  it('the photo and the assessment work with the locker never unlocked', async () => {
    const { port } = standInPort({ refused: true });
    const { calls } = await openLocker(port);
    // The step circles draw their padlock and document-with-warning icons.
    expect(screen.getByTestId('unlock-step-icon', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('damage-step-icon', HIDDEN)).toBeTruthy();
    expect(screen.queryByText(/⚠|🔒/)).toBeNull();
    expect(
      screen.getByText(
        'Make sure paddles and life vests are visible in the photo',
      ),
    ).toBeTruthy();
    press('Take a photo of equipment');
    await screen.findByLabelText('Photo taken');
    press('Continue');
    await screen.findByText('Photo captured for additional equipment');
    press('Continue to next step');
    fireEvent.press(screen.getByRole('radio', { name: 'No Damage' }));
    press('Continue');
    await until(() => calls.length === 1, 'closing');
    expect(screen.getByText('Return to Locker L1')).toBeTruthy();
  });
});

describe('against the simulated padlock', () => {
  const LOCK = 'c0ffee00000b0001';
  const SERVER_PASSWORD = 'srv456';

  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Runs simulated time (the radio's waits) and real I/O (the backend). */
  async function runUntil(condition: () => boolean, what: string) {
    for (let i = 0; i < 2000; i += 1) {
      if (condition()) {
        return;
      }
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
        await new Promise<void>(resolve => setImmediate(resolve));
      });
    }
    throw new Error(`gave up waiting for ${what}`);
  }

  it('opens with the server password and brings the padlock to the fleet password', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
      advertisedBattery: 64,
    });
    await openLocker(null, {
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    await confirmUnlock();
    await runUntil(
      () => Toasts.shown.length === 1 || Dialogs.shown.length === 2,
      'the outcome',
    );
    expect(Dialogs.shown.map(d => d.message)).toEqual([
      'Do you want to unlock L1?',
    ]);
    expect(Toasts.last().text).toBe('Locker unlocked successfully');
    expect(padlock.isOpen).toBe(true);
    expect(padlock.passwordText).toBe('246801');
    expect(server.last('PUT', 'fleet-inventory/battery').body).toEqual({
      hardwareId: LOCK,
      batteryPercentage: 64,
    });
    expect(
      server.last('PUT', `fleet-inventory/equipment/${LOCK}/lock-password`)
        .body,
    ).toEqual({ password: '246801' });
    await runUntil(() => padlock.connected === false, 'the cleanup');
  });

  it('a padlock out of reach leads to the scanner', async () => {
    const { calls } = await openLocker(null, { lockHardwareId: LOCK });
    await confirmUnlock();
    await runUntil(() => Dialogs.shown.length === 2, 'the fallback');
    expect(Dialogs.last().title).toBe('Unable to Unlock?');
    act(() => Dialogs.press('Try Scanning'));
    expect(calls[0][0]).toBe('UnlockScanner');
  });
});

describe('the fleet password', () => {
  it.each([
    ['24680135', '246801'],
    ['1234', '1234'],
    ['', null],
    [undefined, null],
    [987654321, '987654'],
  ])('%j gives %j', (value, password) => {
    expect(fleetPasswordOf(value)).toBe(password);
  });
});
