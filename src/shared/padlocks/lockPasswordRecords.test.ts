// Telling the backend a padlock's password, against the local backend and
// the secure store's fake.
import { SecureStore } from '../../../test/fakes/secureStore';
import { signIn } from '../../../test/api';
import { fail, ok, withTestServer } from '../../../test/server';
import { seedDemoData } from '../../../test/server/seed';
import { issueTokens } from '../../../test/server/routes/auth';
import {
  lockPasswordsSettled,
  recordLockPassword,
  resendPendingLockPasswords,
} from './lockPasswordRecords';

const server = withTestServer();
const LOCK = 'c0ffee0000000101';
const REASON = 'Password synced during rental unlock';
const UPDATE = 'fleet-inventory/equipment/:id/lock-password';
const HISTORY = 'fleet-inventory/locks/:id/password-history';

/**
 * Reads the store directly rather than through pendingPasswordsOf, so a list held only in memory
 * would show here as empty.
 */
const kept = async () => {
  const read = await SecureStore.read('PENDING_LOCK_PASSWORDS');
  return read.status === 'found' ? JSON.parse(read.value) : [];
};

/**
 * Needs seedDemoData to have run, since it takes the first seeded user. Without this call
 * tellBackend gets no header and answers 'failed' before any request.
 */
const signInFirstUser = async () => {
  const { accessToken, refreshToken } = issueTokens(
    server.state,
    server.state.users[0].id,
  );
  await signIn(accessToken, refreshToken);
};

beforeEach(() => {
  seedDemoData(server);
});

// A job still in the queue would otherwise write to the store or call the server during the next
// test.
afterEach(async () => {
  await lockPasswordsSettled();
});

describe('recording a padlock password', () => {
  it('keeps the record before the backend is asked, so a closed app still has it', async () => {
    await signInFirstUser();
    let keptOnArrival: unknown;
    // The handler runs while the PUT is under way, so it sees the store between the two
    // replacePendingFor calls of one recording.
    server.on('PUT', UPDATE, async () => {
      keptOnArrival = await kept();
      return ok({});
    });
    expect(await recordLockPassword(LOCK, 'fl33t7', REASON)).toBe('updated');
    expect(keptOnArrival).toEqual([
      { lockHardwareId: LOCK, password: 'fl33t7', reason: REASON, send: true },
    ]);
    expect(await kept()).toEqual([]);
  });

  it('keeps a record to send when there is no session, and sends it once signed in', async () => {
    expect(await recordLockPassword(LOCK, 'fl33t7', REASON)).toBe('failed');
    expect(server.received('PUT')).toEqual([]);
    expect(await kept()).toEqual([
      { lockHardwareId: LOCK, password: 'fl33t7', reason: REASON, send: true },
    ]);

    await signInFirstUser();
    await resendPendingLockPasswords();
    expect(server.received('PUT', UPDATE).map(r => r.body)).toEqual([
      { password: 'fl33t7' },
    ]);
    expect(await kept()).toEqual([]);
  });

  it('sends each kept record once when two resends overlap', async () => {
    await signInFirstUser();
    server.on('PUT', UPDATE, fail(500, 'down'));
    // Both routes have to fail. If the history took the password, the record would be kept with
    // send false and the resends would skip it.
    server.on('PUT', HISTORY, fail(500, 'down'));
    await recordLockPassword(LOCK, 'fl33t7', REASON);
    // The transport's own retries of a failed PUT count in each sending.
    const once = server.received('PUT', UPDATE).length;
    expect(once).toBeGreaterThan(0);

    // At start and after an unlock, at once.
    await Promise.all([
      resendPendingLockPasswords(),
      resendPendingLockPasswords(),
    ]);
    // The second call gets the promise of the first, so one more sending is added to the first
    // one. Two separate runs would give three times `once`, because a failed record stays marked
    // to send.
    expect(server.received('PUT', UPDATE)).toHaveLength(2 * once);
    expect(await kept()).toEqual([
      expect.objectContaining({ password: 'fl33t7', send: true }),
    ]);
  });
});
