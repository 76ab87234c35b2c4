/*
 * Drives the unlock session against a simulated radio, padlock and app state under fake timers, so
 * retries and limits of many seconds run on a simulated clock. Tests put padlocks on the radio,
 * some with faults, start a session, let it settle, then compare result, status texts and elapsed
 * time with what the radio recorded. Session state lives at module level and admits one session at
 * a time, so what a test leaves open must be closed before the next begins. Log lines and tokens
 * are gathered over the whole run and searched for secrets at the end.
 */
import { Radio } from '../../../test/fakes/bluetooth';
import { AppStateSource } from '../../../test/fakes/appState';
import { Device } from '../../../test/fakes/deviceInfo';
import { settle } from '../../../test/access/unlockHarness';
import {
  changePasswordAfterUnlock,
  getBleErrorCode,
  isUnlockBusy,
  isUnlockInProgress,
  passwordToBytes,
  readBattery,
  startUnlockSession,
  subscribeUnlockBusy,
  unlockEquipment,
  cleanupBleConnection,
} from './unlockSession';
import type { BleUnlockResult, UnlockSession } from './unlockSession';

// .env.example: the first padlock password and the default ("000000").
const FIRST = '135790';
const SERVER = 'srv123';
const LOCK = 'a1b2c3d4e5f60708';

/**
 * Not reset between tests: the search in afterAll needs the log lines of every test above it.
 */
const captured: string[] = [];
const tokensSeen: number[][] = [];
/**
 * Sessions begun through start(), including refused ones, for afterEach to end even when a test
 * failed halfway.
 */
let open: UnlockSession[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...values: unknown[]) => {
      // JSON.stringify writes a byte array as [1,2,3], without spaces, which lets the comma-joined
      // search in afterAll find it. It returns undefined for undefined itself, hence the fallback
      // to String.
      captured.push(values.map(v => JSON.stringify(v) ?? String(v)).join(' '));
    });
  }
});

afterEach(async () => {
  // Safe to repeat for a session the test already ended: its cleanup returns early once it has run
  // or a later start was accepted.
  for (const s of open) {
    await settle(s.cleanup());
  }
  open = [];
  // Covers sessions that are not in the list, such as those started through unlockEquipment, which
  // hands out the promise without a cleanup.
  await settle(cleanupBleConnection());
  // Has to follow the cleanups, whose closing pause of 500 or 1000 ms runs on the fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  // Nothing secret in any line this file's sessions logged.
  const all = captured.join('\n');
  // Without a captured line the searches below would pass on an empty string and prove nothing.
  expect(captured.length).toBeGreaterThan(0);
  for (const secret of [FIRST, SERVER, '000000', '1,2,3,4,5,6,7,8,9,10']) {
    expect(all).not.toContain(secret);
  }
  // Each token is looked for in two spellings: bytes 1 and 171 would be found as "1,171" or as
  // "01ab". The padding keeps bytes under 16 at two digits.
  for (const token of tokensSeen) {
    expect(all).not.toContain(token.join(','));
    expect(all).not.toContain(
      token.map(b => b.toString(16).padStart(2, '0')).join(''),
    );
  }
});

/**
 * Starts a session without waiting for it, for tests that step in midway. The candidates are tried
 * in order, and the closing null stands for the configured default password. The returned status
 * array keeps filling while the session runs.
 */
function start(passwords: Array<string | null> = [FIRST, SERVER, null]) {
  const statuses: string[] = [];
  const s = startUnlockSession(LOCK, {
    onStatus: text => statuses.push(text),
    passwords,
  });
  open.push(s);
  return { session: s, statuses };
}

/**
 * Waits for the outcome but does not clean up, so after a success the connection is still open and
 * a further start is refused. A failure comes back as the error field instead of being thrown.
 */
async function unlock(passwords?: Array<string | null>) {
  const { session, statuses } = start(passwords);
  const outcome = await settle(session.result);
  // A failed unlock has no value, hence no token to remember.
  if (outcome.value) {
    tokensSeen.push(outcome.value.token);
  }
  return { ...outcome, statuses, session };
}

