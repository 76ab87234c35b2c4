/**
 * Sign-in texts. SIGN_UP starts with a blank and DONT_HAVE_AN_ACCOUNT uses a curly apostrophe; the
 * i18n test pins both.
 */
export const signin = {
  KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS:
    'Kayaks, SUPs, and more at Your Fingertips',
  SIGN_IN_TO_START_RENTING: 'Sign in to start renting',
  SIGN_IN_WITH_EMAIL: 'Sign In with Email',
  SIGN_IN_WITH_PHONE_NUMBER: 'Sign In with Phone Number',
  DONT_HAVE_AN_ACCOUNT: 'Don’t have an account?',
  SIGN_UP: ' Sign Up',
} as const;
