// The unlock sequence against the simulated padlock and the local backend.
import { Radio } from '../../../test/fakes/bluetooth';
import { Dialogs } from '../../../test/fakes/dialogs';
import { Toasts } from '../../../test/fakes/toast';
import { settleWithServer } from '../../../test/access/unlockHarness';
import { captureConsole, signIn, type ConsoleCapture } from '../../../test/api';
import { fail, ok, withTestServer } from '../../../test/server';
import { Device } from '../../../test/fakes/deviceInfo';
import { seedDemoData } from '../../../test/server/seed';
import { issueTokens } from '../../../test/server/routes/auth';
import { locksState } from '../../../test/server/routes/locks';
import { seedUnlockRental } from '../../../test/server/routes/unlock';
import { SecureStore } from '../../../test/fakes/secureStore';
import { startUnlockSession, cleanupBleConnection } from './unlockSession';
import { unlockAndReport } from './unlockSequence';
import { resetBluetoothAlerts } from './bluetoothCheck';
import {
  lockPasswordsSettled,
  resendPendingLockPasswords,
} from './lockPasswordRecords';
import type { UnlockRequest } from './unlockSequence';
import type { SimulatedPadlock as Padlock } from '../../../test/fakes/bluetooth';

const server = withTestServer();
const LOCK = 'c0ffee0000000101';
const SERVER_PASSWORD = '482913';
/**
 * Twelve characters, of which the padlock ends up holding the first six, 'fl33t7'. The bodies sent
 * to the backend carry the cut text as well, so the tests compare with FLEET and hand in
 * FLEET_VALUE.
 */
const FLEET_VALUE = 'fl33t7-extra';
const FLEET = 'fl33t7';

let consoleLines: ConsoleCapture;

// Each test starts with a seeded backend, a signed-in user and rental 77 for equipment 101. The
// clock is faked only after the sign-in. nextTick and setImmediate stay real, so callbacks queued
// through them still run while setTimeout waits for the test to advance the clock.
beforeEach(async () => {
  seedDemoData(server);
  const { accessToken, refreshToken } = issueTokens(
    server.state,
    server.state.users[0].id,
  );
  await signIn(accessToken, refreshToken);
  seedUnlockRental(server.state, server.state.users[0].id, {
    id: 77,
    equipmentIds: [101],
  });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  consoleLines = captureConsole();
});

// The clean-up is settled before the real clock returns, because a timer set on the fake clock
// cannot fire once the real one is back.
afterEach(async () => {
  await settleWithServer(cleanupBleConnection());
  jest.useRealTimers();
  consoleLines.restore();
});

/**
 * A complete request for the payment screen. The spread replaces whole top-level keys: 'scanner:
 * undefined' removes the scanner data altogether, and another lockHardwareId leaves the one inside
 * scanner.lockData as it was.
 */
const paymentSite = (extra: Partial<UnlockRequest> = {}): UnlockRequest => ({
  site: 'paymentCompleted',
  lockHardwareId: LOCK,
  serverPassword: SERVER_PASSWORD,
  fleetValue: FLEET_VALUE,
  errorEquipmentId: 101,
  rentalId: 77,
  unlockReport: { rentalId: 77, rentalItemId: 771 },
  scanner: {
    lockData: { lockHardwareId: LOCK, equipmentId: 101, rentalItemId: 771 },
    extractedRentalId: 77,
    isAlreadyUnlocked: false,
  },
  ...extra,
});

/**
 * Waits for the sequence and then for the password records, which settle separately; without the
 * second wait, checks on the stored records or the password requests could look too early. It
 * hands on the value and not the error, which is why the tests read 'outcome?.kind'.
 */
const run = async (request: UnlockRequest) => {
  const outcome = (await settleWithServer(unlockAndReport(request))).value;
  // The records sent again after each unlock.
  await settleWithServer(lockPasswordsSettled());
  return outcome;
};

/**
 * The path may be a route pattern with ':id' or a concrete path such as
 * 'rental/77/equipment/unlock'; the concrete form also pins the id that was used.
 */
const bodies = (method: string, path: string) =>
  server.received(method, path).map(r => r.body);