/**
 * A function, so that each call reads the radio's record as it stands at that moment.
 */
const commands = () => Radio.exchanges.map(e => e.command);

describe('unlock session', () => {
  it('opens the padlock and leaves the connection open for its caller', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: FIRST,
      advertisedBattery: 57,
    });
    const { value, statuses, session } = await unlock();
    expect(statuses).toEqual([
      'Scanning for device...',
      'Connecting...',
      'Authenticating...',
      'Unlocking...',
      'Success!',
    ]);
    // The bytes are the character codes of the password's digits: "1" is 49, "3" is 51 and the
    // final "0" is 48.
    expect(value).toMatchObject({
      device: { id: padlock.deviceId, name: 'LW-LOCK', rssi: -60 },
      token: padlock.token,
      batteryPercentage: 57,
      usedPasswordBytes: [49, 51, 53, 55, 57, 48],
      usedPasswordString: FIRST,
    });
    expect(padlock.isOpen).toBe(true);
    // There is no battery command because the advertisement already gave 57; the link is asked
    // when the advertised level is null.
    expect(commands()).toEqual(['token', 'unlock']);
    expect(Radio.connectOptions).toEqual([
      { autoConnect: false, timeout: 15000 },
    ]);
    expect(padlock.connected).toBe(true);
    // Success does not end the session. The flag stays set until a cleanup clears it, and that is
    // what keeps other starts out.
    expect(isUnlockInProgress()).toBe(true);

    await settle(session.cleanup());
    expect(padlock.connected).toBe(false);
    expect(isUnlockInProgress()).toBe(false);
    expect(Radio.monitorCount).toBe(0);
  });

  it('opens only the padlock it was asked for, whichever way its id is written', async () => {
    // Reported first by every scan.
    const neighbour = Radio.addPadlock({
      lockHardwareId: 'a1b2c3d4e5f60709',
      password: FIRST,
    });
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: FIRST,
    });
    // The id is given in upper case with colons, while the padlock advertises plain lower case;
    // both have to reduce to the same form to match.
    const { value, error } = await settle(
      unlockEquipment('A1:B2:C3:D4:E5:F6:07:08', () => undefined, undefined, [
        FIRST,
      ]),
    );
    expect(error).toBeUndefined();
    expect(value?.device.id).toBe(padlock.deviceId);
    expect(padlock.unlockCount).toBe(1);
    expect(neighbour.unlockCount).toBe(0);
    // Two exchanges, token and unlock, both with the requested padlock: the neighbour was not even
    // asked for a token.
    expect(Radio.exchanges.map(e => e.lockHardwareId)).toEqual([LOCK, LOCK]);
  });

  // Columns: position of the right candidate, the padlock's password, the commands expected, and
  // the password text reported. One token command goes out per candidate, so the third one costs
  // three before the unlock.
  it.each([
    ['the second', SERVER, ['token', 'token', 'unlock'], SERVER],
    [
      'the default third',
      '000000',
      ['token', 'token', 'token', 'unlock'],
      null,
    ],
  ])(
    'tries %s candidate on the same connection',
    async (_, password, sent, used) => {
      Radio.addPadlock({ lockHardwareId: LOCK, password });
      const { value } = await unlock();
      expect(commands()).toEqual(sent);
      // A refused candidate makes the token step move on to the next one over the same link; a new
      // scan or connection here would mean a refusal had ended the attempt.
      expect(Radio.scans).toBe(1);
      expect(Radio.connections).toBe(1);
      // The default candidate reports null in place of its text, so a caller can tell that no
      // password of its own was used.
      expect(value?.usedPasswordString).toBe(used);
    },
  );

  it('never sends the same bytes twice on one connection', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: 'nobody' });
    // Four entries shrink to two distinct byte sequences, "x" and the default, so two token
    // commands are sent before the refusal is final.
    const { error } = await unlock(['x', 'x', null, null]);
    expect(error?.message).toBe('Invalid password');
    expect(commands()).toEqual(['token', 'token']);
  });

  it('stops after one attempt when every candidate is refused', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: 'nobody',
    });
    const { error } = await unlock();
    // This message is the one failure that is not retried: asking again with the same candidates
    // would change nothing, so the session ends after attempt one of five.
    expect(error?.message).toBe('Invalid password');
    expect(getBleErrorCode(error)).toBe('INVALID_PASSWORD');
    expect(Radio.scans).toBe(1);
    // The cleanup runs before the error reaches the caller, so by now the link is cancelled and a
    // new start would be accepted.
    expect(Radio.disconnects).toBe(1);
    expect(padlock.connected).toBe(false);
    expect(isUnlockBusy()).toBe(false);
  });

  it('fails with an empty candidate list in every attempt', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: FIRST });
    // The empty list is noticed in the token step, after connecting. Its error is not "Invalid
    // password", so it is retried like a radio fault and costs five connections.
    const { error } = await unlock([]);
    expect(error?.message).toBe('No passwords to try');
    expect(Radio.connections).toBe(5);
  });

  it('scans five times with pauses when no padlock is in range', async () => {
    const { error, statuses, elapsed } = await unlock();
    expect(error?.message).toBe('Device not found - scan timeout');
    expect(getBleErrorCode(error)).toBe('SCAN_TIMEOUT');
    expect(Radio.scans).toBe(5);
    // Nine texts: one for the first scan, then a pause text and a shorter scan text for each of
    // the four retries.
    expect(statuses).toEqual([
      'Scanning for device...',
      ...Array(4).fill(['Retrying please wait...', 'Scanning...']).flat(),
    ]);
    // Five scans of 15 s, four pauses of 2.5 s, five cleanups of 0.5 s (iOS).
    expect(elapsed).toBeGreaterThanOrEqual(5 * 15000 + 4 * 2500 + 5 * 500);
    // The sum is 75,000 + 10,000 + 2,500 = 87,500 ms. A margin of 1 s is too small to hide an
    // extra scan or an extra pause.
    expect(elapsed).toBeLessThan(5 * 15000 + 4 * 2500 + 5 * 500 + 1000);
  });

  it('waits for a resetting adapter, and refuses one that is off', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: FIRST });
    Radio.adapter = 'Resetting';
    // The adapter state is polled every 300 ms, so the change is noticed at the first poll after 2
    // s, well inside the 5 s limit.
    setTimeout(() => Radio.setAdapterState('PoweredOn'), 2000);
    const { value, elapsed } = await unlock();
    expect(value).toBeDefined();
    expect(elapsed).toBeGreaterThanOrEqual(2000);
    // The first session must be ended here; otherwise the next start would be refused as already
    // in progress and never look at the adapter.
    await settle(open[0].cleanup());

    Radio.adapter = 'PoweredOff';
    const off = await unlock();
    expect(off.error?.message).toBe('Bluetooth is not powered on');
    expect(getBleErrorCode(off.error)).toBe('BLUETOOTH_OFF');
    // Only an unknown or resetting adapter is waited for. One that is off fails on the first look,
    // and outside the attempt loop, so there are no retries either.
    expect(off.elapsed).toBeLessThan(100);
    // Still the one scan of the first unlock.
    expect(Radio.scans).toBe(1);
  });

  it('gives up on an adapter still unknown after 5 s', async () => {
    Radio.adapter = 'Unknown';
    const { error, elapsed } = await unlock();
    expect(error?.message).toBe('Bluetooth is not powered on');
    expect(elapsed).toBeGreaterThanOrEqual(5000);
    // With polls 300 ms apart the limit is passed at about 5.1 s. Five attempts would take far
    // longer, so this bound also shows that the wait is not repeated.
    expect(elapsed).toBeLessThan(5500);
  });

  describe('battery', () => {
    it('reads the level on the link when the advertisement has none', async () => {
      Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
        advertisedBattery: null,
        batteryLevel: 42,
      });
      const { value } = await unlock();
      expect(value?.batteryPercentage).toBe(42);
      // The battery is read after the unlock, so a slow or failed read cannot delay the opening of
      // the padlock.
      expect(commands()).toEqual(['token', 'unlock', 'battery']);
    });

    it.each([
      [
        'does not answer within 2 s',
        (p: { faults: { silent: Set<string> } }) =>
          p.faults.silent.add('battery'),
      ],
      [
        'reports a failed read',
        (p: { batteryLevel: number }) => (p.batteryLevel = 0xff),
      ],
    ])('leaves the level null when the padlock %s', async (_, fault) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
        advertisedBattery: null,
      });
      // The two table functions take different parameter types; never satisfies both.
      fault(padlock as never);
      const { value, elapsed } = await unlock();
      // A missing level is no failure: the padlock is open by then, and the session still
      // resolves.
      expect(value?.batteryPercentage).toBeNull();
      // The battery read has a 5 s limit of its own. Staying below that shows that the session's
      // shorter 2 s race decided.
      expect(elapsed).toBeLessThan(5000);
    });

    it('passes a low advertised level on', async () => {
      Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
        advertisedBattery: 4,
      });
      // The session reports a low level and leaves the judgement to its caller; it does not refuse
      // to unlock.
      expect((await unlock()).value?.batteryPercentage).toBe(4);
    });
  });

  it.each([
    ['busy', { isBusy: true }],
    ['already open', { isOpen: true }],
  ])('goes on with a padlock that says it is %s', async (_, setup) => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: FIRST,
      ...setup,
    });
    // Both advertised flags are merely logged, and the attempt connects and sends the unlock as
    // usual.
    const { value } = await unlock();
    expect(value).toBeDefined();
    expect(padlock.unlockCount).toBe(1);
  });

  describe('faults end in their error code', () => {
    type Padlock = ReturnType<typeof Radio.addPadlock>;
    // The explicit row type gives p its type inside the table's functions. Columns: name, fault to
    // set, error message and error code.
    it.each<[string, (p: Padlock) => void, string, string]>([
      [
        'a silent padlock',
        p => p.faults.silent.add('token'),
        'Token request timeout',
        'TOKEN_TIMEOUT',
      ],
      [
        'garbage for a token',
        p => p.faults.garbage.add('token'),
        'Token request timeout',
        'TOKEN_TIMEOUT',
      ],
      [
        'no answer to unlock',
        p => p.faults.silent.add('unlock'),
        'Unlock timeout',
        'UNLOCK_TIMEOUT',
      ],
      [
        'a refused unlock',
        p => (p.faults.rejectUnlock = true),
        'Unlock failed - lock rejected command',
        'UNLOCK_REJECTED',
      ],
      [
        'a failing connection',
        p => (p.faults.connectError = 'Device connection failed'),
        'Device connection failed',
        'CONNECTION_FAILED',
      ],
      [
        'failing writes',
        p =>
          p.faults.writeErrors.push(
            ...Array(5).fill('Characteristic write failed'),
          ),
        'Characteristic write failed',
        'UNKNOWN_BLE_ERROR',
      ],
    ])('%s', async (_, fault, message, code) => {
      // The fault stays in force for the whole session, so every attempt meets it. The write
      // errors are queued five deep for the same reason.
      fault(Radio.addPadlock({ lockHardwareId: LOCK, password: FIRST }));
      const { error } = await unlock();
      expect(error?.message).toBe(message);
      expect(getBleErrorCode(error)).toBe(code);
      // All of these count as passing faults and use up the five attempts; the caller gets the
      // error of the last one.
      expect(Radio.scans).toBe(5);
      expect(Radio.monitorCount).toBe(0);
    });

    it('recovers in the next attempt from a link dropped mid-exchange', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      // The drop happens once: the second attempt gets its unlock through on a new connection.
      padlock.faults.disconnectOn = 'unlock';
      const { value, statuses } = await unlock();
      expect(value).toBeDefined();
      expect(Radio.connections).toBe(2);
      expect(statuses).toContain('Retrying please wait...');
      // The dropped command did not open the padlock, so the retry does not make it open twice.
      expect(padlock.unlockCount).toBe(1);
    });

    it('fails at once on a scan error and recovers in the next attempt', async () => {
      Radio.addPadlock({ lockHardwareId: LOCK, password: FIRST });
      Radio.scanError = 'Scan failed to start';
      const { value, elapsed } = await unlock();
      expect(value).toBeDefined();
      expect(Radio.scans).toBe(2);
      // A failed scan must not sit out its 15 s. The cleanup of 0.5 s and the pause of 2.5 s take
      // 3 s, which leaves 2 s for the second attempt.
      expect(elapsed).toBeLessThan(5000);
    });
  });

  describe('single flight', () => {
    it('refuses a second start and its cleanup leaves the first alone', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const first = start();
      // Follows without an await in between: the first start marks itself as running before it
      // returns, so there is no gap for a second one to slip through.
      const second = start();
      expect(first.session.accepted).toBe(true);
      expect(second.session.accepted).toBe(false);
      await expect(second.session.result).rejects.toThrow(
        'Unlock operation already in progress',
      );
      // Does nothing, as a refused start owns no connection. If it reached the shared cleanup, the
      // first attempt would be torn down and the scan count below would be 2.
      await settle(second.session.cleanup());
      const { value } = await settle(first.session.result);
      expect(value).toBeDefined();
      expect(padlock.connected).toBe(true);
      expect(Radio.scans).toBe(1);
    });

    it('refuses a start while a successful session is open, and keeps it open', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      await unlock();
      // The first call has finished, so it is the open session, not a running call, that refuses
      // this start.
      const later = await settle(
        unlockEquipment(LOCK, () => undefined, undefined, [FIRST]),
      );
      expect(later.error?.message).toBe('Unlock operation already in progress');
      expect(getBleErrorCode(later.error)).toBe('ALREADY_IN_PROGRESS');
      expect(padlock.connected).toBe(true);
      expect(isUnlockInProgress()).toBe(true);
    });

    it('reports busy from start to cleanup, pauses included', async () => {
      Radio.addPadlock({ lockHardwareId: LOCK, password: FIRST });
      const heard: boolean[] = [];
      const stop = subscribeUnlockBusy(busy => heard.push(busy));
      const { session } = await unlock();
      expect(isUnlockBusy()).toBe(true);
      await settle(session.cleanup());
      stop();
      // Listeners hear changes only. When the call ends in success the open session keeps the
      // state busy, so no further true or false is sent until the cleanup.
      expect(heard).toEqual([true, false]);
      // Unsubscribed: the next session is not heard.
      await unlock();
      expect(heard).toEqual([true, false]);
    });

    it('an earlier session cleaned up again leaves the next one alone', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const first = await unlock();
      await settle(first.session.cleanup());
      const { session, statuses } = start();
      await jest.advanceTimersByTimeAsync(700);
      // Awaited without moving the clock: a later start was accepted, so this cleanup returns at
      // once. Had it gone on to the real one, the await would hang on the fake clock.
      await first.session.cleanup();
      const { value } = await settle(session.result);
      expect(value).toBeDefined();
      expect(statuses).not.toContain('Retrying please wait...');
      // One scan for each session; a disturbed second session would have needed a third.
      expect(Radio.scans).toBe(2);
      expect(padlock.connected).toBe(true);
    });
  });

  describe('the open connection', () => {
    it('changes the password on it, and refuses once cleaned up', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: SERVER,
      });
      const { value, session } = await unlock();
      const { device, token } = value as BleUnlockResult;
      // The connection and token left by the unlock are used again; there is no new scan or token
      // request.
      const change = await settle(
        changePasswordAfterUnlock(
          device,
          token,
          passwordToBytes(SERVER),
          passwordToBytes('fleet9'),
        ),
      );
      expect(change.error).toBeUndefined();
      expect(padlock.passwordText).toBe('fleet9');
      // A password change travels as two writes, the old password first.
      expect(commands().slice(-2)).toEqual(['passwordOld', 'passwordNew']);

      await settle(session.cleanup());
      const late = await settle(
        changePasswordAfterUnlock(device, token, [1], [2]),
      );
      // Holding on to the device and token is not enough: once the session is cleaned up, the
      // command is refused.
      expect(late.error?.message).toBe('Operation cancelled');
    });

    it('writes each command 250 ms after subscribing, and the second part of a password change 200 ms after the first', async () => {
      // A radio without latency: the gaps are the driver's own.
      Object.assign(Radio.latency, { write: 0, reply: 0 });
      Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
        advertisedBattery: null,
      });
      const { value } = await unlock();
      await settle(
        changePasswordAfterUnlock(
          value!.device,
          value!.token,
          passwordToBytes(FIRST),
          passwordToBytes('fleet9'),
        ),
      );
      // Gives the time of the first exchange of a command; each command occurs once in this run.
      const at = (command: string) =>
        Radio.exchanges.find(e => e.command === command)!.at;
      expect(commands()).toEqual([
        'token',
        'unlock',
        'battery',
        'passwordOld',
        'passwordNew',
      ]);
      // Each timer step of the simulated radio takes a millisecond.
      const gaps = [
        at('unlock') - at('token'),
        at('battery') - at('unlock'),
        at('passwordNew') - at('passwordOld'),
      ];
      // Rounding down to tens absorbs up to 9 ms of timer steps: 253 becomes 250, while a gap that
      // is too short, say 249, becomes 240 and fails.
      expect(gaps.map(gap => Math.floor(gap / 10) * 10)).toEqual([
        250, 250, 200,
      ]);
    });

    it.each([
      ['password change', 'passwordNew', 'Password change timeout', 15000],
      ['battery read', 'battery', 'Battery read timeout', 5000],
    ] as const)(
      'ends an unanswered %s with its limit text',
      async (_, command, message, limit) => {
        const padlock = Radio.addPadlock({
          lockHardwareId: LOCK,
          password: FIRST,
        });
        const { value } = await unlock();
        // Silenced after the unlock, so that the command is unanswered in the direct call below
        // and not during the session.
        padlock.faults.silent.add(command);
        const { device, token } = value as BleUnlockResult;
        const { error, elapsed } = await settle<unknown>(
          command === 'battery'
            ? readBattery(device, token)
            : changePasswordAfterUnlock(
                device,
                token,
                passwordToBytes(FIRST),
                passwordToBytes('fleet9'),
              ),
        );
        expect(error?.message).toBe(message);
        expect(elapsed).toBeGreaterThanOrEqual(limit);
        // The limit covers the whole operation. If the 250 ms and 200 ms pauses of a password
        // change came on top of it, the call would take 15,450 ms and miss this bound.
        expect(elapsed).toBeLessThan(limit + 100);
      },
    );

    it.each([
      [
        'a refusal',
        { rejectPasswordChange: 3 },
        'Lock rejected password change (status: 0x3)',
      ],
      ['a CB-prefixed acceptance', { prefixPasswordReply: true }, undefined],
    ])('reads %s of the change', async (_, faults, message) => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      Object.assign(padlock.faults, faults);
      const { value } = await unlock();
      const change = await settle(
        changePasswordAfterUnlock(
          value!.device,
          value!.token,
          passwordToBytes(FIRST),
          passwordToBytes('fleet9'),
        ),
      );
      // An undefined message means the change succeeded. For the refusal, status 3 has to appear
      // in hexadecimal in the text.
      expect(change.error?.message).toBe(message);
    });
  });

  describe('a cleanup the radio does not answer', () => {
    it('cancels the link when the connection check never answers', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const { session } = await unlock();
      padlock.faults.hang.push('isConnected');
      // The check is given 1 s. Running out of time is treated as still connected, so the link is
      // cancelled anyway; any other error from the check counts as not connected.
      await settle(session.cleanup());
      expect(padlock.connected).toBe(false);
    });

    it('cancels a link a hung cancel left, before the next scan', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const first = await unlock();
      // The cancel is given up after 2 s, and the cleanup remembers the padlock as still linked.
      padlock.faults.hang.push('disconnect');
      await settle(first.session.cleanup());
      // Still linked, so it does not advertise.
      expect(padlock.connected).toBe(true);
      const second = await unlock();
      expect(second.error).toBeUndefined();
      // The attempt cancels the remembered link before scanning, so the padlock advertises again
      // in time for the first scan. Without that step the scan would run out and a retry would
      // show here.
      expect(second.statuses).not.toContain('Retrying please wait...');
      expect(padlock.unlockCount).toBe(2);
    });
  });

  it.each([
    ['iOS', 500],
    ['Android', 1000],
  ])('lets the radio settle after a cleanup on %s', async (os, ms) => {
    if (os === 'Android') {
      Device.useAndroid(31);
    }
    // No session is open, so there is no link to check or cancel and the closing pause makes up
    // nearly all of the time.
    const { elapsed } = await settle(cleanupBleConnection(), 10);
    expect(elapsed).toBeGreaterThanOrEqual(ms);
    expect(elapsed).toBeLessThan(ms + 100);
  });

  describe('the background rule', () => {
    it('closes an open session when the app goes to the background', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const { session } = await unlock();
      AppStateSource.moveTo('background');
      // Nobody awaits the cleanup that the background event starts, so the clock is moved by hand
      // to let it finish.
      await jest.advanceTimersByTimeAsync(2000);
      expect(padlock.connected).toBe(false);
      expect(isUnlockInProgress()).toBe(false);
      await settle(session.cleanup());
      // The session's own cleanup still runs after the background one, but the device was already
      // let go, so no second disconnect is sent.
      expect(Radio.disconnects).toBe(1);
    });

    it('cancels a write under way, so the padlock never acts on it', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const { session } = start();
      // Scan, connect, discover, settle, token; the unlock write is in flight.
      await jest.advanceTimersByTimeAsync(1320);
      expect(commands()).toEqual(['token']);
      // Coming back at once does not call off the cleanup: it goes on and cancels the pending
      // write.
      AppStateSource.moveTo('background');
      AppStateSource.moveTo('active');
      const { value } = await settle(session.result);
      expect(value).toBeDefined();
      // The second token belongs to the next attempt. The cancelled unlock is missing from the
      // record, so the padlock received that command once.
      expect(commands()).toEqual(['token', 'token', 'unlock']);
      expect(padlock.unlockCount).toBe(1);
    });

    it('stops the radio scanning while the app is away', async () => {
      // Nothing in range: the scan would go on for its whole 15 s.
      const { session } = start();
      await jest.advanceTimersByTimeAsync(1000);
      expect(Radio.scanning).toBe(true);
      AppStateSource.moveTo('background');
      await jest.advanceTimersByTimeAsync(600);
      // The scan had about 14 s left; the cleanup stopped it instead of letting it run out.
      expect(Radio.scanning).toBe(false);

      AppStateSource.moveTo('active');
      // The padlock comes into range only now, so a later scan of the same call has to find it.
      Radio.addPadlock({ lockHardwareId: LOCK, password: FIRST });
      const { value } = await settle(session.result);
      expect(value).toBeDefined();
    });

    it('closes the reply subscription of a command under way, also on a link it cannot cancel', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      padlock.faults.silent.add('token');
      padlock.faults.hang.push('disconnect');
      const { session } = start();
      // Scan, connect, discover, settle, the token written: it waits for a reply.
      await jest.advanceTimersByTimeAsync(1100);
      expect(commands()).toEqual(['token']);
      expect(Radio.monitorCount).toBe(1);
      AppStateSource.moveTo('background');
      // The connection check, the 2 s disconnect limit and the 0.5 s pause.
      await jest.advanceTimersByTimeAsync(2600);
      expect(padlock.connected).toBe(true);
      // Subscriptions are closed before the disconnect is tried, so a link that will not go away
      // cannot keep one alive.
      expect(Radio.monitorCount).toBe(0);

      padlock.faults.silent.clear();
      AppStateSource.moveTo('active');
      // Succeeding also needs the link that was left standing to be cancelled, since a linked
      // padlock does not advertise.
      const { value } = await settle(session.result);
      expect(value).toBeDefined();
    });

    it('cancels a link that comes up after the app went away', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const { session } = start();
      // Found at 100 ms; the link comes up at 400 ms.
      await jest.advanceTimersByTimeAsync(200);
      // At 200 ms the connection is still being made, so the cleanup starts before there is a link
      // to cancel.
      AppStateSource.moveTo('background');
      await jest.advanceTimersByTimeAsync(300);
      // Now at 500 ms, after the link came up at 400 ms: it must not stay up for an attempt that
      // has already been ended.
      expect(padlock.connected).toBe(false);
      AppStateSource.moveTo('active');
      const { value } = await settle(session.result);
      expect(value).toBeDefined();
      // The late link counts as the first connection, the one of the following attempt as the
      // second.
      expect(Radio.connections).toBe(2);
    });

    it('lets an attempt run through a passing inactive state', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      const { session, statuses } = start();
      await jest.advanceTimersByTimeAsync(1000);
      // The watcher reacts to background alone. On iOS an app also turns inactive for brief
      // interruptions, which should not cost the user an attempt.
      AppStateSource.moveTo('inactive');
      AppStateSource.moveTo('active');
      const { value } = await settle(session.result);
      expect(value).toBeDefined();
      expect(statuses).not.toContain('Retrying please wait...');
      expect(padlock.connected).toBe(true);
    });

    it('ends the attempt under way; the call goes on with the next', async () => {
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: FIRST,
      });
      padlock.faults.silent.add('token');
      const { session, statuses } = start();
      await jest.advanceTimersByTimeAsync(1000);
      AppStateSource.moveTo('background');
      // Lifted before the retry, so the second attempt gets its token and the original promise
      // still resolves.
      padlock.faults.silent.clear();
      AppStateSource.moveTo('active');
      const { value } = await settle(session.result);
      expect(value).toBeDefined();
      expect(statuses).toContain('Retrying please wait...');
    });
  });
});

