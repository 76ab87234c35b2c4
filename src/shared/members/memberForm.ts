// The member form's values, rules and the member creation body.
import {
  EMAIL_PATTERN,
  formRules,
  minLength,
  refine,
} from '../../app/forms/formRules';

export const RELATIONSHIPS = [
  'Spouse',
  'Partner',
  'Child',
  'Parent',
  'Sibling',
  'Friend',
  'Relative',
  'Other',
] as const;

export const RELATIONSHIP_OPTIONS = RELATIONSHIPS.map(name => ({
  label: name,
  value: name,
}));

export interface MemberFormValues {
  firstName: string;
  lastName: string;
  email: string;
  countryCode: string;
  /** Digits only. */
  phone: string;
  /** "YYYY-MM-DD", or empty. */
  dob: string;
  relationship: string;
}

export const initialMemberValues: MemberFormValues = {
  firstName: '',
  lastName: '',
  email: '',
  countryCode: '+1',
  phone: '',
  dob: '',
  relationship: '',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A date's calendar day on this phone, as "YYYY-MM-DD". */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(
    date.getDate(),
  )}`;
}

/** Local midnight of a "YYYY-MM-DD" day, or null for any other text. */
export function parseLocalDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) {
    return null;
  }
  const [year, month, day] = [
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
  ];
  const date = new Date(2000, 0, 1);
  // setFullYear takes years below 100 as they are (the constructor does not)
  date.setFullYear(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

export const EARLIEST_BIRTH_DATE = '1900-01-01';

// A date of birth is a calendar day: it is compared with the phone's own
// date as text ("YYYY-MM-DD" orders like the days it names), never through
// an instant, so the result is the same in every time zone.
export const memberFormSchema = formRules<MemberFormValues>({
  firstName: [minLength(1, 'First name is required')],
  lastName: [minLength(1, 'Last name is required')],
  email: [
    refine(
      v => v === '' || EMAIL_PATTERN.test(v),
      'Please enter a valid email',
    ),
  ],
  countryCode: [],
  phone: [],
  dob: [
    minLength(1, 'Date of birth is required'),
    refine(
      v => v === '' || v >= EARLIEST_BIRTH_DATE,
      'Date must be after 1900',
    ),
    refine(
      v => v === '' || v <= formatLocalDate(new Date()),
      'Date must be in the past',
    ),
  ],
  relationship: [],
});

/** The body of a member's creation: blank e-mail and phone are left out. */
export interface MemberCreationBody {
  firstName: string;
  lastName: string;
  dob: string;
  relationship: string;
  email?: string;
  phone?: string;
}

export function buildMemberBody(values: MemberFormValues): MemberCreationBody {
  const body: MemberCreationBody = {
    firstName: values.firstName,
    lastName: values.lastName,
    dob: values.dob,
    relationship: values.relationship || '',
  };
  if (values.email.trim() !== '') {
    body.email = values.email;
  }
  if (values.phone.trim() !== '') {
    body.phone = `${values.countryCode}${values.phone}`;
  }
  return body;
}
