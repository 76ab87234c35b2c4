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
