// The unlock session's pure rules: password bytes, the candidate list and
// the error codes of lock error reports.

export type BleErrorCode =
  | 'BLUETOOTH_OFF'
  | 'SCAN_TIMEOUT'
  | 'TOKEN_TIMEOUT'
  | 'INVALID_PASSWORD'
  | 'UNLOCK_REJECTED'
  | 'UNLOCK_TIMEOUT'
  | 'ALREADY_IN_PROGRESS'
  | 'OPERATION_CANCELLED'
  | 'CONNECTION_FAILED'
  | 'UNKNOWN_BLE_ERROR';

/** Six bytes: each character's code, zero-filled, cut after six. */
export function passwordToBytes(text: string): number[] {
  const bytes = Array.from(String(text).slice(0, 6), char =>
    char.charCodeAt(0),
  );
  while (bytes.length < 6) {
    bytes.push(0);
  }
  return bytes;
}

export interface PasswordCandidate {
  bytes: number[];
  /** As the caller passed it; null for the default. */
  text: string | null;
}

/**
 * The candidates in order; null, absent and empty stand for the default.
 * A candidate whose bytes equal an earlier one's is dropped.
 */
export function buildCandidates(
  passwords:
    | ReadonlyArray<string | null | undefined>
    | string
    | null
    | undefined,
  defaultBytes: number[],
): PasswordCandidate[] {
  const list = Array.isArray(passwords) ? passwords : [passwords];
  const out: PasswordCandidate[] = [];
  for (const entry of list as Array<string | null | undefined>) {
    const candidate: PasswordCandidate =
      typeof entry === 'string' && entry !== ''
        ? { bytes: passwordToBytes(entry), text: entry }
        : { bytes: [...defaultBytes], text: null };
    const seen = out.some(
      earlier =>
        earlier.bytes.length === candidate.bytes.length &&
        earlier.bytes.every((value, i) => value === candidate.bytes[i]),
    );
    if (!seen) {
      out.push(candidate);
    }
  }
  return out;
}

const messageOf = (error: unknown): string => {
  if (error === null || error === undefined) {
    return '';
  }
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : String(error);
};

/** The code a lock error report carries for a failure. */
export function getBleErrorCode(error: unknown): BleErrorCode {
  const text = messageOf(error);
  if (text.includes('not powered on') || text.includes('Bluetooth is off')) {
    return 'BLUETOOTH_OFF';
  }
  if (text.includes('scan timeout') || text.includes('not found')) {
    return 'SCAN_TIMEOUT';
  }
  if (text.includes('Token request timeout')) {
    return 'TOKEN_TIMEOUT';
  }
  if (text.includes('Invalid password')) {
    return 'INVALID_PASSWORD';
  }
  if (text.includes('lock rejected command')) {
    return 'UNLOCK_REJECTED';
  }
  if (text.includes('Unlock timeout')) {
    return 'UNLOCK_TIMEOUT';
  }
  if (text.includes('already in progress')) {
    return 'ALREADY_IN_PROGRESS';
  }
  if (text.includes('cancelled')) {
    return 'OPERATION_CANCELLED';
  }
  if (text.toLowerCase().includes('connect')) {
    return 'CONNECTION_FAILED';
  }
  return 'UNKNOWN_BLE_ERROR';
}
