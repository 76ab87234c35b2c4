// The kept padlock passwords in the secure store, against its fake.
import { SecureStore } from '../../../test/fakes/secureStore';
import {
  pendingFor,
  readPendingLockPasswords,
  replacePendingFor,
} from './lockPasswordStorage';
import type { PendingLockPassword } from './lockPasswordStorage';

const LOCK = 'c0ffee0000000101';
const OTHER = 'c0ffee0000000102';

const entry = (
  lockHardwareId: string,
  password: string,
  send = true,
): PendingLockPassword => ({
  lockHardwareId,
  password,
  reason: 'Password synced during rental unlock',
  send,
});

/**
 * Writes past the module under test, so that a case can plant text that the module itself would
 * never save.
 */
const store = (value: string) =>
  SecureStore.write('PENDING_LOCK_PASSWORDS', 'padlocks', value);

/**
 * Gives the read status when there is no value, which tells a cleared store ('absent') from a
 * stored empty list.
 */
const stored = async () => {
  const read = await SecureStore.read('PENDING_LOCK_PASSWORDS');
  return read.status === 'found' ? JSON.parse(read.value) : read.status;
};

describe('kept padlock passwords', () => {
  const good = entry(LOCK, 'fl33t7');
  // Each row holds a label, the raw stored text (null writes nothing) and the list expected back.
  // In the last row every damaged entry breaks one check of isEntry, and the whole record beside
  // them must still come through.
  it.each([
    ['nothing kept', null, []],
    ['a value that is not JSON', '{"lockHardwareId":', []],
    ['JSON that is not a list', JSON.stringify({ 0: good }), []],
    [
      'entries that are not whole records',
      JSON.stringify([
        null,
        'fl33t7',
        { ...good, lockHardwareId: 101 },
        { ...good, password: 482913 },
        { ...good, password: '' },
        { ...good, reason: undefined },
        { ...good, send: 'true' },
        good,
      ]),
      [good],
    ],
  ])('reads %s as what it holds', async (_, value, expected) => {
    if (value !== null) {
      await store(value);
    }
    expect(await readPendingLockPasswords()).toEqual(expected);
  });

  it('reads a refused store as nothing kept', async () => {
    await store(JSON.stringify([good]));
    // A read that fails has a status other than 'found', so the good entry stored above is not
    // returned and nothing is thrown.
    SecureStore.failures.fail('read');
    expect(await readPendingLockPasswords()).toEqual([]);
  });

  it("finds a padlock's entries whichever way its id is written", async () => {
    await store(
      JSON.stringify([
        entry('C0:FF:EE:00:00:00:01:01', 'fl33t7'),
        entry(OTHER, 'x1'),
      ]),
    );
    // Both ids are reduced before they are compared: 'C0:FF:EE:00:00:00:01:01' becomes
    // 'c0ffee0000000101', which is LOCK.
    expect((await pendingFor(LOCK)).map(e => e.password)).toEqual(['fl33t7']);
  });

  it("replaces one padlock's entries and leaves the others, and clears an empty list", async () => {
    await store(JSON.stringify([entry(LOCK, 'old111'), entry(OTHER, 'x1')]));
    await replacePendingFor('C0FFEE0000000101', [entry(LOCK, 'new222', false)]);
    // The other padlocks' entries come first and the new ones are appended, so OTHER now leads
    // although it was stored second.
    expect(await stored()).toEqual([
      entry(OTHER, 'x1'),
      entry(LOCK, 'new222', false),
    ]);

    // The first call still leaves LOCK's entry to write. The second leaves an empty list, which
    // clears the value instead of storing '[]'.
    await replacePendingFor(OTHER, []);
    await replacePendingFor(LOCK, []);
    expect(await stored()).toBe('absent');
  });

  it('keeps what a refusing store did not take for this run, and stores it with the next write', async () => {
    SecureStore.failures.fail('write');
    await replacePendingFor(LOCK, [entry(LOCK, 'fl33t7')]);
    expect(await stored()).toBe('absent');
    // The refused list is held in `unsaved`, and reads answer from it while it is set.
    expect(await readPendingLockPasswords()).toEqual([entry(LOCK, 'fl33t7')]);

    // This call starts from the copy in memory, adds OTHER's entry and writes both. The successful
    // write drops the copy.
    await replacePendingFor(OTHER, [entry(OTHER, 'x1')]);
    expect(await stored()).toEqual([entry(LOCK, 'fl33t7'), entry(OTHER, 'x1')]);
    // Read from the store again, not the copy: a change there is seen.
    await store(JSON.stringify([entry(OTHER, 'x1')]));
    expect(await readPendingLockPasswords()).toEqual([entry(OTHER, 'x1')]);
  });
});
