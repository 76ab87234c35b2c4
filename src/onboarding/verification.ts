// The verification step's masks, code check and cool-down arithmetic.

export const OTP_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 60;

export { maskPhoneNumber } from '../components/forms/phoneNumber';
export { secondsUntil } from '../components/forms/otpCode';

/** The e-mail with all but the first three characters of its local part starred. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  if (local.length <= 3) {
    return email;
  }
  const masked = local.slice(0, 3) + '*'.repeat(local.length - 3);
  return at === -1 ? masked : `${masked}@${email.slice(at + 1)}`;
}

/** The translation key of the code's fault, or null for a well-formed code. */
export function otpError(code: string): string | null {
  if (code.length !== OTP_LENGTH) {
    return 'verifyaccount.OTP_LENGTH_ERROR';
  }
  if (!/^[0-9]+$/.test(code)) {
    return 'verifyaccount.OTP_FORMAT_ERROR';
  }
  return null;
}
