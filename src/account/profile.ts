// The profile form's rules: reading a profile, the phone split, the checks
// before a save and the body of changed fields, and the code cool-down.
import type { UserProfileUpdate } from '../app/api/types';
import { identityRecord } from '../shared/profile/profileFields';
import { secondsUntil } from '../components/forms/otpCode';
import { ZIP_PATTERN } from '../components/forms/address';
import { DIAL_CODES } from '../components/forms/dialCodes';
import {
  DEFAULT_DIAL_CODE,
  DEFAULT_FLAG,
} from '../components/forms/phoneNumber';
import { US_STATES, stateNameOf } from '../components/forms/usPlaces';

export type Channel = 'email' | 'phone';

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  city: string;
  state: string;
  zip: string;
}

export interface ProfileForm extends ProfileFields {
  oldPassword: string;
  password: string;
  confirmPassword: string;
}

export interface PhoneParts {
  dialCode: string;
  flag: string;
  number: string;
}

export interface LoadedProfile {
  fields: ProfileFields;
  phoneParts: PhoneParts;
  emailVerified: boolean;
  phoneVerified: boolean;
  oauth: boolean;
}

export const EMPTY_FIELDS: ProfileFields = {
  name: '',
  email: '',
  phone: '',
  city: '',
  state: '',
  zip: '',
};

export const NO_PASSWORDS = {
  oldPassword: '',
  password: '',
  confirmPassword: '',
};

export const DEFAULT_PHONE_PARTS: PhoneParts = {
  dialCode: DEFAULT_DIAL_CODE,
  flag: DEFAULT_FLAG,
  number: '',
};

/** The flag emoji of a two-letter country code. */
export function flagOf(countryCode: string): string {
  const code = countryCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) {
    return DEFAULT_FLAG;
  }
  return String.fromCodePoint(
    ...[...code].map(letter => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

export function splitPhoneNumber(phone: string): PhoneParts {
  const row = DIAL_CODES.find(([code]) => phone.startsWith(code));
  if (row) {
    return {
      dialCode: row[0],
      flag: flagOf(row[1]),
      number: phone.slice(row[0].length),
    };
  }
  return {
    dialCode: DEFAULT_DIAL_CODE,
    flag: DEFAULT_FLAG,
    number: phone.startsWith('+') ? phone.slice(1) : phone,
  };
}

/** A stored state by code or by name as its code; any other text as it is. */
export function stateCodeFor(state: string): string {
  if (state === '') {
    return '';
  }
  const row = US_STATES.find(r => r.value === state || r.label === state);
  return row ? row.value : state;
}

type Fields = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function readProfile(data: Fields): LoadedProfile {
  const record = identityRecord(data);
  const identities = Array.isArray(record.authIdentities)
    ? (record.authIdentities as Fields[])
    : [];
  const phone = text(record.phone);
  return {
    fields: {
      name: text(record.name),
      email: text(record.email),
      phone,
      city: text(record.city),
      state: stateCodeFor(text(record.state)),
      zip: text(record.zip),
    },
    phoneParts: phone === '' ? DEFAULT_PHONE_PARTS : splitPhoneNumber(phone),
    emailVerified: record.email_verified === true,
    phoneVerified: record.phone_verified === true,
    oauth: identities.some(
      entry => entry?.provider === 'google' || entry?.provider === 'apple',
    ),
  };
}

const PROFILE_KEYS: ReadonlyArray<keyof ProfileFields> = [
  'name',
  'email',
  'phone',
  'city',
  'state',
  'zip',
];

export const fieldsOf = (form: ProfileFields): ProfileFields => ({
  name: form.name,
  email: form.email,
  phone: form.phone,
  city: form.city,
  state: form.state,
  zip: form.zip,
});

export const changed = (
  form: ProfileFields,
  baseline: ProfileFields,
  key: keyof ProfileFields,
): boolean => form[key] !== baseline[key];

export const ZIP_MESSAGE =
  'Please enter a valid US zip code (e.g., 12345 or 12345-6789)';

/** The first failed check of a save, or null when the form may be sent. */
export function saveProblem(
  form: ProfileForm,
  baseline: ProfileFields,
  oauth: boolean,
): string | null {
  const { oldPassword, password, confirmPassword } = form;
  if (oldPassword !== '' || password !== '' || confirmPassword !== '') {
    if (oldPassword === '') {
      return 'Old password is required';
    }
    if (password === '' || confirmPassword === '') {
      return 'New password and confirmation are required';
    }
    if (password !== confirmPassword) {
      return 'New passwords do not match';
    }
    if (password === oldPassword) {
      return 'New password must be different';
    }
  }
  if (form.zip.trim() !== '' && !ZIP_PATTERN.test(form.zip)) {
    return ZIP_MESSAGE;
  }
  if (oauth && changed(form, baseline, 'email')) {
    return 'Email cannot be changed for Google/Apple sign-in';
  }
  return null;
}

export const BOTH_CHANNELS_MESSAGE =
  'Please update email and phone separately, not at the same time';

/** The body of a save: the changed fields only. */
export function saveBody(
  form: ProfileForm,
  baseline: ProfileFields,
): UserProfileUpdate {
  const body: UserProfileUpdate = {};
  const is = (key: keyof ProfileFields) => changed(form, baseline, key);
  if (is('name')) {
    body.name = form.name;
  }
  if (is('email')) {
    body.email = form.email;
  }
  if (is('phone')) {
    body.phone = form.phone;
  }
  if (is('city')) {
    body.city = form.city;
  }
  if (is('state')) {
    body.state = stateNameOf(form.state);
  }
  if (is('zip')) {
    body.zip = form.zip;
  }
  if (is('city') || is('state') || is('zip')) {
    body.address = `${form.city}, ${stateNameOf(form.state)} ${
      form.zip
    }`.trim();
  }
  if (form.oldPassword !== '' && form.password !== '') {
    body.oldPassword = form.oldPassword;
    body.newPassword = form.password;
  }
  return body;
}

export const anyChange = (form: ProfileFields, baseline: ProfileFields) =>
  PROFILE_KEYS.some(key => changed(form, baseline, key));

/**
 * The phone the form holds after an edit of the number: the dial code and
 * the digits, or nothing when no digit is left, so that a save never sends
 * the dial code alone.
 */
export const phoneOf = (dialCode: string, digits: string): string =>
  digits === '' ? '' : `${dialCode}${digits}`;

export const COOLDOWN_SECONDS = 60;

/**
 * What opening the code dialog does: wait out a cool-down (the code of a
 * recent save, or of an earlier request, is still on its way) or ask for a
 * new code.
 */
export function openingPlan(
  patchTime: number | null,
  cooldownDeadline: number | null,
  now: number,
): { request: boolean; secondsLeft: number; deadline: number | null } {
  const deadlines = [
    patchTime === null ? null : patchTime + COOLDOWN_SECONDS * 1000,
    cooldownDeadline,
  ].filter((d): d is number => d !== null && d > now);
  if (deadlines.length === 0) {
    return { request: true, secondsLeft: 0, deadline: null };
  }
  const deadline = Math.max(...deadlines);
  return {
    request: false,
    secondsLeft: secondsUntil(deadline, now),
    deadline,
  };
}

/** A stored patch time: none for a missing, zero or unreadable value. */
export function patchTimeOf(stored: string | null): number | null {
  if (stored === null) {
    return null;
  }
  const value = Number(stored);
  return Number.isFinite(value) && value > 0 ? value : null;
}
