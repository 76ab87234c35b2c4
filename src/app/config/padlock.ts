// The padlock settings, read and checked once. A bad value never stops the
// app: it is carried as a problem, and every unlock fails with it instead of
// sending a frame built from a wrong key or password. Problems name the key,
// never its value.

export interface PadlockConfig {
  /** The frame key: 16, 24 or 32 bytes. */
  key: Uint8Array;
  /** The fleet's default password bytes, as many as configured. */
  defaultPassword: number[];
  /** The password tried first on every padlock. */
  firstPassword: string;
}

export type PadlockSettings =
  | { ok: true; config: PadlockConfig }
  | { ok: false; problems: string[] };

const KEY_LENGTHS = [16, 24, 32];
// The token request carries three command bytes and the password.
const MAX_DEFAULT_BYTES = 13;
const FIRST_PASSWORD_LENGTH = 6;

const pieces = (text: string) => text.split(',').map(piece => piece.trim());

export function parseAesKey(text: string | undefined): Uint8Array | null {
  if (!text) {
    return null;
  }
  const values = pieces(text);
  if (
    !KEY_LENGTHS.includes(values.length) ||
    values.some(value => !/^\d{1,3}$/.test(value) || Number(value) > 255)
  ) {
    return null;
  }
  return Uint8Array.from(values.map(Number));
}

export function parseDefaultPassword(
  text: string | undefined,
): number[] | null {
  if (!text) {
    return null;
  }
  const values = pieces(text);
  if (
    values.length > MAX_DEFAULT_BYTES ||
    values.some(value => !/^(0x)?[0-9a-f]{1,2}$/i.test(value))
  ) {
    return null;
  }
  return values.map(value => parseInt(value, 16));
}

export function parseFirstPassword(text: string | undefined): string | null {
  if (
    !text ||
    text.length !== FIRST_PASSWORD_LENGTH ||
    [...text].some(char => char.charCodeAt(0) > 255)
  ) {
    return null;
  }
  return text;
}

export function readPadlockSettings(env: {
  AES_KEY?: string;
  DEFAULT_PASSWORD?: string;
  FIRST_PADLOCK_PASSWORD?: string;
}): PadlockSettings {
  const key = parseAesKey(env.AES_KEY);
  const defaultPassword = parseDefaultPassword(env.DEFAULT_PASSWORD);
  const firstPassword = parseFirstPassword(env.FIRST_PADLOCK_PASSWORD);
  const problems: string[] = [];
  if (!key) {
    problems.push(
      'AES_KEY must hold 16, 24 or 32 comma-separated decimal values from 0 to 255',
    );
  }
  if (!defaultPassword) {
    problems.push(
      'DEFAULT_PASSWORD must hold 1 to 13 comma-separated hexadecimal byte values',
    );
  }
  if (!firstPassword) {
    problems.push('FIRST_PADLOCK_PASSWORD must be six characters');
  }
  if (!key || !defaultPassword || !firstPassword) {
    return { ok: false, problems };
  }
  return { ok: true, config: { key, defaultPassword, firstPassword } };
}
