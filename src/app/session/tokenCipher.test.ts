import { createCipheriv } from 'crypto';
import { settings } from '../config';
import {
  decryptData,
  decryptToken,
  decryptionToken,
  encryptData,
  encryptToken,
  encryptionToken,
} from './tokenCipher';

// Node's own AES is the oracle: what the app writes must be what a plain
// AES-256-CBC/PKCS#7 implementation writes with the same key and IV.
const key = Buffer.from(settings.tokenCipherKey, 'utf8');
const iv = Buffer.from(settings.tokenCipherIv, 'hex');

function oracle(plain: Buffer, withKey = key): string {
  const cipher = createCipheriv('aes-256-cbc', withKey, iv);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString(
    'base64',
  );
}

function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map(level =>
    jest.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map(v => String(v)).join(' '));
    }),
  );
  return {
    lines,
    text: () => lines.join('\n'),
    restore: () => spies.forEach(spy => spy.mockRestore()),
  };
}

describe('token cipher', () => {
  it('uses a 32-byte key and a 16-byte IV from the settings', () => {
    expect(key).toHaveLength(32);
    expect(iv).toHaveLength(16);
  });

  it.each([
    ['one short block', 'abc'],
    ['exactly 16 bytes (a second block of padding)', 'abcdefghijklmnop'],
    ['multi-byte characters', 'tökén ✓ 🚣 долг'],
    [
      'a long token',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyLCJpYXQiOjE3MDAwMDAwMDB9.c2lnbmF0dXJl'.repeat(
        4,
      ),
    ],
  ])('enciphers %s as plain AES-CBC does, and back', (_label, text) => {
    const expected = oracle(Buffer.from(text, 'utf8'));
    expect(encryptToken(text)).toBe(expected);
    expect(decryptToken(expected)).toBe(text);
    expect(decryptData(expected)).toBe(text);
  });

  it('gives one block of padding for the empty text, which deciphers to null as a token', () => {
    const cipherText = encryptToken('');
    expect(cipherText).toBe(oracle(Buffer.alloc(0)));
    expect(Buffer.from(cipherText!, 'base64')).toHaveLength(16);
    const capture = captureConsole();
    try {
      expect(decryptToken(cipherText!)).toBeNull();
    } finally {
      capture.restore();
    }
    expect(decryptData(cipherText!)).toBe('');
    expect(decryptionToken(cipherText!)).toBe('');
  });

  it.each([
    [
      'made with another key',
      oracle(Buffer.from('token'), Buffer.alloc(32, 7)),
    ],
    ['not base64', 'not base64 at all!'],
    ['base64 of a length that is not whole blocks', 'YWJj'],
    ['bytes that are not UTF-8', oracle(Buffer.from([0xff, 0xfe, 0x80, 0x41]))],
    ['a truncated UTF-8 sequence', oracle(Buffer.from([0x41, 0xe2, 0x82]))],
  ])('deciphers a cipher text %s to null and logs it', (_label, cipherText) => {
    const capture = captureConsole();
    try {
      expect(decryptToken(cipherText)).toBeNull();
      expect(decryptData(cipherText)).toBeNull();
      expect(decryptionToken(cipherText)).toBeNull();
      expect(capture.lines.length).toBeGreaterThanOrEqual(3);
      expect(capture.text()).not.toContain(settings.tokenCipherKey);
      expect(capture.text()).not.toContain(settings.tokenCipherIv);
    } finally {
      capture.restore();
    }
  });

  it('trims the text deciphered by decryptionToken only', () => {
    const cipherText = oracle(Buffer.from('  padded token \n'));
    expect(decryptionToken(cipherText)).toBe('padded token');
    expect(decryptData(cipherText)).toBe('  padded token \n');
    expect(encryptionToken('x')).toBe(encryptData('x'));
  });

  it('fails without throwing on a value that is not text; only encryptData stays silent', () => {
    const notText = 42 as unknown as string;
    const capture = captureConsole();
    try {
      expect(encryptData(notText)).toBeNull();
      expect(capture.lines).toHaveLength(0);
      expect(encryptToken(notText)).toBeNull();
      expect(encryptionToken(notText)).toBeNull();
      expect(capture.lines).toHaveLength(2);
    } finally {
      capture.restore();
    }
  });

  it('never writes the token it enciphers or deciphers to the log', () => {
    const secret = 'super-secret-access-token';
    const capture = captureConsole();
    try {
      decryptToken(oracle(Buffer.from(secret), Buffer.alloc(32, 1)));
      encryptToken(secret);
      expect(capture.text()).not.toContain(secret);
    } finally {
      capture.restore();
    }
  });
});
