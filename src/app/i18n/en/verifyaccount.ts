/**
 * Texts for entering and resending a verification code. Both VERICATION_CODE and OTP_LENGTH_ERROR
 * state the length of 6 digits, so they must change together.
 */
export const verifyaccount = {
  VERIFY_YOUR_ACCOUNT: 'Verify Your Account',
  PLEASE_ENTER_OTP: 'Please Enter a OTP',
  VERIFICATION_SENT_TO_EMAIL: 'Verification code sent to your email',
  VERIFICATION_SENT_TO_PHONE: 'Verification code sent to your phone',
  VERICATION_CODE: 'Enter the 6-digit code we sent to',
  CHECK_OTP: 'Enter OTP',
  CONTINUE: 'Continue',
  DID_NOT_GET_CODE: "Didn't get a code?",
  SEND_CODE: 'Send a new one',
  RESEND_CODE_IN: 'Resend code in',
  OTP_LENGTH_ERROR: 'OTP must be 6 digits',
  OTP_FORMAT_ERROR: 'OTP must contain only numbers',
} as const;