describe('unlock sequence', () => {
  // The full course with nothing going wrong. The padlock starts with '482913', is opened with it
  // and then changed to 'fl33t7'. The backend takes the password update, so the password history,
  // which is the second choice, gets no request. The battery level of 64 is the advertised one.
  it('opens, brings the padlock to the fleet password and reports it all', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
      advertisedBattery: 64,
    });
    const statuses: string[] = [];
    const outcome = await run(
      paymentSite({ onStatus: text => statuses.push(text) }),
    );
    expect(outcome?.kind).toBe('unlocked');
    expect(padlock.unlockCount).toBe(1);
    expect(padlock.passwordText).toBe(FLEET);
    expect(statuses[0]).toBe('Connecting...');
    expect(
      bodies('PUT', 'fleet-inventory/equipment/:id/lock-password'),
    ).toEqual([{ password: FLEET }]);
    expect(
      server.received('PUT', 'fleet-inventory/locks/:id/password-history'),
    ).toHaveLength(0);
    expect(bodies('PUT', 'fleet-inventory/battery')).toEqual([
      { hardwareId: LOCK, batteryPercentage: 64 },
    ]);
    expect(bodies('POST', 'rental/77/equipment/unlock')).toEqual([
      { rentalItemId: 771, lockHardwareId: LOCK },
    ]);
    expect(Toasts.last()).toMatchObject({
      text: 'Equipment unlocked successfully',
      kind: 'success',
    });
    expect(padlock.connected).toBe(false);
    expect(consoleLines.text()).not.toContain(FLEET);
  });

  // A change needs a server password that differs from the fleet password, and neither row has
  // one. The padlock holds '000000', which is neither the server password nor the fleet value of
  // the request, so it is opened by a further candidate; even then its password stays as it is.
  it.each([
    ['equal to the fleet password', FLEET],
    ['absent', null],
  ])(
    'leaves the password alone when the server password is %s',
    async (_, password) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: '000000',
      });
      await run(paymentSite({ serverPassword: password }));
      expect(padlock.passwordText).toBe('000000');
      expect(padlock.unlockCount).toBe(1);
      expect(
        server.received('PUT', 'fleet-inventory/equipment/:id/lock-password'),
      ).toHaveLength(0);
    },
  );

  // Only the password update fails here; the history request gets through. The record is therefore
  // kept with send false: a password to try at the padlock, not one to post again.
  it('keeps the alignment in the history when the password update fails', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    server.on(
      'PUT',
      'fleet-inventory/equipment/:id/lock-password',
      fail(500, 'down'),
    );
    await run(paymentSite());
    expect(bodies('PUT', 'fleet-inventory/locks/:id/password-history')).toEqual(
      [{ password: FLEET, reason: 'Password synced during rental unlock' }],
    );
    // Kept to try at its next unlock, not sent again at every start.
    const read = await SecureStore.read('PENDING_LOCK_PASSWORDS');
    // When nothing is stored the expression is false, and the comparison with an array fails
    // instead of JSON.parse throwing.
    expect(read.status === 'found' && JSON.parse(read.value)).toEqual([
      expect.objectContaining({ password: FLEET, send: false }),
    ]);
    // The history count stays at one after this call, so a record with send false is passed over
    // by the resend.
    await settleWithServer(resendPendingLockPasswords());
    expect(
      server.received('PUT', 'fleet-inventory/locks/:id/password-history'),
    ).toHaveLength(1);
  });

  // A refused password change does not undo the unlock: the rental still gets its report, and the
  // backend is told of no new password. The last two commands show that no token request follows a
  // refusal, unlike after a lost reply, where the padlock is asked which password it holds.
  it('still opens and reports when the padlock refuses the password change', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    padlock.faults.rejectPasswordChange = 1;
    const outcome = await run(paymentSite());
    expect(outcome?.kind).toBe('unlocked');
    expect(padlock.passwordText).toBe(SERVER_PASSWORD);
    // A refusal is an answer: the padlock is not asked again.
    expect(Radio.exchanges.map(e => e.command).slice(-2)).toEqual([
      'passwordOld',
      'passwordNew',
    ]);
    expect(
      server.received('PUT', 'fleet-inventory/equipment/:id/lock-password'),
    ).toHaveLength(0);
    expect(server.received('POST', 'rental/77/equipment/unlock')).toHaveLength(
      1,
    );
  });

  // The backend still gives '482913' but the padlock already holds 'fl33t7', so the fleet password
  // has to be among the candidates. No change command is needed then, yet the backend gets the
  // update, since opening with that password shows what the padlock holds.
  it('opens a padlock that took the fleet password while the backend kept the old one, and tells the backend', async () => {
    const padlock = Radio.addPadlock({ lockHardwareId: LOCK, password: FLEET });
    const outcome = await run(paymentSite());
    expect(outcome?.kind).toBe('unlocked');
    expect(padlock.unlockCount).toBe(1);
    expect(Radio.exchanges.map(e => e.command)).not.toContain('passwordNew');
    expect(
      bodies('PUT', 'fleet-inventory/equipment/:id/lock-password'),
    ).toEqual([{ password: FLEET }]);
  });

  // No padlock is on the radio, so the scan runs out. The text 'Device not found - scan timeout'
  // gives the code SCAN_TIMEOUT, and the device fields are null because no device was ever found.
  it('reports a failed unlock and offers the unlock scanner', async () => {
    const opened: unknown[] = [];
    const outcome = await run(
      paymentSite({ openScanner: r => opened.push(r) }),
    );
    expect(outcome).toEqual({
      kind: 'failed',
      message: 'Device not found - scan timeout',
    });
    expect(bodies('POST', 'fleet-inventory/equipment/101/lock-error')).toEqual([
      {
        equipmentId: 101,
        description:
          'BLE unlock failed in PaymentCompletedScreen - Device not found - scan timeout',
        hardwareId: LOCK,
        metadata: {
          errorCode: 'SCAN_TIMEOUT',
          errorMessage: 'Device not found - scan timeout',
          platform: 'ios',
          appVersion: '1.0.0',
          rentalId: 77,
          deviceId: null,
          deviceName: null,
          deviceRssi: null,
        },
      },
    ]);
    expect(Dialogs.last()).toMatchObject({
      title: 'Unable to Unlock?',
      message:
        'Device not found - scan timeout\n\nWould you like to try by scanning instead?',
    });
    expect(Dialogs.last().buttons.map(b => [b.text, b.style])).toEqual([
      ['Try Scanning', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Pressing the button hands the site's own scanner data to openScanner, with fromScan,
    // fromUnlock and length added to it.
    Dialogs.press('Try Scanning');
    expect(opened).toEqual([
      {
        lockData: { lockHardwareId: LOCK, equipmentId: 101, rentalItemId: 771 },
        extractedRentalId: 77,
        isAlreadyUnlocked: false,
        fromScan: false,
        fromUnlock: true,
        length: 1,
      },
    ]);
  });

  // With no padlock on the radio the run fails in the same way as on iOS, so the platform field is
  // what this test is about. The outcome 'failed', not 'notReady', also shows that the Bluetooth
  // check let the Android phone through.
  it('names Android in the lock error report of an Android phone', async () => {
    Device.useAndroid(31);
    const outcome = await run(paymentSite());
    expect(outcome?.kind).toBe('failed');
    const [report] = bodies(
      'POST',
      'fleet-inventory/equipment/101/lock-error',
    ) as Array<{ metadata: { platform: string } }>;
    expect(report.metadata.platform).toBe('android');
  });

  // The key itself has to be missing, unlike deviceId, which is sent as null. JSON drops an
  // undefined value on its own but would send a null one, so the null row shows that the sequence
  // leaves the key out itself.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])(
    'leaves the rental out of the lock error report when it is %s',
    async (_, rentalId) => {
      await run(paymentSite({ site: 'qrLocker', rentalId }));
      const [report] = bodies(
        'POST',
        'fleet-inventory/equipment/101/lock-error',
      ) as Array<{ metadata: Record<string, unknown> }>;
      expect(report.metadata).not.toHaveProperty('rentalId');
      expect(report.metadata.errorCode).toBe('SCAN_TIMEOUT');
    },
  );

  // An empty id put into the path would give 'equipment//lock-error', which is looked for
  // separately from the ':id' pattern. The user still gets the alert: only the report depends on
  // the equipment id.
  it.each([
    ['null', null],
    ['empty', ''],
  ])(
    'sends no lock error report when the equipment id is %s',
    async (_, errorEquipmentId) => {
      const outcome = await run(paymentSite({ errorEquipmentId }));
      expect(outcome?.kind).toBe('failed');
      expect(
        server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
      ).toHaveLength(0);
      expect(
        server.received('POST', 'fleet-inventory/equipment//lock-error'),
      ).toHaveLength(0);
      expect(Dialogs.last().title).toBe('Unable to Unlock?');
    },
  );

  // The follow-up sees the padlock still connected, and after the run it is not, which fixes the
  // order: outcome to the site first, clean-up second. The error it throws neither changes the
  // outcome nor prevents the disconnect.
  it('hands the outcome to the site before the clean-up, and outlives a failing follow-up', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    const seen: Array<[string, boolean]> = [];
    const outcome = await run(
      paymentSite({
        followUp: async o => {
          seen.push([o.kind, padlock.connected]);
          throw new Error('navigation failed');
        },
      }),
    );
    expect(seen).toEqual([['unlocked', true]]);
    expect(outcome?.kind).toBe('unlocked');
    expect(padlock.connected).toBe(false);
  });

  // The array holds the number of radio exchanges at the moment of the question. The value [0]
  // therefore says two things: the site was asked once, and nothing had been sent to the padlock
  // by then. The busy display comes after the answer, so a declined question shows none.
  it.each([
    ['declined', false, 'cancelled', 0, 0],
    ['accepted', true, 'unlocked', 1, 1],
  ] as const)(
    "the site's own question %s",
    async (_, answer, kind, busy, unlocks) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: SERVER_PASSWORD,
      });
      const asked: number[] = [];
      let busyShown = 0;
      const outcome = await run(
        paymentSite({
          site: 'lockerReturn',
          confirm: async () => {
            asked.push(Radio.exchanges.length);
            return answer;
          },
          onBusy: () => (busyShown += 1),
        }),
      );
      expect(outcome?.kind).toBe(kind);
      expect(asked).toEqual([0]);
      expect(busyShown).toBe(busy);
      expect(padlock.unlockCount).toBe(unlocks);
    },
  );

  // The screen counts as closed from the start, so the outcome is 'closed' and not 'failed', and
  // neither the busy callback nor the radio is reached.
  it('shows no busy display on a screen closed before the unlock', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    let busyShown = 0;
    const outcome = await run(
      paymentSite({ isShown: () => false, onBusy: () => (busyShown += 1) }),
    );
    expect(outcome).toEqual({ kind: 'closed' });
    expect(busyShown).toBe(0);
    expect(Radio.exchanges).toHaveLength(0);
  });

  // The level is missing in the advertisement and the padlock stays silent when asked for it. The
  // missing level costs only the battery report: no request with an empty value goes out, and the
  // unlock still ends as a success.
  it('sends no battery report when neither the advertisement nor the padlock gives a level', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
      advertisedBattery: null,
    });
    padlock.faults.silent.add('battery');
    const outcome = await run(paymentSite());
    expect(outcome?.kind).toBe('unlocked');
    expect(server.received('PUT', 'fleet-inventory/battery')).toHaveLength(0);
    expect(Toasts.last().text).toBe('Equipment unlocked successfully');
  });

  // After 200 ms the sequence is still in its lead-in and has sent the padlock nothing. Closing
  // the screen there ends it as 'closed' without a single exchange. The tests that close the
  // screen after 600 ms are past this point, and their unlock runs to its end.
  it('opens nothing when the screen closes during the lead-in', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    let shown = true;
    const running = unlockAndReport(paymentSite({ isShown: () => shown }));
    await jest.advanceTimersByTimeAsync(200);
    shown = false;
    const outcome = (await settleWithServer(running)).value;
    expect(outcome).toEqual({ kind: 'closed' });
    expect(padlock.unlockCount).toBe(0);
    expect(Radio.exchanges).toHaveLength(0);
    expect(server.received('POST', 'rental/:id/equipment/unlock')).toHaveLength(
      0,
    );
  });

  // The screen closes at 600 ms, after the lead-in, so the missing padlock gives 'failed' and not
  // 'closed'. The lock error report goes out for each site, but only lockerReturn still shows its
  // alert; for the others a closed screen means no alert and no toast.
  it.each([
    ['qrLocker', 0],
    ['qrActiveRental', 0],
    ['paymentCompleted', 0],
    ['unlockScanner', 0],
    ['lockerReturn', 1],
  ] as const)(
    'after a failure on a closed screen, %s reports it and shows %p alerts',
    async (site, alerts) => {
      let shown = true;
      const running = unlockAndReport(
        paymentSite({ site, isShown: () => shown }),
      );
      await jest.advanceTimersByTimeAsync(600);
      shown = false;
      const outcome = (await settleWithServer(running)).value;
      expect(outcome?.kind).toBe('failed');
      expect(
        server.received('POST', 'fleet-inventory/equipment/101/lock-error'),
      ).toHaveLength(1);
      expect(Dialogs.shown).toHaveLength(alerts);
      expect(Toasts.shown).toHaveLength(0);
    },
  );

  // The empty radio makes the unlock fail and brings up the alert. Cancel then reaches the site's
  // own callback and must not open the scanner as well.
  it('hands the fallback alert’s Cancel to the site', async () => {
    let cancelled = 0;
    const opened: unknown[] = [];
    await run(
      paymentSite({
        onFallbackCancel: () => (cancelled += 1),
        openScanner: r => opened.push(r),
      }),
    );
    Dialogs.press('Cancel');
    expect(cancelled).toBe(1);
    expect(opened).toEqual([]);
  });

  // For this site the answer to the report decides the outcome, although the padlock is already
  // open. Success is a 200 with the message 'Success', or a 400. Another message with 200, such as
  // 'Queued', is a failure with that text; without a text it becomes 'Failed to update server'. A
  // null in the last column stands for success.
  it.each([
    ['200 "Success"', ok(null, 200, 'Success'), null],
    ['400', fail(400, 'Already unlocked'), null],
    ['200 with another message', ok(null, 200, 'Queued'), 'Queued'],
    ['201 without a message', ok(null, 201, ''), 'Failed to update server'],
    ['500 with its text', fail(500, 'Rental is closed'), 'Rental is closed'],
    ['500 without a text', fail(500), 'Failed to update server'],
  ])("the unlock scanner's report answered %s", async (_, answer, failure) => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    server.on('POST', 'rental/:id/equipment/unlock', answer);
    const outcome = await run(
      paymentSite({ site: 'unlockScanner', scanner: undefined }),
    );
    if (failure === null) {
      expect(outcome?.kind).toBe('unlocked');
      expect(Toasts.last()).toMatchObject({
        text: 'Equipment unlocked successfully',
        kind: 'success',
      });
      return;
    }
    expect(outcome).toEqual({ kind: 'failed', message: failure });
    expect(Toasts.last()).toMatchObject({ text: failure, kind: 'error' });
  });

  // The padlock is in reach, so the switched-off adapter alone stops the run, and it does so
  // before the first exchange.
  it('stops before the unlock when Bluetooth is off', async () => {
    Radio.setAdapterState('PoweredOff');
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    const outcome = await run(paymentSite());
    expect(outcome?.kind).toBe('notReady');
    expect(Radio.exchanges).toHaveLength(0);
  });

  // Once past the lead-in, a closed screen stops only what the user would see. The password
  // change, the battery report, the unlock report and the disconnect are still carried out,
  // because the padlock has really been opened.
  it('reports an unlock whose screen closed meanwhile, without touching the screen', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
      advertisedBattery: 40,
    });
    let shown = true;
    const statuses: string[] = [];
    const running = unlockAndReport(
      paymentSite({ isShown: () => shown, onStatus: s => statuses.push(s) }),
    );
    await jest.advanceTimersByTimeAsync(600);
    shown = false;
    // Counted at the moment of closing; the same count at the end shows that no further status
    // text reached the closed screen.
    const seen = statuses.length;
    const outcome = (await settleWithServer(running)).value;
    expect(outcome?.kind).toBe('unlocked');
    expect(statuses).toHaveLength(seen);
    expect(padlock.passwordText).toBe(FLEET);
    expect(server.received('PUT', 'fleet-inventory/battery')).toHaveLength(1);
    expect(server.received('POST', 'rental/77/equipment/unlock')).toHaveLength(
      1,
    );
    expect(Toasts.shown).toHaveLength(0);
    expect(padlock.connected).toBe(false);
  });

  // The refusal still shows in the outcome as 'reportRefused', so the caller can tell it from a
  // success, but its text is not shown as a toast.
  it('keeps a refused unlock report off a screen that closed meanwhile', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    server.on(
      'POST',
      'rental/:id/equipment/unlock',
      fail(409, 'Rental is not active'),
    );
    let shown = true;
    const running = unlockAndReport(paymentSite({ isShown: () => shown }));
    await jest.advanceTimersByTimeAsync(600);
    shown = false;
    const outcome = (await settleWithServer(running)).value;
    expect(outcome?.kind).toBe('reportRefused');
    expect(server.received('POST', 'rental/77/equipment/unlock')).toHaveLength(
      1,
    );
    expect(Toasts.shown).toHaveLength(0);
  });

  // The first session is started and not awaited, so it holds the radio while the second one asks
  // for it. The padlock for the second run is in reach, so 'busy' comes from the running session
  // alone. A refused start says nothing about the lock, hence no lock error report.
  it('leaves another running unlock alone and reports nothing for a refused start', async () => {
    const other = Radio.addPadlock({
      lockHardwareId: 'c0ffee0000000102',
      password: '517204',
    });
    const first = startUnlockSession(other.lockHardwareId, {
      onStatus: () => undefined,
      passwords: ['517204'],
    });
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    const outcome = await run(paymentSite());
    expect(outcome?.kind).toBe('busy');
    expect(Toasts.last()).toMatchObject({
      text: 'Unlock operation already in progress',
      kind: 'error',
    });
    expect(
      server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
    ).toHaveLength(0);
    // The first session still opens its padlock, so the clean-up of the refused run did not cut
    // its link. It is then cleaned up through its own handle.
    const done = await settleWithServer(first.result);
    expect(done.error).toBeUndefined();
    expect(other.unlockCount).toBe(1);
    await settleWithServer(first.cleanup());
  });

  // Compared with the payment screen, which shows a toast when the radio is taken, lockerReturn
  // offers the scanner in an alert.
  it.each([
    ['the locker return step offers the unlock scanner', 'lockerReturn', true],
    ['a screen closed meanwhile shows nothing', 'qrActiveRental', false],
  ] as const)(
    'while another unlock holds the radio, %s',
    async (_, site, stays) => {
      const other = Radio.addPadlock({
        lockHardwareId: 'c0ffee0000000102',
        password: '517204',
      });
      const first = startUnlockSession(other.lockHardwareId, {
        onStatus: () => undefined,
        passwords: ['517204'],
      });
      // Closed (or not) as the busy display comes up.
      let shown = true;
      const outcome = await run(
        paymentSite({
          site,
          isShown: () => shown,
          // The first status text sets the flag: for qrActiveRental the screen closes right there,
          // after the run has begun but before the busy answer is shown.
          onStatus: () => (shown = stays),
        }),
      );
      expect(outcome?.kind).toBe('busy');
      expect(Toasts.shown).toHaveLength(0);
      if (stays) {
        expect(Dialogs.last()).toMatchObject({
          title: 'Unable to Unlock?',
          message:
            'Unlock operation already in progress\n\nWould you like to try by scanning instead?',
        });
      } else {
        expect(Dialogs.shown).toHaveLength(0);
      }
      expect(
        server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
      ).toHaveLength(0);
      await settleWithServer(first.result);
      await settleWithServer(first.cleanup());
    },
  );

  // A 400 means that the rental already counts as unlocked, so it ends like a success. Another
  // refusal ends as 'reportRefused' with the server's text. The fourth column is 0 in these rows:
  // the padlock did open, so a refused report is no lock error at these sites, unlike at the
  // unlock scanner.
  it.each([
    [
      'answered 400 counts as done',
      fail(400, 'Already unlocked'),
      'unlocked',
      0,
      'paymentCompleted',
    ],
    [
      'refused otherwise shows the server text',
      fail(409, 'Rental is not active'),
      'reportRefused',
      0,
      'paymentCompleted',
    ],
    [
      'refused at the active-rental scan shows the server text',
      fail(409, 'Rental is not active'),
      'reportRefused',
      0,
      'qrActiveRental',
    ],
  ] as Array<[string, ReturnType<typeof fail>, string, number, UnlockRequest['site']]>)(
    'an unlock report %s',
    async (_, answer, kind, lockErrors, site) => {
      Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
      server.on('POST', 'rental/:id/equipment/unlock', answer);
      const outcome = await run(paymentSite({ site }));
      expect(outcome?.kind).toBe(kind);
      expect(Toasts.last().text).toBe(
        kind === 'unlocked'
          ? 'Equipment unlocked successfully'
          : 'Rental is not active',
      );
      expect(
        server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
      ).toHaveLength(lockErrors);
    },
  );

  // The token is removed after the sign-in, and opening the padlock does not need it. Without a
  // fleet value there is no password change to report either, which leaves the unlock report as
  // the step that fails. It fails before a request is sent, hence the count of zero.
  it('reports the missing session when the unlock report cannot be sent', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    await SecureStore.clear('ACCESS_TOKEN');
    const outcome = await run(paymentSite({ fleetValue: null }));
    expect(outcome?.kind).toBe('reportRefused');
    expect(padlock.unlockCount).toBe(1);
    expect(Toasts.last()).toMatchObject({
      text: 'No access token available',
      kind: 'error',
    });
    expect(server.received('POST', 'rental/:id/equipment/unlock')).toHaveLength(
      0,
    );
  });

  // The same refusal that gives 'reportRefused' elsewhere is a full failure here, with a lock
  // error report and a toast but no alert.
  it("fails the unlock scanner's unlock when its report is refused", async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    server.on(
      'POST',
      'rental/:id/equipment/unlock',
      fail(500, 'Rental is closed'),
    );
    const outcome = await run(
      paymentSite({ site: 'unlockScanner', scanner: undefined }),
    );
    expect(outcome).toEqual({ kind: 'failed', message: 'Rental is closed' });
    const [report] = bodies(
      'POST',
      'fleet-inventory/equipment/101/lock-error',
    ) as Array<{
      description: string;
      metadata: Record<string, unknown>;
    }>;
    expect(report.description).toBe(
      'BLE unlock failed on Unlock Scanner - Rental is closed',
    );
    // The padlock was found and opened this time, so the device fields carry its details instead
    // of the nulls reported after a scan timeout.
    expect(report.metadata).toMatchObject({
      deviceId: 'SIM:c0ffee0000000101',
      deviceName: 'LW-LOCK',
      deviceRssi: -60,
    });
    expect(Dialogs.shown).toHaveLength(0);
    expect(Toasts.last()).toMatchObject({
      text: 'Rental is closed',
      kind: 'error',
    });
  });

  // Failing the password update makes the sequence send the fleet password a second time, to the
  // history. The logs are thus checked after two requests that carry it, and the single history
  // entry at the end proves that the second one was taken.
  it('never logs a password, the fleet password or the token', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
    server.on(
      'PUT',
      'fleet-inventory/equipment/:id/lock-password',
      fail(500, 'down'),
    );
    await run(paymentSite());
    const all = consoleLines.text();
    expect(all).not.toContain(SERVER_PASSWORD);
    expect(all).not.toContain(FLEET);
    expect(all).not.toContain('135790');
    expect(locksState(server.state).passwordHistory).toHaveLength(1);
  });
});

