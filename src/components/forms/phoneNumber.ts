// Phone numbers travel as a dial code plus the bare digits of the number.

export interface DialingPrefix {
  root?: string;
  suffixes?: readonly string[];
}

/** Drops every character that is not a digit: plus signs, blanks, brackets, dashes. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The dial code of a country: its root, plus its suffix when it has exactly
 * one. Countries sharing a root over many suffixes (the +1 area) use the root.
 */
export function dialCodeOf(country: { idd?: DialingPrefix }): string {
  const root = country.idd?.root ?? '';
  const suffixes = country.idd?.suffixes ?? [];
  return suffixes.length === 1 ? root + suffixes[0] : root;
}

export const DEFAULT_DIAL_CODE = '+1';
export const DEFAULT_FLAG = '🇺🇸';

/** Whether leaving the phone field asks the backend about the number. */
export function shouldCheckPhone(phone: string): boolean {
  return phone.length >= 10;
}

/** The phone with every character but the last four starred. */
export function maskPhoneNumber(phone: string): string {
  if (phone.length <= 4) {
    return phone;
  }
  return '*'.repeat(phone.length - 4) + phone.slice(-4);
}
