/*
 * Checks the Crypto wrapper against Node's own cipher and Buffer results, so an error shared by
 * its encode and decode halves would still show. Failure cases expect null rather than an
 * exception. The last test swaps out the global crypto object to reach the Math.random path, then
 * puts it back.
 */
import { createCipheriv, randomBytes as nodeRandomBytes } from 'crypto';
import { Crypto } from './crypto';

const bytes = (hexText: string) => Uint8Array.from(Buffer.from(hexText, 'hex'));

describe('crypto', () => {
  it('runs AES-ECB as Node does, with and without padding', () => {
    const key = nodeRandomBytes(16);
    const frame = nodeRandomBytes(16);
    // Automatic padding is off to match noPadding: the 16-byte frame stays one block, where PKCS#7
    // would add a second.
    const bare = createCipheriv('aes-128-ecb', key, null).setAutoPadding(false);
    const expected = Buffer.concat([bare.update(frame), bare.final()]);
    const out = Crypto.aesEcbEncrypt(key, frame, { noPadding: true });
    expect(Buffer.from(out!).equals(expected)).toBe(true);
    expect(
      Buffer.from(Crypto.aesEcbDecrypt(key, out!, { noPadding: true })!),
    ).toEqual(frame);

    const padded = createCipheriv('aes-128-ecb', key, null);
    const withPadding = Buffer.concat([padded.update('abc'), padded.final()]);
    expect(
      Buffer.from(Crypto.aesEcbEncrypt(key, Crypto.utf8Encode('abc'))!),
    ).toEqual(withPadding);
  });

  it('returns null instead of throwing for bad input', () => {
    const key16 = new Uint8Array(16);
    expect(
      Crypto.aesEcbEncrypt(key16, new Uint8Array(5), { noPadding: true }),
    ).toBeNull();
    // Here the key has the wrong length, 7 bytes; the case above has a good key but 5 bytes of
    // unpadded input.
    expect(
      Crypto.aesCbcEncrypt(new Uint8Array(7), key16, new Uint8Array(1)),
    ).toBeNull();
    expect(Crypto.aesCbcDecrypt(key16, key16, new Uint8Array(16))).toBeNull();
    expect(Crypto.fromBase64('***')).toBeNull();
    expect(Crypto.fromHex('abc')).toBeNull();
  });

  it('converts hex in either case and base64 with padding', () => {
    expect(Crypto.toHex(Crypto.fromHex('0A0b')!)).toBe('0a0b');
    // These two bytes produce both "+" and "/", which tells the standard alphabet from the
    // URL-safe one, and need one "=" of padding.
    expect(Crypto.toBase64(bytes('ffee'))).toBe('/+4=');
    expect(Crypto.fromBase64('/+4=')).toEqual(bytes('ffee'));
  });

  it.each([
    ['ASCII', 'plain'],
    ['two- to four-byte characters', 'é ✓ 🚣'],
    ['the empty text', ''],
  ])('encodes %s as UTF-8 and back', (_label, text) => {
    const encoded = Crypto.utf8Encode(text);
    expect(Buffer.from(encoded)).toEqual(Buffer.from(text, 'utf8'));
    expect(Crypto.utf8Decode(encoded)).toBe(text);
  });

  // The rows fail at different checks in the decoder: 80 and c0 are no valid lead bytes, e282
  // lacks its third byte, while eda080 decodes to U+D800 and f4908080 to U+110000, both refused by
  // the range test.
  it.each([
    ['a stray continuation byte', '80'],
    ['an overlong encoding', 'c0af'],
    ['an encoded surrogate', 'eda080'],
    ['a sequence cut short', 'e282'],
    ['a code point above U+10FFFF', 'f4908080'],
  ])('refuses %s', (_label, hexText) => {
    expect(Crypto.utf8Decode(bytes(hexText))).toBeNull();
  });

  it('makes distinct version-4 ids, also without getRandomValues', () => {
    // The fixed 4 and the [89ab] come from bits set in bytes 6 and 8; a random ff at byte 8, for
    // instance, becomes bf.
    const uuid =
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const first = Crypto.randomId();
    expect(first).toMatch(uuid);
    expect(Crypto.randomId()).not.toBe(first);

    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Takes effect without reloading the module, because randomBytes looks up globalThis.crypto on
    // each call.
    Object.defineProperty(globalThis, 'crypto', {
      value: undefined,
      configurable: true,
    });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => Crypto.randomId()));
      expect(ids.size).toBe(50);
      ids.forEach(id => expect(id).toMatch(uuid));
    } finally {
      // Restored in finally, so a failed expectation does not leave later code without the global.
      if (original) {
        Object.defineProperty(globalThis, 'crypto', original);
      }
    }
  });
});