// These tests turn on the pending records in the secure store. With send true the padlock is known
// to hold the password and the backend still has to be told. With send false the password is only
// a candidate for that padlock's next unlock. A record goes away once an unlock shows what the
// padlock really holds and the backend agrees with it.
describe('a padlock whose password change the backend may not learn', () => {
  const passwordPuts = () =>
    bodies('PUT', 'fleet-inventory/equipment/:id/lock-password');
  // A missing entry and a stored empty list both read as [], so a check for [] means that nothing
  // is pending, however the store expresses it.
  const kept = async () => {
    const read = await SecureStore.read('PENDING_LOCK_PASSWORDS');
    return read.status === 'found' ? JSON.parse(read.value) : [];
  };
  /** A fresh backend that answers again, with the rental of the site. */
  const backendBack = async () => {
    // The reset also empties the list of received requests, so later counts start at zero. New
    // tokens are needed for the newly seeded state. The simulated padlocks and the pending records
    // are left alone, and the tests rely on both lasting through the outage.
    server.reset();
    seedDemoData(server);
    const { accessToken, refreshToken } = issueTokens(
      server.state,
      server.state.users[0].id,
    );
    await signIn(accessToken, refreshToken);
    seedUnlockRental(server.state, server.state.users[0].id, {
      id: 77,
      equipmentIds: [101],
    });
  };
  // Both routes have to fail. With the password update alone down, the history would take the
  // password and the record would be kept with send false instead of true.
  const backendDown = () => {
    for (const path of [
      'fleet-inventory/equipment/:id/lock-password',
      'fleet-inventory/locks/:id/password-history',
    ]) {
      server.on('PUT', path, fail(500, 'down'));
    }
  };

  // In both rows the padlock takes the new password but the sequence hears nothing in time; 16 s
  // is longer than it waits. It then sends a token request, which carries a password, and the
  // answer tells whether the padlock holds it. With that certainty the backend can be told at once
  // and no record stays behind.
  it.each([
    [
      'its reply is lost',
      (p: Padlock) => p.faults.lostReply.add('passwordNew'),
    ],
    [
      'its reply comes 16 s late',
      (p: Padlock) => (p.faults.lateReply.passwordNew = 16000),
    ],
  ])(
    'asks the padlock on the same link when %s, and records what it holds',
    async (_, fault) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: SERVER_PASSWORD,
      });
      fault(padlock);
      const outcome = await run(paymentSite());
      expect(outcome?.kind).toBe('unlocked');
      expect(padlock.passwordText).toBe(FLEET);
      expect(Radio.exchanges.map(e => e.command).slice(-3)).toEqual([
        'passwordOld',
        'passwordNew',
        'token',
      ]);
      expect(passwordPuts()).toEqual([{ password: FLEET }]);
      expect(await kept()).toEqual([]);
    },
  );

  // Writes a record of the same shape as the sequence does, so a test can start from an earlier
  // unlock that left something pending.
  const keep = (password: string, send: boolean) =>
    SecureStore.write(
      'PENDING_LOCK_PASSWORDS',
      'padlocks',
      JSON.stringify([
        {
          lockHardwareId: LOCK,
          password,
          reason: 'Password synced during rental unlock',
          send,
        },
      ]),
    );

  // The kept password is marked for sending, yet the padlock opens with '482913'. That disproves
  // the record, so it is dropped. Sending 'x9x9x9' would replace the backend's right password with
  // one that does not open the padlock.
  it.each([
    ['without a fleet password', { fleetValue: null }, () => undefined],
    [
      'after a refused change',
      {},
      (p: Padlock) => (p.faults.rejectPasswordChange = 1),
    ],
  ])(
    'forgets a kept password the padlock turned out not to hold, %s',
    async (_, extra, fault) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: SERVER_PASSWORD,
      });
      // The fault is set before the run; the first row's function does nothing, since without a
      // fleet password no change is tried.
      fault(padlock);
      await keep('x9x9x9', true);
      const outcome = await run(paymentSite(extra));
      expect(outcome?.kind).toBe('unlocked');
      expect(padlock.passwordText).toBe(SERVER_PASSWORD);
      // Never sent: the backend's password is the right one.
      expect(passwordPuts()).toEqual([]);
      expect(await kept()).toEqual([]);
    },
  );

  // The record was only a guess, but the padlock opening with 'oldfl7' turns it into a fact. As
  // the change to 'n3wfl7' is refused, 'oldfl7' is what the padlock still holds, so this is the
  // password the backend gets and the record can go.
  it('tells the backend the kept password a padlock holds when it refuses the change', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: 'oldfl7',
    });
    padlock.faults.rejectPasswordChange = 1;
    await keep('oldfl7', false);
    const outcome = await run(paymentSite({ fleetValue: 'n3wfl7' }));
    expect(outcome?.kind).toBe('unlocked');
    expect(padlock.passwordText).toBe('oldfl7');
    expect(passwordPuts()).toEqual([{ password: 'oldfl7' }]);
    expect(await kept()).toEqual([]);
  });

  // The link is gone, so the padlock cannot be asked, and from the phone's side either password
  // may be in force. Both are kept with send false, the new one first, and the backend is told
  // nothing it might have to take back.
  it('keeps both passwords when the link drops before the padlock acts on the change', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: 'oldfl7',
    });
    padlock.faults.disconnectOn = 'passwordNew';
    await keep('oldfl7', false);
    await run(paymentSite({ fleetValue: 'n3wfl7' }));
    expect(padlock.passwordText).toBe('oldfl7');
    expect(passwordPuts()).toEqual([]);
    expect(
      (await kept()).map((e: { password: string; send: boolean }) => [
        e.password,
        e.send,
      ]),
    ).toEqual([
      ['n3wfl7', false],
      ['oldfl7', false],
    ]);
  });

  // Only the change command goes unanswered; the link stays up and the padlock still answers a
  // token request. It turns out to hold the old password, which the backend already has, so there
  // is nothing to send and nothing to keep.
  it('records nothing when the padlock kept its old password', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    // Silent: it neither acts on the change nor answers it.
    padlock.faults.silent.add('passwordNew');
    await run(paymentSite());
    expect(padlock.passwordText).toBe(SERVER_PASSWORD);
    expect(passwordPuts()).toEqual([]);
    expect(await kept()).toEqual([]);
  });

  it('keeps a change the backend never took in the secure store and sends it at the next unlock', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    backendDown();
    await run(paymentSite());
    expect(padlock.passwordText).toBe(FLEET);
    // Here the padlock confirmed the change, so the password is certain and send is true, unlike
    // after a dropped link.
    expect(await kept()).toEqual([
      {
        lockHardwareId: LOCK,
        password: FLEET,
        reason: 'Password synced during rental unlock',
        send: true,
      },
    ]);
    expect(consoleLines.text()).not.toContain(FLEET);

    // The backend is back; the next unlock (of another padlock) sends it.
    await backendBack();
    Radio.addPadlock({
      lockHardwareId: 'c0ffee0000000102',
      password: '517204',
    });
    // This request has no fleet value and no unlock report of its own, so the one password update
    // that arrives must come from the kept record. The path is checked for the first padlock's id,
    // because the update is sent during the unlock of another one.
    await run(
      paymentSite({
        lockHardwareId: 'c0ffee0000000102',
        serverPassword: '517204',
        fleetValue: null,
        unlockReport: null,
      }),
    );
    expect(passwordPuts()).toEqual([{ password: FLEET }]);
    expect(
      server.last('PUT', 'fleet-inventory/equipment/:id/lock-password').rawPath,
    ).toContain(LOCK);
    expect(await kept()).toEqual([]);
  });

  // The padlock holds 'fl33t7', while the second request offers '482913' and 'n3wfl7'. Neither
  // opens it, so the kept record is the only way in.
  it('opens the padlock with the kept password after the fleet value changed, and heals it', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    backendDown();
    await run(paymentSite());
    expect(padlock.passwordText).toBe(FLEET);
    // Still down at the next start.
    await settleWithServer(resendPendingLockPasswords());
    // A resend that fails neither loses the record nor adds a second one.
    expect(await kept()).toHaveLength(1);

    await backendBack();
    // The backend still has the old password; the fleet value moved on.
    const outcome = await run(paymentSite({ fleetValue: 'n3wfl7' }));
    expect(outcome?.kind).toBe('unlocked');
    expect(padlock.passwordText).toBe('n3wfl7');
    // Only the newest password is sent. The kept 'fl33t7' was overtaken by the change to 'n3wfl7',
    // so posting it as well could leave the backend with an outdated password.
    expect(passwordPuts()).toEqual([{ password: 'n3wfl7' }]);
    expect(await kept()).toEqual([]);
  });

  // The counterpart to the link dropping before the change: here the padlock has taken 'fl33t7'
  // before the link goes. The phone cannot tell the two cases apart, so the record again has send
  // false and nothing is sent.
  it('tries both passwords next time when the link dropped mid-change', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: SERVER_PASSWORD,
    });
    padlock.faults.disconnectAfter = 'passwordNew';
    await run(paymentSite());
    expect(padlock.passwordText).toBe(FLEET);
    expect(passwordPuts()).toEqual([]);
    expect(await kept()).toEqual([
      expect.objectContaining({ password: FLEET, send: false }),
    ]);

    // The server password is still the old '482913', so the second unlock succeeds through the
    // kept 'fl33t7'. It then changes the padlock to 'n3wfl7', tells the backend and clears the
    // record.
    const outcome = await run(paymentSite({ fleetValue: 'n3wfl7' }));
    expect(outcome?.kind).toBe('unlocked');
    expect(padlock.passwordText).toBe('n3wfl7');
    expect(passwordPuts()).toEqual([{ password: 'n3wfl7' }]);
    expect(await kept()).toEqual([]);
  });
});

