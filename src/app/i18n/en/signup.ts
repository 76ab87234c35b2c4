/**
 * Sign-up texts for email and phone number. Some keys also exist in forgetpass with other wording,
 * such as USE_PHONE_NUMBER ("Use phone number Instead" here, "Use phone number" there), so the
 * section in a lookup matters.
 */
export const signup = {
  KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS:
    'Kayaks, SUPs, and more at Your Fingertips',
  SIGN_UP_TO_START_RENTING: 'Sign up to start renting',
  SIGN_UP_WITH_EMAIL: 'Sign Up with Email',
  SIGN_UP_WITH_PHONE_NUMBER: 'Sign Up with Phone Number',
  ALREADY_HAVE_AN_ACCOUNT: 'Already have an account?',
  SIGN_IN: 'Sign In',
  ENTER_EMAIL_ADDRESS: 'Enter Email Address*',
  ENTER_PASSWORD: 'Enter Password*',
  USE_PHONE_NUMBER: 'Use phone number Instead',
  ENTER_PHONE_NUMBER: 'Enter Phone Number*',
  USE_EMAIL_INSTEAD: 'Use email instead',
  FORGOT_PASSWORD: 'Forgot password?',
  ENTER_A_VALID_EMAIL_ADDRESS: 'Enter a valid email address',
  ENTER_A_VALID_PASSWORD: 'Password should be at least 6 characters',
} as const;
