/*
 * Checks the sign-up form's rules without rendering anything: plain values go in, and messages,
 * masked text, suggestions or a request body come out. Most validation cases start from one
 * complete form and spoil a single field, so a message can only stem from that field. The zip and
 * city cases go through the names that accountForm passes on from the shared address module, which
 * ties this suite to that behaviour too.
 */
import {
  accountFormSchema,
  applyZipMask,
  buildSignupRequest,
  citySuggestionsOnFocus,
  citySuggestionsWhileTyping,
  initialAccountValues,
  shouldCheckEmail,
  shouldCheckPhone,
  type AccountFormValues,
} from './accountForm';

/**
 * The baseline for the other cases. State, city and zip stay empty and the dial code is the
 * default +1, so a case sets those only when it is about them.
 */
const valid: AccountFormValues = {
  ...initialAccountValues('email'),
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  phone: '5551234567',
  password: 'Paddle#2024',
};

/** The first message per field, as the form shows it. */
function firstMessages(values: AccountFormValues): Record<string, string> {
  const result = accountFormSchema.safeParse(values);
  const messages: Record<string, string> = {};
  for (const issue of result.success ? [] : result.error.issues) {
    const field = String(issue.path[0]);
    // Issues arrive in rule order and ??= writes only when the field has no message yet, so later
    // failures of the same field are dropped. 'abc' breaks the length, capital, digit and special
    // character rules, but only the length message remains.
    messages[field] ??= issue.message;
  }
  return messages;
}

describe('sign-up rules', () => {
  it('accepts a complete form with an empty state, city and zip', () => {
    expect(firstMessages(valid)).toEqual({});
  });

  it('shows the required messages of an empty form, one per field', () => {
    // An empty password yields just its required message because the later password rules let ''
    // pass. The dial code has its default, and state, city and zip may be empty, so none of them
    // appears.
    expect(firstMessages(initialAccountValues('phone'))).toEqual({
      firstName: 'createaccount.FIRST_NAME_REQUIRED',
      lastName: 'createaccount.LAST_NAME_REQUIRED',
      email: 'createaccount.EMAIL_REQUIRED',
      phone: 'createaccount.PHONE_REQUIRED',
      password: 'createaccount.PASSWORD_REQUIRED',
    });
  });

  // Each value fails its field alone, and toEqual also rejects a message for any other field.
  // Apart from 'abc', each password row breaks a single rule: 'Ab1!' has all four kinds of
  // character and is merely too short.
  it.each([
    ['email', 'ada@', 'createaccount.INVALID_EMAIL'],
    ['email', 'ada example@x.com', 'createaccount.INVALID_EMAIL'],
    ['countryCode', '', 'Country code is required'],
    ['password', 'Ab1!', 'createaccount.PASSWORD_MIN_LENGTH'],
    ['password', 'paddle#2024', 'createaccount.PASSWORD_UPPERCASE_REQUIRED'],
    ['password', 'PADDLE#2024', 'createaccount.PASSWORD_LOWERCASE_REQUIRED'],
    ['password', 'Paddle#Lake', 'createaccount.PASSWORD_NUMBER_REQUIRED'],
    // hyphens and underscores are not among the special characters
    [
      'password',
      'Paddle-2024_x',
      'createaccount.PASSWORD_SPECIAL_CHAR_REQUIRED',
    ],
    // a short text of small letters only fails the length rule first
    ['password', 'abc', 'createaccount.PASSWORD_MIN_LENGTH'],
    [
      'zip',
      '1234',
      'Please enter a valid US zip code (e.g., 12345 or 12345-6789)',
    ],
    [
      'zip',
      '12-345',
      'Please enter a valid US zip code (e.g., 12345 or 12345-6789)',
    ],
    [
      'zip',
      '12345-',
      'Please enter a valid US zip code (e.g., 12345 or 12345-6789)',
    ],
  ])('%s %j fails with %s', (field, value, message) => {
    expect(firstMessages({ ...valid, [field]: value })).toEqual({
      [field]: message,
    });
  });

  it.each([
    '!',
    '@',
    '#',
    '$',
    '%',
    '^',
    '&',
    '*',
    '(',
    ')',
    ',',
    '.',
    '?',
    ':',
    '{',
    '}',
    '|',
    '<',
    '>',
    '"',
  ])('counts %s as a special character', special => {
    // 'Paddle2024' meets every other password rule and has no special character, so the appended
    // one alone decides the result.
    expect(
      firstMessages({ ...valid, password: `Paddle2024${special}` }),
    ).toEqual({});
  });

  it.each(['12345', '12345-6789'])('accepts the zip %s', zip => {
    expect(firstMessages({ ...valid, zip })).toEqual({});
  });
});