// One table drives both the success and the failure test below, so a new site needs one row here.
// A null in the last column means that the site shows the failure as a toast and offers no way
// back to the scanner.
describe("each site's own texts and reports", () => {
  // site, first status, history reason, lock error prefix, fallback alert
  const sites: Array<
    [
      UnlockRequest['site'],
      string | null,
      string,
      string,
      { question: string; button: string; length: number } | null,
    ]
  > = [
    [
      'qrLocker',
      'Checking Bluetooth...',
      'Password synced during locker scan unlock',
      'BLE unlock failed in On Scanning (Non-Active Rental)',
      {
        question: 'Would you like to try by re-scanning?',
        button: 'Scan Again',
        length: 1,
      },
    ],
    [
      'qrActiveRental',
      'Connecting...',
      'Password synced during active rental scan unlock',
      'BLE unlock failed in On Scanning (Active Rental)',
      {
        question: 'Would you like to try by re-scanning?',
        button: 'Scan Again',
        length: 1,
      },
    ],
    [
      'paymentCompleted',
      'Connecting...',
      'Password synced during rental unlock',
      'BLE unlock failed in PaymentCompletedScreen',
      {
        question: 'Would you like to try by scanning instead?',
        button: 'Try Scanning',
        length: 1,
      },
    ],
    [
      'unlockScanner',
      'Scanning for device...',
      'Password synced during scan unlock',
      'BLE unlock failed on Unlock Scanner',
      null,
    ],
    [
      'lockerReturn',
      'Connecting...',
      'Password synced during return additional equipment unlock',
      'BLE locker unlock failed on return additional equipments screen',
      {
        question: 'Would you like to try by scanning instead?',
        button: 'Try Scanning',
        length: 2,
      },
    ],
  ];

  // Keyed by the full set of sites, so the type checker asks for a text as soon as a site is
  // added. The two locker sites speak of the locker, the others of the equipment.
  const successToasts: Record<UnlockRequest['site'], string> = {
    qrLocker: 'Locker unlocked successfully',
    qrActiveRental: 'Equipment unlocked successfully',
    paymentCompleted: 'Equipment unlocked successfully',
    unlockScanner: 'Equipment unlocked successfully',
    lockerReturn: 'Locker unlocked successfully',
  };

  // Four sites check Bluetooth first and end as 'notReady' with an alert and no lock error report.
  // The unlock scanner goes straight to the session, whose refusal comes back as an ordinary
  // failure.
  it.each([
    ['qrLocker', true],
    ['qrActiveRental', true],
    ['paymentCompleted', true],
    ['unlockScanner', false],
    ['lockerReturn', true],
  ] as const)(
    '%s with Bluetooth off: checked first (%p)',
    async (site, checked) => {
      // The rows share one module instance and each checked site expects its own 'Bluetooth
      // Disabled' alert, so the alert state is reset before each run.
      resetBluetoothAlerts();
      Radio.setAdapterState('PoweredOff');
      Radio.addPadlock({ lockHardwareId: LOCK, password: SERVER_PASSWORD });
      const outcome = await run(paymentSite({ site }));
      if (checked) {
        expect(outcome).toEqual({ kind: 'notReady' });
        expect(Dialogs.last().title).toBe('Bluetooth Disabled');
        expect(
          server.received('POST', 'fleet-inventory/equipment/:id/lock-error'),
        ).toHaveLength(0);
        return;
      }
      // The unlock scanner has no check: the session itself refuses.
      expect(outcome).toEqual({
        kind: 'failed',
        message: 'Bluetooth is not powered on',
      });
      expect(Dialogs.shown).toHaveLength(0);
    },
  );

  it.each(sites)(
    '%s: its first status and the reason of its password record',
    async (site, firstStatus, reason) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: SERVER_PASSWORD,
      });
      // The reason text travels only with the history request, and that is sent when the password
      // update fails; with a working update there would be nothing to compare.
      server.on(
        'PUT',
        'fleet-inventory/equipment/:id/lock-password',
        fail(500, 'down'),
      );
      const statuses: string[] = [];
      // Leaving out the unlock report keeps the rental out of this test, so the success toast
      // follows from the opened padlock alone.
      const outcome = await run(
        paymentSite({
          site,
          unlockReport: null,
          onStatus: text => statuses.push(text),
        }),
      );
      expect(outcome?.kind).toBe('unlocked');
      expect(padlock.unlockCount).toBe(1);
      expect(statuses[0]).toBe(firstStatus);
      expect(Toasts.last()).toMatchObject({
        text: successToasts[site],
        kind: 'success',
      });
      expect(
        bodies('PUT', 'fleet-inventory/locks/:id/password-history'),
      ).toEqual([{ password: FLEET, reason }]);
    },
  );

  // No padlock is on the radio, so each site fails with the same scan timeout and the differences
  // lie in its own prefix and alert. For the payment screen the description reads 'BLE unlock
  // failed in PaymentCompletedScreen - Device not found - scan timeout'.
  it.each(sites)(
    '%s: its lock error report and its way back to the scanner',
    async (site, _, __, prefix, fallback) => {
      const opened: Array<{ length: number }> = [];
      const outcome = await run(
        paymentSite({ site, openScanner: r => opened.push(r) }),
      );
      expect(outcome?.kind).toBe('failed');
      const [report] = bodies(
        'POST',
        'fleet-inventory/equipment/101/lock-error',
      ) as Array<{ description: string }>;
      expect(report.description).toBe(
        `${prefix} - Device not found - scan timeout`,
      );
      if (fallback === null) {
        expect(Dialogs.shown).toHaveLength(0);
        expect(Toasts.last()).toMatchObject({
          text: 'Device not found - scan timeout',
          kind: 'error',
        });
        return;
      }
      expect(Dialogs.last()).toMatchObject({
        title: 'Unable to Unlock?',
        message: `Device not found - scan timeout\n\n${fallback.question}`,
      });
      expect(Dialogs.last().buttons.map(b => b.text)).toEqual([
        fallback.button,
        'Cancel',
      ]);
      // Pressing the site's button must open the scanner once, with the length from the table: 2
      // for lockerReturn and 1 for the other sites that have an alert.
      Dialogs.press(fallback.button);
      expect(opened.map(r => r.length)).toEqual([fallback.length]);
    },
  );
});
