// The combined agreements screen's rules: who is a minor, the signature
// count, when Continue is possible, the notice text and the texts of a
// failed PDF download.
import type { Member } from '../app/api/types';
import { ADULT_AGE, calculateAge } from '../shared/age';

export const WAIVER_FILE_NAME = 'WaiverFormConsumer.pdf';

export const FALLBACK_WAIVER_HTML =
  '<section><h2>Liability Waiver & Release</h2><p>Fallback content</p></section>';

/** A selected member with a date of birth under 18; no date, no minor. */
export function hasMinor(
  members: readonly Pick<Member, 'dob'>[],
  now: Date = new Date(),
): boolean {
  return members.some(member => {
    const age = calculateAge(member.dob, now);
    return age !== null && age < ADULT_AGE;
  });
}

export const signatureKey = (index: number): string =>
  index < 0 ? 'customer' : `member_${index}`;

export type SignatureFlags = Record<string, boolean>;

export function allSignaturesComplete(
  flags: SignatureFlags,
  memberCount: number,
): boolean {
  return (
    Object.values(flags).filter(v => v === true).length === 1 + memberCount
  );
}

export interface ContinueInputs {
  agreements: { liability: boolean; terms: boolean; equipment: boolean };
  flags: SignatureFlags;
  memberCount: number;
  minor: boolean;
  consent: boolean;
}

export function canContinue({
  agreements,
  flags,
  memberCount,
  minor,
  consent,
}: ContinueInputs): boolean {
  return (
    agreements.liability &&
    agreements.terms &&
    agreements.equipment &&
    allSignaturesComplete(flags, memberCount) &&
    flags.customer === true &&
    (!minor || consent)
  );
}

/** The notice for adults only; with a minor the screen shows its translated line. */
export function adultNotice(memberCount: number): string {
  return memberCount > 0
    ? 'All selected members are 18 or older. No parental consent required.'
    : 'No additional members selected. Only primary account holder needs to sign.';
}

/** The toast for a download that threw, by its message and code. */
export function downloadErrorText(message: string, code?: string): string {
  if (/network/i.test(message)) {
    return 'Network error. Please check your connection.';
  }
  if (message.includes('permission') || code === 'EACCES') {
    return 'Storage permission required.';
  }
  if (message.includes('400') || message.includes('403')) {
    return 'Server error. Please try again later.';
  }
  return `Error: ${message === '' ? 'Please try again' : message}`;
}

export const instructionsMessage = (): string =>
  [
    'The waiver has been saved to your device.',
    '',
    'Since automatic opening failed, please:',
    '',
    '1. Open your File Manager app',
    '2. Navigate to: Downloads/',
    `3. Find "${WAIVER_FILE_NAME}"`,
    '4. Tap it and choose "Open with"',
    '5. Select your preferred PDF app',
  ].join('\n');