describe('zip mask', () => {
  // Feeds the mask one key at a time, each time with its own last output as the previous value, as
  // a controlled text field would.
  function typeEach(keys: string): string {
    let field = '';
    for (const key of keys) {
      field = applyZipMask(field, field + key);
    }
    return field;
  }

  it('puts the hyphen after the fifth digit and refuses a tenth digit', () => {
    expect(typeEach('123456789')).toBe('12345-6789');
    // The tenth digit would make eleven characters with the hyphen, so the previous value comes
    // back unchanged.
    expect(applyZipMask('12345-6789', '12345-67890')).toBe('12345-6789');
  });

  // Letters, blanks and brackets are dropped before the hyphen is considered: '(123) 45-67'
  // becomes '12345-67'. Five digits alone get no hyphen yet.
  it.each([
    ['', '1234567890', ''], // eleven characters once hyphenated: refused
    ['', '12-345', '12-345'], // a typed hyphen stays where it was typed
    ['', '12a3 45', '12345'],
    ['123', '(123) 45-67', '12345-67'],
    ['12345-678', '12345-678', '12345-678'],
  ])('from %j, a change to %j gives %j', (previous, typed, expected) => {
    expect(applyZipMask(previous, typed)).toBe(expected);
  });
});

describe('city suggestions', () => {
  it('offers the first six cities of the chosen state before anything is typed', () => {
    expect(citySuggestionsOnFocus('AL', '  ').map(r => r.label)).toEqual([
      'Birmingham',
      'Montgomery',
      'Huntsville',
      'Mobile',
      'Tuscaloosa',
      'Hoover',
    ]);
  });

  it('keeps a trailing blank while typing but not on focus', () => {
    const typed = citySuggestionsWhileTyping('CA', 'san ').map(r => r.label);
    // Needed because every() is true for an empty list, which would let the next check pass with
    // no suggestions at all.
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.every(label => label.toLowerCase().includes('san '))).toBe(
      true,
    );
    // On focus the blank is trimmed, and 'san' matches 'Santa Ana'; while typing, 'san ' does not,
    // as a 't' follows there.
    const focused = citySuggestionsOnFocus('CA', 'san ').map(r => r.label);
    expect(focused).toContain('Santa Ana');
    expect(typed).not.toContain('Santa Ana');
  });

  it('matches any case, anywhere in the name, at most six', () => {
    const rows = citySuggestionsWhileTyping('FL', 'BEACH');
    expect(rows).toHaveLength(6);
    // 'BEACH' is found at the end of the name and in another case, so neither a prefix match nor
    // an exact-case one would pass.
    expect(rows[0].label).toBe('West Palm Beach');
  });

  it('has nothing to offer without a known state', () => {
    expect(citySuggestionsOnFocus('', '')).toEqual([]);
    expect(citySuggestionsWhileTyping('ZZ', 'a')).toEqual([]);
  });
});

describe('sign-up body', () => {
  it('sends the full state name, the phone with its dial code and the dial code again', () => {
    const body = buildSignupRequest({
      ...valid,
      countryCode: '+44',
      state: 'NC',
      city: 'Raleigh',
      zip: '27601',
    });
    // '+44' and '5551234567' are joined without a separator, and the state code 'NC' is replaced
    // by its full name.
    expect(body).toEqual({
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.com',
      phone: '+445551234567',
      city: 'Raleigh',
      state: 'North Carolina',
      zip: '27601',
      password: 'Paddle#2024',
      countryCode: '+44',
    });
    // toEqual ignores keys whose value is undefined, so the form-only mode field is ruled out by
    // looking at the keys themselves.
    expect(Object.keys(body)).not.toContain('mode');
  });

  it('sends an empty or unknown state as it is', () => {
    expect(buildSignupRequest(valid).state).toBe('');
    expect(buildSignupRequest({ ...valid, state: 'XX' }).state).toBe('XX');
  });
});

describe('availability checks on leaving a field', () => {
  // The second address lacks a dot after the @ and the third contains a blank, so neither causes a
  // request.
  it.each([
    ['', false],
    ['ada@example', false],
    ['ada @example.com', false],
    ['ada@example.com', true],
  ])('e-mail %j asks the backend: %s', (email, asks) => {
    expect(shouldCheckEmail(email)).toBe(asks);
  });

  // Nine digits are not enough; the tenth makes the number worth asking about.
  it.each([
    ['', false],
    ['555123456', false],
    ['5551234567', true],
  ])('phone %j asks the backend: %s', (phone, asks) => {
    expect(shouldCheckPhone(phone)).toBe(asks);
  });
});
