/*
 * Checks the padlock's byte format in both directions: commands built and enciphered, replies
 * deciphered and read, and advertisements parsed. Commands pass through plainFrame and
 * encodeFrame, and a second, independent cipher opens the result, so a mistake shared by
 * enciphering and deciphering would still show. Replies are given to the readers mostly as plain
 * blocks, whose outcome is a value, a refusal or null for a frame that is not theirs. Fixed filler
 * makes frames predictable wherever whole bytes are compared.
 */
import { Crypto } from '../../platform/crypto';
import { nodeCipher } from '../../../test/fakes/bluetooth';
import {
  LockCommands,
  LockReplies,
  decodeFrame,
  encodeFrame,
  parseAdvertisement,
  plainFrame,
  reduceLockId,
} from './padlockFrames';
import type { FrameCipher } from './padlockFrames';

/**
 * Sixteen bytes, 1 to 16, which selects AES-128.
 */
const key = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
/**
 * Set up as in the driver: without padding, since a frame is exactly one block.
 */
const cipher: FrameCipher = {
  encrypt: plain => Crypto.aesEcbEncrypt(key, plain, { noPadding: true }),
  decrypt: bytes => Crypto.aesEcbDecrypt(key, bytes, { noPadding: true }),
  toBase64: Crypto.toBase64,
  fromBase64: Crypto.fromBase64,
};
/**
 * Filler of zeros, for cases that compare a whole frame.
 */
const zeros = (n: number) => new Uint8Array(n);
/**
 * Turns text into its character codes: '123456' gives 49 to 54.
 */
const ascii = (text: string) => Array.from(text, c => c.charCodeAt(0));
// The independent cipher of the simulated padlocks deciphers what we send.
const padlockSide = nodeCipher(Buffer.from(key));
const asPadlockReads = (frame: string) =>
  Array.from(padlockSide.decryptBlock(padlockSide.fromBase64(frame)));

