/**
 * Headings and validation messages for creating an account. Each password demand has its own
 * message: at least 8 characters, an uppercase letter, a lowercase letter, a number and a special
 * character. These are words alone, so changing the 8 here alters the message and not a check.
 */
export const createaccount = {
  CREATE_AN_ACCOUNT: 'Create an Account',
  WE_NEED_TO_COLLECT_SOME_BASIC_INFORMATION:
    'We need to collect some basic information',
  CONTINUE: 'Continue',
  FIRST_NAME_REQUIRED: 'First name required',
  LAST_NAME_REQUIRED: 'Last name required',
  EMAIL_REQUIRED: 'Email required',
  INVALID_EMAIL: 'Please enter a valid email address',
  PHONE_REQUIRED: 'Phone number required',
  CITY_REQUIRED: 'City required',
  STATE_REQUIRED: 'State required',
  ZIP_REQUIRED: 'Zip code required',
  PASSWORD_REQUIRED: 'Password is required',
  PASSWORD_MIN_LENGTH: 'Password must be at least 8 characters',
  PASSWORD_UPPERCASE_REQUIRED:
    'Password must contain at least one uppercase letter',
  PASSWORD_LOWERCASE_REQUIRED:
    'Password must contain at least one lowercase letter',
  PASSWORD_NUMBER_REQUIRED: 'Password must contain at least one number',
  PASSWORD_SPECIAL_CHAR_REQUIRED:
    'Password must contain at least one special character',
} as const;
