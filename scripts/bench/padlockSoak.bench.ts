// npm run bench, part 3: the padlock soak. Thousands of unlocks through the
// app's own unlock sequence, against the simulated padlocks and the local
// backend, with random faults: change replies lost or 16 s late, links
// dropped mid-change, refused or unanswered password updates and history
// saves, cleanups the radio never answers, padlocks aligned by another
// phone, and the fleet value changing between unlocks. At the end it counts
// the padlocks whose password neither the app's candidates nor the backend
// know: those could never be opened again. SOAK_RUNS sets the number of
// unlocks (2,000 by default), SOAK_SEED the random seed.
import { Radio } from '../../test/fakes/bluetooth';
import type { SimulatedPadlock } from '../../test/fakes/bluetooth';
import { signIn } from '../../test/api';
import { withTestServer } from '../../test/server';
import type { RouteAnswer } from '../../test/server';
import { seedDemoData } from '../../test/server/seed';
import { issueTokens } from '../../test/server/routes/auth';
import { lockRoutes, locksState } from '../../test/server/routes/locks';
import {
  lockPasswordsSettled,
  resendPendingLockPasswords,
} from '../../src/shared/padlocks/lockPasswordRecords';
import { readPendingLockPasswords } from '../../src/shared/padlocks/lockPasswordStorage';
import { cleanupBleConnection } from '../../src/shared/padlocks/unlockSession';
import { unlockAndReport } from '../../src/shared/padlocks/unlockSequence';
import { fleetPasswordOf } from '../../src/shared/padlocks/unlockSites';

const server = withTestServer();
const RUNS = Number(process.env.SOAK_RUNS ?? 2000);
const PADLOCKS = 24;
const FIRST = '135790';
const DEFAULT = '000000';

// A small seeded generator, so that a run can be repeated.
let seed = Number(process.env.SOAK_SEED ?? 40);
/**
 * The state stays from 0 to 2147483647, so the result is at least 0 and below 1: seed 40 moves to
 * 1190949185 and returns about 0.555. All choices draw from this one sequence, so an added or
 * removed draw changes everything after it, even with the same seed.
 */
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const chance = (p: number) => random() < p;
/**
 * The factor 31 is the length of the alphabet, which leaves out look-alikes such as 0, 1, i, l and
 * o; change both together.
 */
const word = () =>
  Array.from({ length: 6 }, () =>
    'abcdefghjkmnpqrstuvwxyz23456789'.charAt(Math.floor(random() * 31)),
  ).join('');

type Fault =
  | 'change reply lost'
  | 'change reply 16 s late'
  | 'link dropped after the change'
  | 'link dropped between the change frames'
  | 'change refused'
  | 'password update refused'
  | 'password update acted on, answer lost'
  | 'history refused'
  | 'connection check hangs'
  | 'cancel hangs'
  | 'aligned by another phone'
  | 'fleet value changed';

const tally = new Map<Fault, number>();
const count = (fault: Fault) => tally.set(fault, (tally.get(fault) ?? 0) + 1);

/**
 * Set before each unlock and read by the route handlers when a request arrives, so a request that
 * outlives its unlock would be answered under the next one's settings.
 */
const backend = {
  updateRefused: false,
  updateLost: false,
  historyRefused: false,
};

/**
 * Gives the test server's own handler, so that the overriding routes can still do the real work. A
 * missing route throws here rather than in the middle of the soak.
 */
const defaultRoute = (method: string, path: string) => {
  const route = lockRoutes.find(r => r.method === method && r.path === path);
  if (!route) {
    throw new Error(`no route ${method} ${path}`);
  }
  return route.handle;
};

async function runFor<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  let value: T | undefined;
  let failure: unknown;
  promise.then(
    v => {
      done = true;
      value = v;
    },
    e => {
      done = true;
      failure = e;
    },
  );
  // Each turn lets real work, such as traffic with the local server, move on through setImmediate,
  // and then advances the fake clock by 50 ms. A late reply of 16,000 ms therefore takes about 320
  // turns. The limit of 100,000 turns, some 5,000 simulated seconds, turns a hang into a failure.
  for (let i = 0; !done; i += 1) {
    await new Promise<void>(resolve => setImmediate(resolve));
    if (!done) {
      await jest.advanceTimersByTimeAsync(50);
    }
    if (i > 100000) {
      throw new Error('a soak step never ended');
    }
  }
  if (failure) {
    throw failure;
  }
  return value as T;
}

