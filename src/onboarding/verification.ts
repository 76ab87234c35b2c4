// The verification step's masks, code check and cool-down arithmetic.

export const OTP_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 60;

export { maskPhoneNumber } from '../components/forms/phoneNumber';
export { secondsUntil } from '../components/forms/otpCode';
export { maskEmail } from '../components/forms/contactMasks';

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
