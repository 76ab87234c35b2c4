// The phone gate's rules: the dial-code table, splitting a stored number,
// the full number, the start decision and the cool-down's seconds.
import { DIAL_CODES } from '../../components/forms/dialCodes';
import { maskPhoneNumber } from '../../components/forms/phoneNumber';

export { maskPhoneNumber };

/** The emoji flag of a two-letter country code. */
export function flagOf(country: string): string {
  return String.fromCodePoint(
    ...[...country.toUpperCase()].map(c => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

export const US_FLAG = flagOf('US');

export interface SplitPhone {
  dialCode: string;
  flag: string;
  phone: string;
  /** False when no dial code of the table begins the number. */
  matched: boolean;
}

export function splitPhoneNumber(stored: string): SplitPhone {
  const row = DIAL_CODES.find(([code]) => stored.startsWith(code));
  if (row) {
    return {
      dialCode: row[0],
      flag: flagOf(row[1]),
      phone: stored.slice(row[0].length),
      matched: true,
    };
  }
  return {
    dialCode: '+1',
    flag: US_FLAG,
    phone: stored.replace(/^\+/, ''),
    matched: false,
  };
}

/** The flag of a dial code in the table, or null. */
export function flagForDialCode(dialCode: string): string | null {
  const row = DIAL_CODES.find(([code]) => code === dialCode);
  return row ? flagOf(row[1]) : null;
}

export const fullNumber = (dialCode: string, phone: string): string =>
  `${dialCode}${phone.trim()}`;

/** At least 7 characters, digits only. */
export function isValidPhoneEntry(phone: string): boolean {
  const trimmed = phone.trim();
  return trimmed.length >= 7 && /^\d+$/.test(trimmed);
}

export type StartDecision = 'add' | 'open' | 'verify';

export function startDecision(
  missingFields: readonly string[],
  phone: string | undefined,
  verified: boolean,
): StartDecision {
  if (missingFields.includes('phone')) {
    return 'add';
  }
  return !phone || verified ? 'open' : 'verify';
}

export const RESEND_SECONDS = 60;

/** The resend link's text. */
export function resendLabel(cooling: boolean, secondsLeft: number): string {
  return cooling ? `Send a new one in ${secondsLeft}s` : 'Send a new one';
}
