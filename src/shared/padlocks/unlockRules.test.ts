/*
 * Checks the pure rules of an unlock session without radio or server: a password text becomes six
 * bytes, a list of passwords becomes distinct candidates, and a failure becomes a report code.
 * Candidates are compared by their bytes, while their texts are what the assertions mostly look
 * at. The error code depends on which text check matches first.
 */
import {
  buildCandidates,
  getBleErrorCode,
  passwordToBytes,
} from './unlockRules';

describe('password bytes', () => {
  it.each([
    ['123456', [49, 50, 51, 52, 53, 54]],
    ['12345678', [49, 50, 51, 52, 53, 54]],
    ['abc', [97, 98, 99, 0, 0, 0]],
  ])('%p gives %p', (text, bytes) => {
    expect(passwordToBytes(text)).toEqual(bytes);
  });
});

describe('password candidates', () => {
  const defaults = [0x30, 0x30, 0x30, 0x30, 0x30, 0x30];
  const texts = (list: ReturnType<typeof buildCandidates>) =>
    list.map(c => c.text);

  it('drops a repeat and stands null, empty and absent for the default once', () => {
    expect(texts(buildCandidates(['x', 'x', null, null], defaults))).toEqual([
      'x',
      null,
    ]);
    expect(texts(buildCandidates(['', undefined, 'a'], defaults))).toEqual([
      null,
      'a',
    ]);
  });

  // The entry that goes is the null: '000000' comes first and gives six times 0x30, the same bytes
  // as the default.
  it('drops a text whose bytes equal the default', () => {
    const list = buildCandidates(['135790', '000000', null], defaults);
    expect(texts(list)).toEqual(['135790', '000000']);
  });

  // Both texts give the bytes 49 to 54; the first one stays and keeps its full text, although its
  // bytes stop after six.
  it('drops a candidate equal to an earlier one only in its first six characters', () => {
    expect(texts(buildCandidates(['12345678', '123456'], defaults))).toEqual([
      '12345678',
    ]);
  });

  it('takes a single value as a list of one, and keeps a longer default whole', () => {
    expect(buildCandidates('abc', defaults)).toEqual([
      { bytes: [97, 98, 99, 0, 0, 0], text: 'abc' },
    ]);
    expect(buildCandidates([null], [1, 2, 3, 4, 5, 6, 7, 8])[0].bytes).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  // Six bytes against eight: the lengths are compared before the values, so a shared beginning is
  // no repeat.
  it('keeps a longer default that only begins with an earlier password', () => {
    // "ABCDEF" and a default of A B C D E F 01 02 are two passwords.
    const longer = [0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x01, 0x02];
    expect(texts(buildCandidates(['ABCDEF', null], longer))).toEqual([
      'ABCDEF',
      null,
    ]);
  });
});

describe('error codes', () => {
  // 'Disconnect timeout' and 'Device is not Connected' match through the lower-cased search for
  // 'connect'. The messages about battery, password change and configuration match no check and
  // fall through to the last code.
  it.each([
    ['Bluetooth is not powered on', 'BLUETOOTH_OFF'],
    ['Bluetooth is off', 'BLUETOOTH_OFF'],
    ['Device not found - scan timeout', 'SCAN_TIMEOUT'],
    ['Device SIM:1 was not found', 'SCAN_TIMEOUT'],
    ['Token request timeout', 'TOKEN_TIMEOUT'],
    ['Invalid password', 'INVALID_PASSWORD'],
    ['Unlock failed - lock rejected command', 'UNLOCK_REJECTED'],
    ['Unlock timeout', 'UNLOCK_TIMEOUT'],
    ['Unlock operation already in progress', 'ALREADY_IN_PROGRESS'],
    ['Operation cancelled', 'OPERATION_CANCELLED'],
    ['Disconnect timeout', 'CONNECTION_FAILED'],
    ['Device is not Connected', 'CONNECTION_FAILED'],
    ['Battery read timeout', 'UNKNOWN_BLE_ERROR'],
    ['Password change timeout', 'UNKNOWN_BLE_ERROR'],
    ['No passwords to try', 'UNKNOWN_BLE_ERROR'],
    ['Lock rejected password change (status: 0x2)', 'UNKNOWN_BLE_ERROR'],
    [
      'Padlock configuration is invalid: AES_KEY must hold …',
      'UNKNOWN_BLE_ERROR',
    ],
  ])('%p gives %s', (message, code) => {
    expect(getBleErrorCode(new Error(message))).toBe(code);
  });

  // Null and undefined are read as an empty text, a bare string as itself, and an object by its
  // message.
  it.each([
    [null, 'UNKNOWN_BLE_ERROR'],
    [undefined, 'UNKNOWN_BLE_ERROR'],
    ['scan timeout', 'SCAN_TIMEOUT'],
    [{ message: 'Invalid password' }, 'INVALID_PASSWORD'],
  ])('a value %p without an Error gives %s', (value, code) => {
    expect(getBleErrorCode(value)).toBe(code);
  });
});
