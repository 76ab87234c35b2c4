// Texts of the group-members step that depend on what it holds.
import type { ReferralData } from './referral';

export function continueLabel(count: number): string {
  return count === 1
    ? 'Continue With 1 Member'
    : `Continue With ${count} Members`;
}

export function initialsOf(member: {
  firstName?: string;
  lastName?: string;
}): string {
  return `${member.firstName?.charAt(0) ?? ''}${
    member.lastName?.charAt(0) ?? ''
  }`;
}

/** The redemption toast; a payload may come without the referrer's name. */
export function referralRewardText(referral: ReferralData): string {
  const name =
    typeof referral.referrerName === 'string'
      ? referral.referrerName.trim()
      : '';
  return name === ''
    ? 'Your referrer will receive their referral reward!'
    : `${name} will receive their referral reward!`;
}
