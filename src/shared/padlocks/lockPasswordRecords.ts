// Telling the backend which password a padlock holds, and keeping what it
// has not taken yet. One job at a time, in order, so that an older record
// never lands after a newer one of the same padlock.
import {
  saveLockPasswordHistory,
  updateLockPassword,
} from '../../app/api/fleet';
import { isApiError } from '../../app/api/answers';
import { createLogger } from '../../app/logging';
import { getHeader } from '../../app/session/tokens';
import {
  pendingFor,
  readPendingLockPasswords,
  replacePendingFor,
} from './lockPasswordStorage';

const log = createLogger('LockPasswords');

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

type Told = 'updated' | 'history' | 'failed';

async function tellBackend(
  lockHardwareId: string,
  password: string,
  reason: string,
): Promise<Told> {
  let headers;
  try {
    headers = await getHeader();
  } catch {
    return 'failed';
  }
  try {
    const answer = await updateLockPassword(lockHardwareId, password, headers);
    if (!isApiError(answer)) {
      return 'updated';
    }
  } catch {
    // falls through to the history
  }
  log.warn('Lock password update failed; saving it to the history');
  try {
    const answer = await saveLockPasswordHistory(
      lockHardwareId,
      password,
      reason,
      headers,
    );
    if (!isApiError(answer)) {
      return 'history';
    }
  } catch {
    // kept below
  }
  return 'failed';
}

async function record(
  lockHardwareId: string,
  password: string,
  reason: string,
): Promise<Told> {
  // Kept first, so that a closed app does not lose it halfway; the
  // padlock's password is known now, whatever was kept before is not.
  await replacePendingFor(lockHardwareId, [
    { lockHardwareId, password, reason, send: true },
  ]);
  const told = await tellBackend(lockHardwareId, password, reason);
  await replacePendingFor(
    lockHardwareId,
    told === 'updated'
      ? []
      : // Only in the history, the backend's password for the padlock is
        // still the old one: the next unlock tries this one too.
        [{ lockHardwareId, password, reason, send: told === 'failed' }],
  );
  if (told === 'failed') {
    log.warn('Lock password kept until the backend takes it');
  }
  return told;
}

/** The padlock holds `password`: tell the backend, or keep it until it listens. */
export const recordLockPassword = (
  lockHardwareId: string,
  password: string,
  reason: string,
): Promise<Told> => inTurn(() => record(lockHardwareId, password, reason));

/** The padlock holds one of `passwords`, which one is unknown: try them next time. */
export const keepPossiblePasswords = (
  lockHardwareId: string,
  passwords: string[],
  reason: string,
): Promise<void> =>
  inTurn(() =>
    replacePendingFor(
      lockHardwareId,
      [...new Set(passwords)].map(password => ({
        lockHardwareId,
        password,
        reason,
        send: false,
      })),
    ),
  );

/** The backend knows what the padlock holds: nothing to keep. */
export const forgetPendingPasswords = (lockHardwareId: string): Promise<void> =>
  inTurn(async () => {
    if ((await pendingFor(lockHardwareId)).length > 0) {
      await replacePendingFor(lockHardwareId, []);
    }
  });

/** The passwords kept for a padlock, to try when it is unlocked. */
export async function pendingPasswordsOf(
  lockHardwareId: string,
): Promise<string[]> {
  return (await pendingFor(lockHardwareId)).map(entry => entry.password);
}

let resending: Promise<void> | null = null;

/** Sends every kept record again; at start and at each unlock. Never fails. */
export function resendPendingLockPasswords(): Promise<void> {
  if (!resending) {
    resending = resendAll().finally(() => {
      resending = null;
    });
  }
  return resending;
}

/** Resolves once no record is being sent (for tests and the soak). */
export async function lockPasswordsSettled(): Promise<void> {
  await resending;
  await queue;
}

async function resendAll(): Promise<void> {
  const waiting = (await readPendingLockPasswords()).filter(e => e.send);
  for (const entry of waiting) {
    await inTurn(async () => {
      // Still the padlock's latest record when its turn comes?
      const current = (await pendingFor(entry.lockHardwareId)).find(
        e => e.send && e.password === entry.password,
      );
      if (current) {
        await record(current.lockHardwareId, current.password, current.reason);
      }
    }).catch(() => undefined);
  }
}