/**
 * One roll picks at most one fault of the password change, by bands: 0.21 falls between 0.2 and
 * 0.23 and drops the link between the frames. About 74% of unlocks get none of these. The tally
 * counts faults as they are armed, whether or not the unlock goes on to meet them.
 */
function faultPadlock(padlock: SimulatedPadlock): void {
  const f = padlock.faults;
  const roll = random();
  if (roll < 0.08) {
    f.lostReply.add('passwordNew');
    count('change reply lost');
  } else if (roll < 0.14) {
    f.lateReply.passwordNew = 16000;
    count('change reply 16 s late');
  } else if (roll < 0.2) {
    f.disconnectAfter = 'passwordNew';
    count('link dropped after the change');
  } else if (roll < 0.23) {
    f.disconnectAfter = 'passwordOld';
    count('link dropped between the change frames');
  } else if (roll < 0.26) {
    f.rejectPasswordChange = 2;
    count('change refused');
  }
  // Drawn apart from the roll above, so a hang can join a password fault. The second chance is
  // drawn only when the first fails, which makes it about 3.8% rather than 4%.
  if (chance(0.04)) {
    f.hang.push('isConnected');
    count('connection check hangs');
  } else if (chance(0.04)) {
    f.hang.push('disconnect');
    count('cancel hangs');
  }
}

function clearFaults(padlock: SimulatedPadlock): void {
  const f = padlock.faults;
  f.lostReply.clear();
  f.lateReply = {};
  f.disconnectAfter = null;
  f.rejectPasswordChange = null;
  // A hang not yet met stays for the next cleanup.
}

