// The sign-up form's rules, masks and request body, kept free of React so
// they can be checked directly.
import {
  EMAIL_PATTERN,
  formRules,
  minLength,
  oneOf,
  refine,
} from '../app/forms/formRules';
import { ZIP_PATTERN } from '../components/forms/address';
import { stateNameOf } from '../components/forms/usPlaces';

export type SignupMode = 'email' | 'phone';

export interface AccountFormValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  countryCode: string;
  password: string;
  state: string;
  city: string;
  zip: string;
  mode: SignupMode;
}

/** The sign-up body, fields in the order the backend documents them. */
export interface SignupRequest {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  city: string;
  state: string;
  zip: string;
  password: string;
  countryCode: string;
}

export function initialAccountValues(mode: SignupMode): AccountFormValues {
  return {
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    countryCode: '+1',
    password: '',
    state: '',
    city: '',
    zip: '',
    mode,
  };
}

/** Message keys of the translation table, or literal texts where none exists. */
export const accountMessages = {
  firstNameRequired: 'createaccount.FIRST_NAME_REQUIRED',
  lastNameRequired: 'createaccount.LAST_NAME_REQUIRED',
  emailRequired: 'createaccount.EMAIL_REQUIRED',
  emailInvalid: 'createaccount.INVALID_EMAIL',
  phoneRequired: 'createaccount.PHONE_REQUIRED',
  countryCodeRequired: 'Country code is required',
  zipInvalid: 'Please enter a valid US zip code (e.g., 12345 or 12345-6789)',
  passwordRequired: 'createaccount.PASSWORD_REQUIRED',
  passwordMinLength: 'createaccount.PASSWORD_MIN_LENGTH',
  passwordUppercase: 'createaccount.PASSWORD_UPPERCASE_REQUIRED',
  passwordLowercase: 'createaccount.PASSWORD_LOWERCASE_REQUIRED',
  passwordNumber: 'createaccount.PASSWORD_NUMBER_REQUIRED',
  passwordSpecial: 'createaccount.PASSWORD_SPECIAL_CHAR_REQUIRED',
} as const;

const SPECIAL_CHARACTERS = /[!@#$%^&*(),.?":{}|<>]/;

// Every failing check is kept in declaration order; the form shows the
// first one, so the order below is the order the customer meets them in.
export const accountFormSchema = formRules<
  Omit<AccountFormValues, 'mode'> & {
    mode: SignupMode;
  }
>({
  firstName: [minLength(1, accountMessages.firstNameRequired)],
  lastName: [minLength(1, accountMessages.lastNameRequired)],
  email: [
    minLength(1, accountMessages.emailRequired),
    refine(
      v => v === '' || EMAIL_PATTERN.test(v),
      accountMessages.emailInvalid,
    ),
  ],
  phone: [minLength(1, accountMessages.phoneRequired)],
  countryCode: [minLength(1, accountMessages.countryCodeRequired)],
  password: [
    minLength(1, accountMessages.passwordRequired),
    refine(v => v === '' || v.length >= 8, accountMessages.passwordMinLength),
    refine(v => v === '' || /[A-Z]/.test(v), accountMessages.passwordUppercase),
    refine(v => v === '' || /[a-z]/.test(v), accountMessages.passwordLowercase),
    refine(v => v === '' || /[0-9]/.test(v), accountMessages.passwordNumber),
    refine(
      v => v === '' || SPECIAL_CHARACTERS.test(v),
      accountMessages.passwordSpecial,
    ),
  ],
  state: [],
  city: [],
  zip: [
    refine(v => v === '' || ZIP_PATTERN.test(v), accountMessages.zipInvalid),
  ],
  mode: [oneOf(['email', 'phone'])],
});

export {
  applyZipMask,
  MAX_CITY_SUGGESTIONS,
  suggestCities,
  citySuggestionsWhileTyping,
  citySuggestionsOnFocus,
} from '../components/forms/address';

/** The phone as every request sends it: the dial code, then the digits. */
export function fullPhone(countryCode: string, phone: string): string {
  return `${countryCode}${phone}`;
}

export function buildSignupRequest(values: AccountFormValues): SignupRequest {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
    phone: fullPhone(values.countryCode, values.phone),
    city: values.city,
    state: stateNameOf(values.state),
    zip: values.zip,
    password: values.password,
    countryCode: values.countryCode,
  };
}

const EMAIL_CHECK_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether leaving the e-mail field asks the backend about the address. */
export function shouldCheckEmail(email: string): boolean {
  return email !== '' && EMAIL_CHECK_PATTERN.test(email);
}

export { shouldCheckPhone } from '../components/forms/phoneNumber';
