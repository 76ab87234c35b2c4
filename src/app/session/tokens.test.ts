/*
 * Checks the token functions against an in-memory secure store whose refusals can be scripted per
 * operation and service. Tests arrange entries or refusals, call the public functions, then look
 * both at the answer and at the raw entries, since a token may still be stored while reads report
 * it as gone. The tokensPendingClear mark in the key-value store is what links a failed logout to
 * later reads and writes.
 */
import type { FakeSecureStore } from '../../../test/fakes/secureStore';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import { SecureStore } from '../../platform/secureStore';
import { decryptToken, encryptToken } from './tokenCipher';
import {
  clearStoredTokens,
  clearStoredTokensOnLogout,
  getHeader,
  readAccessToken,
  storeTokenPair,
} from './tokens';

/**
 * The cast changes the type only; entries and failures are there because the platform store is the
 * fake when tests run.
 */
const secure = SecureStore as unknown as FakeSecureStore;

/**
 * Deciphers the raw entry without going through readAccessToken, which would honour the logout
 * mark and try to clear the entry being inspected.
 */
const plainOf = (service: string) => {
  const entry = secure.entries.get(service);
  return entry ? decryptToken(entry.value) : undefined;
};

describe('stored tokens', () => {
  it('stores the pair enciphered under its services and accounts', async () => {
    expect(await storeTokenPair('access-1', 'refresh-1')).toBe(true);
    expect(secure.entries.get('ACCESS_TOKEN')).toEqual({
      account: 'access_token',
      value: encryptToken('access-1'),
    });
    expect(secure.entries.get('REFRESH_TOKEN')).toEqual({
      account: 'refresh_token',
      value: encryptToken('refresh-1'),
    });
    expect(await readAccessToken()).toBe('access-1');
    await expect(getHeader()).resolves.toEqual({
      Authorization: 'Bearer access-1',
    });
  });

  it.each([
    ['nothing is stored', async () => undefined],
    [
      'the entry cannot be deciphered',
      async () => {
        await SecureStore.write('ACCESS_TOKEN', 'access_token', 'bm9wZQ==');
      },
    ],
    [
      'the store refuses to be read',
      async () => {
        await storeTokenPair('access-1', 'refresh-1');
        // The pair is stored first, so the missing header comes from the refused read and not from
        // an empty store.
        secure.failures.fail('read');
      },
    ],
  ])('has no header when %s', async (_label, arrange) => {
    await arrange();
    await expect(getHeader()).rejects.toThrow('No access token available');
  });

  it('enciphers an absent token as the empty text, which reads back as none', async () => {
    // The missing access token does not fail the write: an entry is made for it, and only
    // deciphering turns it into "none".
    expect(await storeTokenPair(undefined, 'refresh-1')).toBe(true);
    expect(secure.entries.get('ACCESS_TOKEN')?.value).toBe(encryptToken(''));
    expect(await readAccessToken()).toBeNull();
  });

  it.each([
    ['a previous pair', true],
    ['no previous pair', false],
  ])(
    'leaves %s in place when the refresh token cannot be written',
    async (_label, hadPair) => {
      if (hadPair) {
        await storeTokenPair('access-0', 'refresh-0');
      }
      // Only the second write is refused, so access-1 has already replaced the earlier entry and
      // must be undone: access-0 is written back, or the entry is cleared when there was none
      // before.
      secure.failures.fail('write:REFRESH_TOKEN');
      expect(await storeTokenPair('access-1', 'refresh-1')).toBe(false);
      expect(plainOf('ACCESS_TOKEN')).toBe(hadPair ? 'access-0' : undefined);
      expect(plainOf('REFRESH_TOKEN')).toBe(hadPair ? 'refresh-0' : undefined);
    },
  );

  it('writes nothing when the access token cannot be written', async () => {
    // The access token goes first, and its refusal ends the write before the refresh token is
    // tried.
    secure.failures.fail('write:ACCESS_TOKEN');
    expect(await storeTokenPair('access-1', 'refresh-1')).toBe(false);
    expect(secure.entries.size).toBe(0);
  });

  it('clears both entries', async () => {
    await storeTokenPair('access-1', 'refresh-1');
    expect(await clearStoredTokens()).toBe(true);
    expect(secure.entries.size).toBe(0);
    await storeTokenPair('access-1', 'refresh-1');
    // Outlasts all three attempts. The refresh entry is cleared on the first one regardless, as
    // each entry is tracked on its own.
    secure.failures.fail('clear:ACCESS_TOKEN', Infinity);
    expect(await clearStoredTokens()).toBe(false);
    expect(secure.entries.has('REFRESH_TOKEN')).toBe(false);
    // only a logout marks what it could not clear
    expect(KeyValueStore.data.has('tokensPendingClear')).toBe(false);
    expect(await readAccessToken()).toBe('access-1');
  });

  it('asks again when the store refuses a clear once', async () => {
    await storeTokenPair('access-1', 'refresh-1');
    // Access is refused twice and goes on the third and last attempt; refresh goes on the second
    // and is not asked for again.
    secure.failures.fail('clear:ACCESS_TOKEN', 2);
    secure.failures.fail('clear:REFRESH_TOKEN', 1);
    expect(await clearStoredTokens()).toBe(true);
    expect(secure.entries.size).toBe(0);
    expect(KeyValueStore.data.has('tokensPendingClear')).toBe(false);
  });

  it('never uses tokens a logout could not clear, and clears them once it can', async () => {
    await storeTokenPair('access-1', 'refresh-1');
    // Without a service name the refusal covers both entries.
    secure.failures.fail('clear', Infinity);
    expect(await clearStoredTokensOnLogout()).toBe(false);
    expect(plainOf('ACCESS_TOKEN')).toBe('access-1');
    expect(KeyValueStore.data.get('tokensPendingClear')).toBe('true');

    // still refused: the tokens count as gone all the same
    expect(await readAccessToken()).toBeNull();
    await expect(getHeader()).rejects.toThrow('No access token available');
    // The read above tried the clear again and was refused, so the entry and the mark both remain.
    expect(plainOf('ACCESS_TOKEN')).toBe('access-1');

    secure.failures.reset();
    // This read clears the entries and removes the mark, yet still answers null: a marked pair is
    // never handed out, not even by the read that gets rid of it.
    expect(await readAccessToken()).toBeNull();
    expect(secure.entries.size).toBe(0);
    expect(KeyValueStore.data.has('tokensPendingClear')).toBe(false);
  });

  it('uses a pair stored after a refused clear', async () => {
    await storeTokenPair('access-1', 'refresh-1');
    // Three attempts times two entries makes six refusals, which the logout uses up exactly.
    secure.failures.fail('clear', 3 * 2);
    expect(await clearStoredTokensOnLogout()).toBe(false);
    expect(KeyValueStore.data.get('tokensPendingClear')).toBe('true');
    // A full write removes the mark. Were it left, the next read would clear access-2 as if it
    // belonged to the account that logged out.
    expect(await storeTokenPair('access-2', 'refresh-2')).toBe(true);
    expect(KeyValueStore.data.has('tokensPendingClear')).toBe(false);
    expect(await readAccessToken()).toBe('access-2');
  });
});
