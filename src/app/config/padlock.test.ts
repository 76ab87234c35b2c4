/*
 * Checks that padlock settings are either accepted whole, as parsed bytes and a password, or
 * refused with a list of problems. The accepted cases cover the spellings and key lengths that are
 * allowed. The refused cases each spoil one entry of a valid set, then look at the message for
 * that entry.
 */
import { readPadlockSettings } from './padlock';

/**
 * A valid set that the tests override one entry at a time, so a failure can come only from the
 * replaced entry.
 */
const good = {
  AES_KEY: '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16',
  DEFAULT_PASSWORD: '30,30,30,30,30,30',
  FIRST_PADLOCK_PASSWORD: '135790',
};

describe('padlock settings', () => {
  it('reads the key, the default password and the first password', () => {
    // Key entries are decimal, password entries hexadecimal with or without 0x and in either case.
    // So "32" in the password becomes 0x32, which is 50, while 255 is the highest key value.
    const settings = readPadlockSettings({
      ...good,
      AES_KEY: ' 1, 2,3 ,4,5,6,7,8,9,10,11,12,13,14,15,255',
      DEFAULT_PASSWORD: '0x31, 32,3a,FF',
    });
    expect(settings).toEqual({
      ok: true,
      config: {
        key: Uint8Array.from([
          1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 255,
        ]),
        defaultPassword: [0x31, 0x32, 0x3a, 0xff],
        firstPassword: '135790',
      },
    });
  });

  // Together with the 16 values above, these are the three AES key lengths. The generated key
  // counts up from 0, so zero is accepted as an entry.
  it.each([24, 32])('takes a key of %i values', count => {
    const key = Array.from({ length: count }, (_, i) => i).join(',');
    expect(readPadlockSettings({ ...good, AES_KEY: key }).ok).toBe(true);
  });

  // The key rows cover a missing value, no separators, 15 entries, values just outside 0 to 255
  // and an empty entry. The first password is refused at five and at seven characters, while the
  // six of the valid set pass.
  it.each([
    ['AES_KEY', undefined],
    ['AES_KEY', '00000000000000000000000000000000'],
    ['AES_KEY', '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15'],
    ['AES_KEY', '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,256'],
    ['AES_KEY', '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,-1'],
    ['AES_KEY', '1,2,3,4,5,6,7,8,9,10,11,12,13,14,,16'],
    ['DEFAULT_PASSWORD', ''],
    ['DEFAULT_PASSWORD', '000000'],
    ['DEFAULT_PASSWORD', '30,30,zz'],
    ['DEFAULT_PASSWORD', '1,2,3,4,5,6,7,8,9,a,b,c,d,e'],
    ['FIRST_PADLOCK_PASSWORD', undefined],
    ['FIRST_PADLOCK_PASSWORD', '12345'],
    ['FIRST_PADLOCK_PASSWORD', '1234567'],
  ])('refuses %s = %p, naming the key and not the value', (name, value) => {
    const settings = readPadlockSettings({ ...good, [name]: value });
    expect(settings.ok).toBe(false);
    // The problems exist only on a refused result, so the ok flag has to be tested before the
    // compiler lets them be read.
    const problems = settings.ok ? [] : settings.problems;
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    // Skipped for undefined and empty values, since every string contains the empty string and the
    // check could not pass.
    if (value) {
      expect(problems[0]).not.toContain(value);
    }
  });
});
