/* eslint-disable no-bitwise */
// The padlock's air format: every command and reply is one 16-byte block,
// AES-ECB without padding, carried as base64. Pure: the cipher and the
// filler's source are handed in.

export const FRAME_LENGTH = 16;

export interface FrameCipher {
  /** One or more whole blocks; null when it cannot be done. */
  encrypt(plain: Uint8Array): Uint8Array | null;
  decrypt(cipherBytes: Uint8Array): Uint8Array | null;
  toBase64(bytes: Uint8Array): string;
  fromBase64(text: string): Uint8Array | null;
}

/** Random filler bytes, drawn anew for every frame. */
export type FillerSource = (count: number) => Uint8Array;

export type ByteList = ArrayLike<number>;

const low = (value: number) => Number(value) & 0xff;
const list = (bytes: ByteList) => Array.from(bytes, low);

export const LockCommands = {
  token: (password: ByteList) => [0x06, 0x01, 0x06, ...list(password)],
  unlock: (token: ByteList) => [0x05, 0x01, 0x01, 0x01, ...list(token)],
  battery: (token: ByteList) => [0x02, 0x01, 0x01, 0x01, ...list(token)],
  passwordOld: (old: ByteList, token: ByteList) => [
    0x05,
    0x03,
    0x06,
    ...list(old),
    ...list(token),
  ],
  passwordNew: (next: ByteList, token: ByteList) => [
    0x05,
    0x04,
    0x06,
    ...list(next),
    ...list(token),
  ],
};

/** The command followed by filler up to one block (none past 16 bytes). */
export function plainFrame(
  command: ByteList,
  filler: FillerSource,
): Uint8Array {
  const bytes = list(command);
  const missing = FRAME_LENGTH - bytes.length;
  if (missing > 0) {
    bytes.push(...list(filler(missing)));
  }
  return Uint8Array.from(bytes);
}

export function encodeFrame(
  command: ByteList,
  cipher: FrameCipher,
  filler: FillerSource,
): string | null {
  const encrypted = cipher.encrypt(plainFrame(command, filler));
  return encrypted ? cipher.toBase64(encrypted) : null;
}

export function decodeFrame(
  text: string,
  cipher: FrameCipher,
): Uint8Array | null {
  const encrypted = cipher.fromBase64(text);
  if (!encrypted || encrypted.length === 0 || encrypted.length % 16 !== 0) {
    return null;
  }
  return cipher.decrypt(encrypted);
}

/** How a reply settles its command; null when it is not this command's. */
export type ReplyOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; message: string }
  | null;

const fail = (message: string) => ({ ok: false as const, message });

export const LockReplies = {
  token(bytes: Uint8Array): ReplyOutcome<number[]> {
    if (bytes[0] !== 0x06) {
      return null;
    }
    if (bytes[1] === 0x02) {
      return { ok: true, value: Array.from(bytes.slice(3, 7)) };
    }
    return bytes[1] === 0x03 ? fail('Invalid password') : null;
  },
  unlock(bytes: Uint8Array): ReplyOutcome<true> {
    if (bytes[0] !== 0x05 || bytes[1] !== 0x02) {
      return null;
    }
    return bytes[3] === 0x00
      ? { ok: true, value: true }
      : fail('Unlock failed - lock rejected command');
  },
  battery(bytes: Uint8Array): ReplyOutcome<number> {
    if (bytes[0] !== 0x02 || bytes[1] !== 0x02 || bytes[2] !== 0x01) {
      return null;
    }
    return bytes[3] === 0xff
      ? fail('Battery read failed')
      : { ok: true, value: bytes[3] };
  },
  passwordChange(bytes: Uint8Array): ReplyOutcome<true> {
    // Only this reply may come with a leading CB byte.
    const o = bytes[0] === 0xcb ? 1 : 0;
    if (bytes[o] !== 0x05 || bytes[o + 1] !== 0x05 || bytes[o + 2] !== 0x01) {
      return null;
    }
    const status = bytes[o + 3];
    return status === 0x00
      ? { ok: true, value: true }
      : fail(
          `Lock rejected password change (status: 0x${(status ?? 0).toString(
            16,
          )})`,
        );
  },
};

export interface LockAdvertisement {
  lockHardwareId: string;
  batteryPercentage: number | null;
  isBusy: boolean;
  isAlreadyUnlocked: boolean;
}

const hexOf = (bytes: ByteList) =>
  Array.from(bytes, b => low(b).toString(16).padStart(2, '0')).join('');

/** A lock id as the scan compares it: its hex digits, lower case. */
export const reduceLockId = (id: string): string =>
  String(id)
    .replace(/[^0-9a-f]/gi, '')
    .toLowerCase();

/** The manufacturer data payload; null when it carries no lock id. */
export function parseAdvertisement(
  data: Uint8Array | null,
): LockAdvertisement | null {
  if (!data || data.length < 8) {
    return null;
  }
  const battery = data.length >= 10 ? data[9] : undefined;
  return {
    lockHardwareId: hexOf(data.slice(0, 8)),
    batteryPercentage:
      battery !== undefined && battery >= 1 && battery <= 100 ? battery : null,
    isAlreadyUnlocked: data.length >= 11 && data[10] === 0x00,
    isBusy: data.length >= 15 && data[14] === 0x00,
  };
}
