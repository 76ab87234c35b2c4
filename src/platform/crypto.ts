/* eslint-disable no-bitwise */
// AES (CBC and ECB, PKCS#7 unless told otherwise), base64, hex and UTF-8
// over pure-JS libraries, so the same code runs on Hermes, in Jest and on
// the web. Every operation that can fail returns null instead of throwing.
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { base64, hex } from '@scure/base';

export interface BlockOptions {
  /** Leave PKCS#7 out: the input must be whole 16-byte blocks. */
  noPadding?: boolean;
}

export interface CryptoApi {
  aesCbcEncrypt(
    key: Uint8Array,
    iv: Uint8Array,
    plain: Uint8Array,
    options?: BlockOptions,
  ): Uint8Array | null;
  aesCbcDecrypt(
    key: Uint8Array,
    iv: Uint8Array,
    cipherBytes: Uint8Array,
    options?: BlockOptions,
  ): Uint8Array | null;
  aesEcbEncrypt(
    key: Uint8Array,
    plain: Uint8Array,
    options?: BlockOptions,
  ): Uint8Array | null;
  aesEcbDecrypt(
    key: Uint8Array,
    cipherBytes: Uint8Array,
    options?: BlockOptions,
  ): Uint8Array | null;
  toBase64(bytes: Uint8Array): string;
  /** Standard alphabet with padding; null for anything else. */
  fromBase64(text: string): Uint8Array | null;
  toHex(bytes: Uint8Array): string;
  /** Either case; null for odd lengths or other characters. */
  fromHex(text: string): Uint8Array | null;
  utf8Encode(text: string): Uint8Array;
  /** Strict: null for bytes that are not well-formed UTF-8. */
  utf8Decode(bytes: Uint8Array): string | null;
  randomBytes(length: number): Uint8Array;
  /** A random version-4 UUID, for request ids. */
  randomId(): string;
}

function attempt<T>(run: () => T): T | null {
  try {
    return run();
  } catch {
    return null;
  }
}

// Hermes has no TextEncoder/TextDecoder that we can count on, and the
// decoder must refuse malformed input rather than substitute characters.
function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      code = 0xfffd; // a lone surrogate cannot be encoded
    }
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(
        0xe0 | (code >> 12),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

function utf8Decode(bytes: Uint8Array): string | null {
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (first < 0x80) {
      code = first;
      extra = 0;
      min = 0;
    } else if (first >= 0xc2 && first <= 0xdf) {
      code = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + extra >= bytes.length && extra > 0) {
      return null;
    }
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) {
        return null;
      }
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      return null;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += extra + 1;
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

// Hermes may lack crypto.getRandomValues; request ids need uniqueness, not
// secrecy, so Math.random is an acceptable fallback there.
function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const source = (
    globalThis as {
      crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
    }
  ).crypto;
  if (source && typeof source.getRandomValues === 'function') {
    try {
      source.getRandomValues(bytes);
      return bytes;
    } catch {
      // fall through to the fallback below
    }
  }
  for (let i = 0; i < length; i += 1) {
    bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

function randomId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = hex.encode(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(
    16,
    20,
  )}-${h.slice(20)}`;
}

export const Crypto: CryptoApi = {
  aesCbcEncrypt: (key, iv, plain, options) =>
    attempt(() =>
      cbc(key, iv, { disablePadding: options?.noPadding }).encrypt(plain),
    ),
  aesCbcDecrypt: (key, iv, cipherBytes, options) =>
    attempt(() =>
      cbc(key, iv, { disablePadding: options?.noPadding }).decrypt(cipherBytes),
    ),
  aesEcbEncrypt: (key, plain, options) =>
    attempt(() =>
      ecb(key, { disablePadding: options?.noPadding }).encrypt(plain),
    ),
  aesEcbDecrypt: (key, cipherBytes, options) =>
    attempt(() =>
      ecb(key, { disablePadding: options?.noPadding }).decrypt(cipherBytes),
    ),
  toBase64: bytes => base64.encode(bytes),
  fromBase64: text => attempt(() => base64.decode(text)),
  toHex: bytes => hex.encode(bytes),
  fromHex: text => attempt(() => hex.decode(text.toLowerCase())),
  utf8Encode,
  utf8Decode,
  randomBytes,
  randomId,
};