describe('command frames', () => {
  // Pins the exact output for one known key, password and zero filler, so any change to the layout
  // or the cipher shows here.
  it('enciphers the token request of the fixed vector', () => {
    expect(
      encodeFrame(LockCommands.token(ascii('123456')), cipher, zeros),
    ).toBe('0Pmx8KOsG5MXEIUDHIWT7A==');
  });

  const token = [0xde, 0xad, 0xbe, 0xef];
  // Each row gives the command's own bytes and the filler count that brings them to 16. A token
  // request has 3 + 6 = 9 bytes and needs 7; a password change has 3 + 6 + 4 = 13 and needs 3.
  it.each([
    [
      'token request',
      LockCommands.token(ascii('123456')),
      [6, 1, 6, 49, 50, 51, 52, 53, 54],
      7,
    ],
    [
      'unlock',
      LockCommands.unlock(token),
      [5, 1, 1, 1, 0xde, 0xad, 0xbe, 0xef],
      8,
    ],
    [
      'battery read',
      LockCommands.battery(token),
      [2, 1, 1, 1, 0xde, 0xad, 0xbe, 0xef],
      8,
    ],
    [
      'password change 1',
      LockCommands.passwordOld(ascii('111111'), token),
      [5, 3, 6, 49, 49, 49, 49, 49, 49, 0xde, 0xad, 0xbe, 0xef],
      3,
    ],
    [
      'password change 2',
      LockCommands.passwordNew(ascii('222222'), token),
      [5, 4, 6, 50, 50, 50, 50, 50, 50, 0xde, 0xad, 0xbe, 0xef],
      3,
    ],
  ])(
    '%s: the command bytes, then its filler',
    (_, command, bytes, fillerCount) => {
      // Records each request for filler, which proves that it is asked for once per frame and with
      // the exact count.
      const asked: number[] = [];
      const filler = (n: number) => {
        asked.push(n);
        return new Uint8Array(n).fill(0xaa);
      };
      const frame = encodeFrame(command, cipher, filler)!;
      expect(asked).toEqual([fillerCount]);
      expect(asPadlockReads(frame)).toEqual([
        ...bytes,
        ...new Array(fillerCount).fill(0xaa),
      ]);
    },
  );

  it('draws new filler for every frame, so equal commands differ on the air', () => {
    const random = (n: number) => Crypto.randomBytes(n);
    const a = encodeFrame(LockCommands.token(ascii('123456')), cipher, random);
    const b = encodeFrame(LockCommands.token(ascii('123456')), cipher, random);
    // The cipher has no chaining or counter, so equal plain blocks would give equal frames; only
    // the seven filler bytes make these two differ.
    expect(a).not.toBe(b);
    expect(Crypto.fromBase64(a!)).toHaveLength(16);
  });

  it('keeps the low eight bits of each value and moves the filler with a longer default', () => {
    // 0x130 is cut to 0x30. The third byte stays 6 although only two values are given, and eleven
    // zeros fill the block.
    expect(
      Array.from(plainFrame(LockCommands.token([0x130, 0x31]), zeros)),
    ).toEqual([6, 1, 6, 0x30, 0x31, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Thirteen values after the three leading bytes make exactly 16, so no room is left for
    // filler.
    const thirteen = new Array(13).fill(0x41);
    expect(Array.from(plainFrame(LockCommands.token(thirteen), zeros))).toEqual(
      [6, 1, 6, ...thirteen],
    );
  });

  // Thirteen values fill the block exactly. Fourteen make 17 bytes, which plainFrame returns
  // uncut; the filler source must not be called with 0 or a negative count.
  it.each([13, 14])(
    'asks no filler for a token request of a %p-byte default',
    length => {
      const asked: number[] = [];
      const filler = (n: number) => {
        asked.push(n);
        return new Uint8Array(n);
      };
      const password = new Array(length).fill(0x42);
      expect(
        Array.from(plainFrame(LockCommands.token(password), filler)),
      ).toEqual([6, 1, 6, ...password]);
      expect(asked).toEqual([]);
    },
  );
});

describe('replies', () => {
  // Unset bytes hold 0x77 rather than 0, so a reader that looks at the wrong position does not
  // find a zero and take it for success.
  const block = (...bytes: number[]) => {
    const out = new Uint8Array(16).fill(0x77);
    bytes.forEach((b, i) => (out[i] = b));
    return out;
  };
  // A null outcome means that the frame is not this reader's and the exchange keeps listening;
  // `ok: false` is a refusal that ends it. The token is the four bytes from index 3. For unlock
  // and password change the byte at index 3 is the status, with 0 as success. A 0xcb prefix moves
  // everything by one, and only the password-change reader accepts it.
  it.each([
    [
      'token granted',
      LockReplies.token,
      block(6, 2, 9, 1, 2, 3, 4),
      { ok: true, value: [1, 2, 3, 4] },
    ],
    [
      'token refused',
      LockReplies.token,
      block(6, 3),
      { ok: false, message: 'Invalid password' },
    ],
    [
      'token with a CB prefix is not a token reply',
      LockReplies.token,
      block(0xcb, 6, 2, 0, 1, 2, 3),
      null,
    ],
    ['another command', LockReplies.token, block(5, 2, 1, 0), null],
    ['a token reply of another kind', LockReplies.token, block(6, 4), null],
    [
      'opened',
      LockReplies.unlock,
      block(5, 2, 0x44, 0),
      { ok: true, value: true },
    ],
    [
      'refused to open',
      LockReplies.unlock,
      block(5, 2, 1, 1),
      { ok: false, message: 'Unlock failed - lock rejected command' },
    ],
    // An open padlock is only ever read from its own reply.
    [
      'a password-change reply is not an opening',
      LockReplies.unlock,
      block(5, 5, 1, 0),
      null,
    ],
    [
      'a token reply is not an opening',
      LockReplies.unlock,
      block(6, 2, 1, 0),
      null,
    ],
    [
      'battery 0',
      LockReplies.battery,
      block(2, 2, 1, 0),
      { ok: true, value: 0 },
    ],
    [
      'battery 254',
      LockReplies.battery,
      block(2, 2, 1, 254),
      { ok: true, value: 254 },
    ],
    [
      'battery failed',
      LockReplies.battery,
      block(2, 2, 1, 0xff),
      { ok: false, message: 'Battery read failed' },
    ],
    ['battery of another kind', LockReplies.battery, block(2, 2, 2, 50), null],
    ['battery, another reply', LockReplies.battery, block(2, 3, 1, 50), null],
    ['battery, another command', LockReplies.battery, block(3, 2, 1, 50), null],
    [
      'password changed',
      LockReplies.passwordChange,
      block(5, 5, 1, 0),
      { ok: true, value: true },
    ],
    [
      'password changed, CB prefix',
      LockReplies.passwordChange,
      block(0xcb, 5, 5, 1, 0),
      { ok: true, value: true },
    ],
    [
      'an unlock reply is not a password change',
      LockReplies.passwordChange,
      block(5, 2, 1, 0),
      null,
    ],
    [
      'a password-change reply of another kind',
      LockReplies.passwordChange,
      block(5, 5, 2, 0),
      null,
    ],
    [
      'another command with a CB prefix',
      LockReplies.passwordChange,
      block(0xcb, 6, 5, 1, 0),
      null,
    ],
    [
      'password refused',
      LockReplies.passwordChange,
      block(5, 5, 1, 2),
      { ok: false, message: 'Lock rejected password change (status: 0x2)' },
    ],
    [
      'password refused, CB prefix',
      LockReplies.passwordChange,
      block(0xcb, 5, 5, 1, 0x1f),
      { ok: false, message: 'Lock rejected password change (status: 0x1f)' },
    ],
  ])('%s', (_, read, bytes, outcome) => {
    // The readers return different value types, so the cast gives them one common signature for
    // the table.
    expect((read as (b: Uint8Array) => unknown)(bytes)).toEqual(outcome);
  });

  it('deciphers what the padlock enciphers, and refuses what is not a block', () => {
    // Enciphered by the independent cipher, so decodeFrame is not merely undoing the work of its
    // own counterpart.
    const sent = padlockSide.toBase64(
      padlockSide.encryptBlock(block(6, 2, 4, 9, 8, 7, 6)),
    );
    expect(LockReplies.token(decodeFrame(sent, cipher)!)).toEqual({
      ok: true,
      value: [9, 8, 7, 6],
    });
    // Text that is not base64 and data that is not a whole block both give null, not an exception;
    // the driver logs such a reply and goes on listening.
    expect(decodeFrame('not base64!', cipher)).toBeNull();
    expect(decodeFrame(Crypto.toBase64(new Uint8Array(5)), cipher)).toBeNull();
  });
});

describe('advertisements', () => {
  const id = [0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0];
  // Puts the given bytes after the eight of the id, so the first of them is at index 8.
  const data = (...rest: number[]) => Uint8Array.from([...id, ...rest]);
  // The rows fix the positions: battery at index 9, open when index 10 is 0, busy when index 14 is
  // 0. A position past the end counts as unknown, so fourteen bytes, ending at index 13, can never
  // read as busy.
  it.each([
    ['id only', data(), { battery: null, open: false, busy: false }],
    [
      'nine bytes: no battery yet',
      data(0),
      { battery: null, open: false, busy: false },
    ],
    [
      'ten bytes: battery',
      data(0, 57),
      { battery: 57, open: false, busy: false },
    ],
    [
      'battery 0 is absent',
      data(0, 0, 1),
      { battery: null, open: false, busy: false },
    ],
    [
      'battery 101 is absent',
      data(0, 101, 1),
      { battery: null, open: false, busy: false },
    ],
    ['battery 1', data(0, 1, 1), { battery: 1, open: false, busy: false }],
    [
      'battery 100',
      data(0, 100, 1),
      { battery: 100, open: false, busy: false },
    ],
    ['open', data(0, 40, 0), { battery: 40, open: true, busy: false }],
    [
      'open, fourteen bytes: busy unknown',
      data(0, 40, 0, 0, 0, 0),
      { battery: 40, open: true, busy: false },
    ],
    [
      'busy',
      data(0, 40, 1, 0, 0, 0, 0),
      { battery: 40, open: false, busy: true },
    ],
    [
      'idle',
      data(0, 40, 1, 0, 0, 0, 1),
      { battery: 40, open: false, busy: false },
    ],
  ])('%s', (_, bytes, expected) => {
    expect(parseAdvertisement(bytes)).toEqual({
      lockHardwareId: '123456789abcdef0',
      batteryPercentage: expected.battery,
      isAlreadyUnlocked: expected.open,
      isBusy: expected.busy,
    });
  });

  it('writes each byte of the id as two digits', () => {
    // 0x0a has to become '0a' and 0 '00'. Without the leading zeros the id would come out shorter
    // than 16 digits and match no wanted id.
    const small = Uint8Array.from([
      0xc0, 0xff, 0xee, 0, 0, 0, 0x01, 0x0a, 0, 50,
    ]);
    expect(parseAdvertisement(small)?.lockHardwareId).toBe('c0ffee000000010a');
  });

  it('has no lock id under eight bytes', () => {
    // Three bytes cannot hold the eight-byte id, and null is what the scan passes for a device
    // without manufacturer data.
    expect(parseAdvertisement(Uint8Array.from([1, 2, 3]))).toBeNull();
    expect(parseAdvertisement(null)).toBeNull();
  });

  // Separators and spaces go and letters become lower case, which is the form of the ids that
  // parseAdvertisement returns.
  it.each([
    ['12:34:56:78:9A:BC:DE:F0', '123456789abcdef0'],
    ['123456789ABCDEF0', '123456789abcdef0'],
    [' 12-34 ', '1234'],
  ])('a wanted id %p is compared as %p', (wanted, reduced) => {
    expect(reduceLockId(wanted)).toBe(reduced);
  });
});
