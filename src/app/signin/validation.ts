// Field rules of the sign-in and password-reset forms. Each check gives the
// message of the first rule that fails, or undefined.

export type FieldErrors<F extends string> = Partial<Record<F, string>>;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const isEmailAddress = (text: string): boolean => EMAIL.test(text);

export interface SignInEmailValues {
  email: string;
  password: string;
}

export interface SignInPhoneValues {
  phone: string;
  countryCode: string;
}

/**
 * The two fields are checked independently, so both can carry a message at once. An empty object
 * means the form may be sent.
 */
export function signInEmailErrors(
  values: SignInEmailValues,
): FieldErrors<keyof SignInEmailValues> {
  const errors: FieldErrors<keyof SignInEmailValues> = {};
  if (values.email === '') {
    errors.email = 'Email is required.';
  } else if (!isEmailAddress(values.email)) {
    errors.email = 'Please enter a valid email address.';
  }
  if (values.password === '') {
    errors.password = 'Password is required.';
  } else if (values.password.length < 6) {
    errors.password = 'Password should be at least 6 characters.';
  }
  return errors;
}

export const PHONE_INVALID = 'Please enter a valid phone number.';

export function signInPhoneErrors(
  values: SignInPhoneValues,
): FieldErrors<keyof SignInPhoneValues> {
  if (values.phone === '') {
    return { phone: 'Phone number is required.' };
  }
  // The national digits alone; the dial code is not counted.
  if (values.phone.length < 10) {
    return { phone: PHONE_INVALID };
  }
  return {};
}

export type ResetMode = 'email' | 'phone';

export interface ResetRequestValues {
  email: string;
  phone: string;
  countryCode: string;
}

/** Only the fields of the current mode are checked. */
export function resetRequestErrors(
  mode: ResetMode,
  values: ResetRequestValues,
): FieldErrors<keyof ResetRequestValues> {
  const errors: FieldErrors<keyof ResetRequestValues> = {};
  if (mode === 'email') {
    if (values.email === '') {
      errors.email = 'Email is required';
    } else if (!isEmailAddress(values.email)) {
      errors.email = 'Please enter a valid email address';
    }
    return errors;
  }
  // Unlike the email branch, two fields are read here, and an empty phone and an empty country
  // code are reported together. Any non-empty phone passes.
  if (values.phone === '') {
    errors.phone = 'Phone number is required';
  }
  if (values.countryCode === '') {
    errors.countryCode = 'Country code is required';
  }
  return errors;
}

/** The only characters that count as special in a new password. */
export const PASSWORD_SPECIALS = '!@#$%^&*(),.?":{}|<>';

/**
 * The order of the checks decides what the user reads: "abc" is reported as too short, "abcdefgh"
 * as lacking an uppercase letter, "Abcdefgh" a number and "Abcdefg1" a special character, while
 * "Abcdef1!" passes. The letter and digit classes are ASCII, so "É" does not count as uppercase.
 */
export function validatePassword(password: string): string | undefined {
  if (password === '') {
    return 'Password is required';
  }
  if (password.length < 8) {
    return 'Password must be at least 8 characters long';
  }
  if (!/[A-Z]/.test(password)) {
    return 'Password must contain at least one uppercase letter';
  }
  if (!/[a-z]/.test(password)) {
    return 'Password must contain at least one lowercase letter';
  }
  if (!/[0-9]/.test(password)) {
    return 'Password must contain at least one number';
  }
  if (![...password].some(ch => PASSWORD_SPECIALS.includes(ch))) {
    return 'Password must contain at least one special character';
  }
  return undefined;
}

export const PASSWORDS_DIFFER = 'Passwords do not match';

/**
 * Both messages are derived from the two texts, so change the texts through the handlers below or
 * the messages go stale.
 */
export interface NewPasswordState {
  password: string;
  confirm: string;
  ruleMessage?: string;
  mismatchMessage?: string;
}

/** A change of the new password re-checks the rules and the confirmation. */
export function onNewPassword(
  state: NewPasswordState,
  password: string,
): NewPasswordState {
  // An empty confirmation is no mismatch yet, so no complaint appears before the user has typed
  // one.
  const mismatch = state.confirm !== '' && state.confirm !== password;
  return {
    ...state,
    password,
    ruleMessage: validatePassword(password),
    mismatchMessage: mismatch ? PASSWORDS_DIFFER : undefined,
  };
}

/** A change of the confirmation re-checks the match alone. */
export function onConfirmPassword(
  state: NewPasswordState,
  confirm: string,
): NewPasswordState {
  return {
    ...state,
    confirm,
    mismatchMessage: confirm !== state.password ? PASSWORDS_DIFFER : undefined,
  };
}

/**
 * The rule message wins, so a mismatch shows only once the password itself passes.
 */
export const newPasswordMessage = (
  state: NewPasswordState,
): string | undefined => state.ruleMessage ?? state.mismatchMessage;

/**
 * The emptiness checks are needed because an untouched state has no messages either and would
 * otherwise count as valid.
 */
export const isNewPasswordValid = (state: NewPasswordState): boolean =>
  state.password !== '' &&
  state.ruleMessage === undefined &&
  state.confirm !== '' &&
  state.mismatchMessage === undefined;