describe('a bad padlock setting', () => {
  it('fails every unlock with a configuration error and sends nothing', async () => {
    const saved = process.env.AES_KEY;
    process.env.AES_KEY = '1,2,3';
    try {
      // Loads the modules afresh so that they meet the changed setting, while the copies used by
      // the tests above keep theirs.
      await jest.isolateModulesAsync(async () => {
        const isolated =
          require('./unlockSession') as typeof import('./unlockSession');
        // The fake must come from the same isolated registry. The Radio imported at the top is a
        // different object, and its scan count would say nothing about this session.
        const radio = (
          require('../../../test/fakes/bluetooth') as typeof import('../../../test/fakes/bluetooth')
        ).Radio;
        radio.addPadlock({ lockHardwareId: LOCK, password: FIRST });
        // The second round shows that the refusal repeats and that the first one did not leave the
        // session marked as busy, which would give a different message.
        for (let i = 0; i < 2; i += 1) {
          const s = isolated.startUnlockSession(LOCK, {
            onStatus: () => undefined,
            passwords: [FIRST],
          });
          const { error } = await settle(s.result);
          expect(error?.message).toMatch(
            /^Padlock configuration is invalid: AES_KEY/,
          );
          await settle(s.cleanup());
        }
        // The configuration is checked before the adapter and the scan, so the radio is never
        // started.
        expect(radio.scans).toBe(0);
      });
    } finally {
      // Put back even when an expectation fails, since the environment is shared beyond the
      // isolated modules.
      process.env.AES_KEY = saved;
    }
  });
});
