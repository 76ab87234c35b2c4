// The cipher for tokens at rest: AES-256-CBC with PKCS#7, base64 text of the
// cipher bytes alone. Key and IV come from the build settings; neither they
// nor any token may reach a log.
import { settings } from '../config';
import { createLogger, type Logger } from '../logging';
import { Crypto } from '../../platform/crypto';

const log = createLogger('TokenCipher');

type Outcome = { ok: true; value: string } | { ok: false; reason: string };

function cipherParams(): { key: Uint8Array; iv: Uint8Array } | string {
  const key = Crypto.utf8Encode(settings.tokenCipherKey);
  if (key.length !== 32) {
    return 'the cipher key setting is not 32 bytes';
  }
  const iv = Crypto.fromHex(settings.tokenCipherIv);
  if (iv === null || iv.length !== 16) {
    return 'the cipher IV setting is not 32 hex digits';
  }
  return { key, iv };
}

function encipher(text: unknown): Outcome {
  if (typeof text !== 'string') {
    return { ok: false, reason: 'the value is not text' };
  }
  const params = cipherParams();
  if (typeof params === 'string') {
    return { ok: false, reason: params };
  }
  const bytes = Crypto.aesCbcEncrypt(
    params.key,
    params.iv,
    Crypto.utf8Encode(text),
  );
  return bytes === null
    ? { ok: false, reason: 'enciphering failed' }
    : { ok: true, value: Crypto.toBase64(bytes) };
}

function decipher(cipherText: unknown): Outcome {
  if (typeof cipherText !== 'string') {
    return { ok: false, reason: 'the value is not text' };
  }
  const params = cipherParams();
  if (typeof params === 'string') {
    return { ok: false, reason: params };
  }
  const cipherBytes = Crypto.fromBase64(cipherText);
  if (cipherBytes === null) {
    return { ok: false, reason: 'the cipher text is not base64' };
  }
  const plain = Crypto.aesCbcDecrypt(params.key, params.iv, cipherBytes);
  if (plain === null) {
    return { ok: false, reason: 'wrong key or damaged cipher text' };
  }
  const text = Crypto.utf8Decode(plain);
  return text === null
    ? { ok: false, reason: 'the deciphered bytes are not UTF-8' }
    : { ok: true, value: text };
}

/**
 * The cipher text of a token, or null (logged) when enciphering fails. A
 * caller with a log of its own (the token refresh) passes it.
 */
export function encryptToken(
  text: string,
  logger: Logger = log,
): string | null {
  const outcome = encipher(text);
  if (!outcome.ok) {
    logger.error('Token encryption failed:', outcome.reason);
    return null;
  }
  return outcome.value;
}

/** The token, or null (logged) when it cannot be deciphered or is empty. */
export function decryptToken(
  cipherText: string,
  logger: Logger = log,
): string | null {
  const outcome = decipher(cipherText);
  if (!outcome.ok) {
    logger.error('Token decryption failed:', outcome.reason);
    return null;
  }
  if (outcome.value === '') {
    logger.error('Token decryption failed: the token is empty');
    return null;
  }
  return outcome.value;
}

/** As encryptToken, without logging a failure. */
export function encryptData(text: string): string | null {
  const outcome = encipher(text);
  return outcome.ok ? outcome.value : null;
}

/** The deciphered text, empty included; null (logged) on failure. */
export function decryptData(cipherText: string): string | null {
  const outcome = decipher(cipherText);
  if (!outcome.ok) {
    log.error('Data decryption failed:', outcome.reason);
    return null;
  }
  return outcome.value;
}

/** As encryptToken. */
export function encryptionToken(text: string): string | null {
  const outcome = encipher(text);
  if (!outcome.ok) {
    log.error('Encryption failed:', outcome.reason);
    return null;
  }
  return outcome.value;
}

/** The deciphered text without surrounding white space; null (logged) on failure. */
export function decryptionToken(cipherText: string): string | null {
  const outcome = decipher(cipherText);
  if (!outcome.ok) {
    log.error('Decryption failed:', outcome.reason);
    return null;
  }
  return outcome.value.trim();
}