it('keeps every padlock openable through faults', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seedDemoData(server);
  const { accessToken, refreshToken } = issueTokens(
    server.state,
    server.state.users[0].id,
  );
  await signIn(accessToken, refreshToken);

  const update = defaultRoute(
    'PUT',
    'fleet-inventory/equipment/:lockId/lock-password',
  );
  const history = defaultRoute(
    'PUT',
    'fleet-inventory/locks/:lockId/password-history',
  );
  server.on(
    'PUT',
    'fleet-inventory/equipment/:lockId/lock-password',
    async (req, srv): Promise<RouteAnswer> => {
      // A refused update returns before the real handler runs, so the stored password stays as it
      // was. A lost answer runs the handler first and then drops the reply: the backend holds the
      // new password while the app sees a failure.
      if (backend.updateRefused) {
        return { status: 500, body: { error: { status: 500 } } };
      }
      const answer = await update(req, srv);
      return backend.updateLost ? { drop: true } : answer;
    },
  );
  server.on(
    'PUT',
    'fleet-inventory/locks/:lockId/password-history',
    async (req, srv): Promise<RouteAnswer> =>
      backend.historyRefused
        ? { status: 503, body: { error: { status: 503 } } }
        : history(req, srv),
  );

  const locks = locksState(server.state);
  // Replaces the seeded padlocks, so that the backend and the radio start with the same padlocks
  // and matching passwords.
  locks.padlocks = [];
  const padlocks: SimulatedPadlock[] = [];
  for (let i = 0; i < PADLOCKS; i += 1) {
    const id = `50a4000000${String(i).padStart(6, '0')}`;
    // Padlocks 0, 6, 12 and 18 start on the first candidate, the others on a random word that at
    // first only the backend knows.
    const password = i % 6 === 0 ? FIRST : word();
    locks.padlocks.push({
      lockHardwareId: id,
      password,
      kind: 'locker',
      battery: 70,
    });
    padlocks.push(
      Radio.addPadlock({ lockHardwareId: id, password, advertisedBattery: 70 }),
    );
  }
  // Looks the entry up at each call, so it sees the passwords that updates have stored since.
  const backendPassword = (id: string) =>
    locks.padlocks.find(p => p.lockHardwareId === id)?.password ?? null;

  // setImmediate has to stay real because runFor waits on it between steps of the fake clock.
  // Sign-in is finished by now and ran on real timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  let fleetValue = `${word()}-fleet`;
  const outcomes = new Map<string, number>();
  for (let run = 0; run < RUNS; run += 1) {
    if (chance(0.08)) {
      // Padlocks already aligned keep the older value, so they open later only through a password
      // that the backend or the phone has kept.
      fleetValue = `${word()}-fleet`;
      count('fleet value changed');
    }
    const padlock = padlocks[Math.floor(random() * padlocks.length)];
    const fleet = fleetPasswordOf(fleetValue) as string;
    if (chance(0.04)) {
      // Another phone with the same candidates opened and aligned it.
      const known = [FIRST, backendPassword(padlock.lockHardwareId), fleet];
      // Only a phone that could open the padlock may change it, so its present password must be
      // among the known ones. The padlock and its backend entry then change together and stay in
      // step.
      if (known.includes(padlock.passwordText)) {
        padlock.password = Array.from(fleet, c => c.charCodeAt(0));
        const entry = locks.padlocks.find(
          p => p.lockHardwareId === padlock.lockHardwareId,
        );
        if (entry) {
          entry.password = fleet;
        }
        count('aligned by another phone');
      }
    }
    faultPadlock(padlock);
    backend.updateRefused = chance(0.12);
    // Refused and lost exclude each other, so a lost answer comes up in about 5% of unlocks (0.88
    // * 0.06).
    backend.updateLost = !backend.updateRefused && chance(0.06);
    backend.historyRefused = chance(0.3);
    if (backend.updateRefused) {
      count('password update refused');
    }
    if (backend.updateLost) {
      count('password update acted on, answer lost');
    }
    if (backend.historyRefused) {
      count('history refused');
    }
    const outcome = await runFor(
      unlockAndReport({
        site: 'qrLocker',
        lockHardwareId: padlock.lockHardwareId,
        serverPassword: backendPassword(padlock.lockHardwareId),
        fleetValue,
        errorEquipmentId: null,
        unlockReport: null,
      }),
    );
    // The password saves must end before the faults are cleared and the next flags drawn, or a
    // save could meet the settings of another unlock.
    await runFor(lockPasswordsSettled());
    outcomes.set(outcome.kind, (outcomes.get(outcome.kind) ?? 0) + 1);
    clearFaults(padlock);
    // Emptied in place, so the recorded requests do not pile up over thousands of unlocks.
    server.requests.length = 0;
  }

  // The next start, with the backend answering again.
  backend.updateRefused = false;
  backend.updateLost = false;
  backend.historyRefused = false;
  // Runs after the flags are cleared, so that passwords still waiting on the phone can reach the
  // backend before the count.
  await runFor(resendPendingLockPasswords());
  await runFor(cleanupBleConnection());

  const kept = await readPendingLockPasswords();
  const fleet = fleetPasswordOf(fleetValue);
  // Only the latest fleet value is a candidate. A padlock left on an older one counts as lost
  // unless the backend or the phone's pending records hold its password.
  const lost = padlocks.filter(padlock => {
    const candidates = [
      FIRST,
      DEFAULT,
      fleet,
      backendPassword(padlock.lockHardwareId),
      ...kept
        .filter(k => k.lockHardwareId === padlock.lockHardwareId)
        .map(k => k.password),
    ];
    return !candidates.includes(padlock.passwordText);
  });
  // A padlock can be stale without being lost, as when its password is still among the pending
  // records, so this number is printed but not asserted.
  const stale = padlocks.filter(
    p => p.passwordText !== backendPassword(p.lockHardwareId),
  ).length;
  jest.useRealTimers();

  process.stdout.write(
    [
      '',
      `Padlock soak: ${RUNS} unlocks of ${PADLOCKS} simulated padlocks (seed ${
        process.env.SOAK_SEED ?? 40
      })`,
      `outcomes: ${[...outcomes].map(([k, n]) => `${k} ${n}`).join(', ')}`,
      'faults:',
      ...[...tally].map(([fault, n]) => `  ${fault}: ${n}`),
      `padlocks whose password the backend does not hold at the end: ${stale} (the app keeps and tries theirs)`,
      `padlocks lost (a password neither the app's candidates nor the backend know): ${lost.length}`,
      '',
    ].join('\n'),
  );
  // Checked after the report is written, so a failing run still shows its seed, outcomes and
  // faults.
  expect(lost).toHaveLength(0);
}, 1800000);
