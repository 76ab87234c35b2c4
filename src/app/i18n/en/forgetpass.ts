/**
 * Texts for finding an account by email or phone number and resetting its password; the asterisks
 * belong to the texts.
 */
export const forgetpass = {
  TO_HELP_US_FIND_YOUR_ACCOUNT_PLEASE_ENTER_YOUR_EMAIL_ADDRESS:
    'To help us find your account, please enter your email address',
  ENTER_EMAIL_ADDRESS: 'Enter Email Address*',
  USE_PHONE_NUMBER: 'Use phone number',
  ENTER_PHONE_NUMBER: 'Enter Phone Number*',
  USE_EMAIL_INSTEAD: 'Use email instead',
  FORGOT_PASSWORD: 'Forgot password?',
  RESET_PASSWORD: 'Reset Password',
} as const;
