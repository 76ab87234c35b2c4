// Passwords a padlock holds, or may hold, that the backend does not know:
// kept in the secure store (never a log, never plain storage) until the
// backend has taken them, so that a padlock never ends up with a password
// nobody knows. Reads never fail; a store that refuses a write leaves the
// list in memory for this run.
import { SecureStore } from '../../platform/secureStore';
import { reduceLockId } from './padlockFrames';

const SERVICE = 'PENDING_LOCK_PASSWORDS';
const ACCOUNT = 'padlocks';

export interface PendingLockPassword {
  /** As the site named the padlock (the backend's path uses it). */
  lockHardwareId: string;
  password: string;
  /** The history reason of the unlock that left it. */
  reason: string;
  /**
   * True: the padlock holds it and the backend is still to be told.
   * False: it may hold it; it is only tried at the padlock's next unlock.
   */
  send: boolean;
}

let unsaved: PendingLockPassword[] | null = null;

const isEntry = (value: unknown): value is PendingLockPassword => {
  const entry = value as Partial<PendingLockPassword> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.lockHardwareId === 'string' &&
    typeof entry.password === 'string' &&
    entry.password !== '' &&
    typeof entry.reason === 'string' &&
    typeof entry.send === 'boolean'
  );
};

export async function readPendingLockPasswords(): Promise<
  PendingLockPassword[]
> {
  if (unsaved) {
    return [...unsaved];
  }
  const read = await SecureStore.read(SERVICE);
  if (read.status !== 'found') {
    return [];
  }
  try {
    const list: unknown = JSON.parse(read.value);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

async function save(list: PendingLockPassword[]): Promise<void> {
  const stored =
    list.length === 0
      ? await SecureStore.clear(SERVICE)
      : await SecureStore.write(SERVICE, ACCOUNT, JSON.stringify(list));
  unsaved = stored ? null : list;
}

const sameLock = (a: string, b: string) => reduceLockId(a) === reduceLockId(b);

/** The entries of one padlock. */
export async function pendingFor(
  lockHardwareId: string,
): Promise<PendingLockPassword[]> {
  return (await readPendingLockPasswords()).filter(entry =>
    sameLock(entry.lockHardwareId, lockHardwareId),
  );
}

/** Puts `entries` in place of what was kept for the padlock. */
export async function replacePendingFor(
  lockHardwareId: string,
  entries: PendingLockPassword[],
): Promise<void> {
  const others = (await readPendingLockPasswords()).filter(
    entry => !sameLock(entry.lockHardwareId, lockHardwareId),
  );
  await save([...others, ...entries]);
}
