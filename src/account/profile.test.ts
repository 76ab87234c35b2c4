/*
 * Checks the rules of the profile form without rendering a screen: reading a record, refusing or
 * building a save, and planning the code dialog. `base` plays the saved values, and `form` lays
 * empty passwords and a case's changes over it, so a case names only what differs from the
 * baseline. Times are passed in as numbers, so the cool-down cases need no waiting.
 */
import {
  NO_PASSWORDS,
  anyChange,
  fieldsOf,
  openingPlan,
  patchTimeOf,
  phoneOf,
  readProfile,
  saveBody,
  saveProblem,
  splitPhoneNumber,
  type ProfileFields,
} from './profile';

const base: ProfileFields = {
  name: 'Ada Lake',
  email: 'ada@example.test',
  phone: '+15555550123',
  city: 'Austin',
  state: 'TX',
  zip: '78701',
};
/**
 * `changes` is spread last so that it overrides the rest; called with nothing, the form equals the
 * baseline with empty passwords.
 */
const form = (changes: Partial<typeof base & typeof NO_PASSWORDS> = {}) => ({
  ...base,
  ...NO_PASSWORDS,
  ...changes,
});

describe('the stored phone', () => {
  // The code is cut off by the first table row that the phone starts with, so +380501234567 splits
  // after +38 and its 0 stays in the number. A phone without a matching row gets the default code
  // and flag and loses only a leading plus.
  it.each([
    ['+15555550123', '+1', '🇺🇸', '5555550123'],
    ['+447700900123', '+44', '🇬🇧', '7700900123'],
    ['+380501234567', '+38', '🇺🇦', '0501234567'],
    ['+79161234567', '+7', '🇷🇺', '9161234567'],
    ['5555550123', '+1', '🇺🇸', '5555550123'],
    ['+999123', '+1', '🇺🇸', '999123'],
  ])('%s shows %s %s and %s', (phone, dialCode, flag, number) => {
    expect(splitPhoneNumber(phone)).toEqual({ dialCode, flag, number });
  });

  it('keeps the phone empty when every digit is erased', () => {
    // A dial code alone is never a phone: without digits the result is empty, whatever the code.
    expect(phoneOf('+1', '')).toBe('');
    expect(phoneOf('+44', '7700')).toBe('+447700');
  });
});

describe('reading a profile', () => {
  // When a `user` member exists, its fields are used and the outer `name` is ignored. The missing
  // phone yields the default +1 with an empty number.
  it('reads the user member, maps the state by name and sees OAuth', () => {
    const loaded = readProfile({
      user: {
        name: 'Ada',
        email: 'a@b.test',
        state: 'Texas',
        email_verified: true,
        authIdentities: [{ provider: 'apple' }],
      },
      name: 'ignored',
    });
    expect(loaded.fields).toEqual({
      name: 'Ada',
      email: 'a@b.test',
      phone: '',
      city: '',
      state: 'TX',
      zip: '',
    });
    expect(loaded).toMatchObject({
      emailVerified: true,
      phoneVerified: false,
      oauth: true,
      phoneParts: { dialCode: '+1', number: '' },
    });
  });

  // Only a list of identities is searched, so the bare string 'google' does not count as a
  // sign-in.
  it.each([
    ['a Google sign-in', [{ provider: 'google' }], true],
    ['an Apple sign-in', [{ provider: 'apple' }], true],
    ['a password sign-in', [{ provider: 'password' }], false],
    ['no identities', undefined, false],
    ['an odd identity list', 'google', false],
  ])('%s makes OAuth %p', (_case, authIdentities, oauth) => {
    expect(readProfile({ authIdentities }).oauth).toBe(oauth);
  });

  // Values of the wrong type are not converted: the name 7 becomes empty, and 'yes' does not
  // verify the e-mail, as only a real `true` does.
  it('reads the record itself without a user member, odd fields as empty', () => {
    const loaded = readProfile({
      name: 7,
      email: null,
      phone: '+447700900123',
      city: 'Leeds',
      zip: '73301',
      phone_verified: true,
      email_verified: 'yes',
    });
    expect(loaded.fields).toEqual({
      name: '',
      email: '',
      phone: '+447700900123',
      city: 'Leeds',
      state: '',
      zip: '73301',
    });
    expect(loaded).toMatchObject({
      emailVerified: false,
      phoneVerified: true,
      phoneParts: { dialCode: '+44', number: '7700900123' },
    });
  });

  // Codes and full names both end up as the code, while an unknown state is kept so that the form
  // still shows what was stored.
  it.each([
    ['TX', 'TX'],
    ['Texas', 'TX'],
    ['Lone Star', 'Lone Star'],
    ['', ''],
  ])('a stored state %j reads %j', (state, code) => {
    expect(readProfile({ state }).fields.state).toBe(code);
  });
});

describe('the checks before a save', () => {
  // The first failed check decides the message, and the old password is asked for before the new
  // ones are compared. A zip of spaces passes because it is trimmed for the emptiness test, but
  // '78701-' has to match the pattern and fails.
  it.each([
    [
      { password: 'New#1234', confirmPassword: 'New#1234' },
      'Old password is required',
    ],
    [{ confirmPassword: 'New#1' }, 'Old password is required'],
    [{ oldPassword: 'Old#1' }, 'New password and confirmation are required'],
    [
      { oldPassword: 'Old#1', password: 'New#1' },
      'New password and confirmation are required',
    ],
    [
      { oldPassword: 'Old#1', confirmPassword: 'New#1' },
      'New password and confirmation are required',
    ],
    [
      { oldPassword: 'Old#1', password: 'New#1', confirmPassword: 'New#2' },
      'New passwords do not match',
    ],
    [
      { oldPassword: 'Same#1', password: 'Same#1', confirmPassword: 'Same#1' },
      'New password must be different',
    ],
    [
      { zip: '787' },
      'Please enter a valid US zip code (e.g., 12345 or 12345-6789)',
    ],
    [
      { zip: '78701-' },
      'Please enter a valid US zip code (e.g., 12345 or 12345-6789)',
    ],
    [{ zip: '78701-1234' }, null],
    [{ zip: '' }, null],
    [{ zip: '   ' }, null],
  ])('%j: %s', (changes, problem) => {
    expect(saveProblem(form(changes), base, false)).toBe(problem);
  });

  it('refuses a changed e-mail of an OAuth customer', () => {
    expect(saveProblem(form({ email: 'new@b.test' }), base, true)).toBe(
      'Email cannot be changed for Google/Apple sign-in',
    );
    // The OAuth rule concerns the e-mail alone; such a customer can still save a new name.
    expect(saveProblem(form({ name: 'Ada L.' }), base, true)).toBeNull();
  });
});

describe('the body of a save', () => {
  // A change of city, state or zip rebuilds the whole address from all three, so a new zip of
  // 73301 also sends 'Austin, Texas 73301'. Passwords go out only when both the old and the new
  // one are filled in.
  it.each([
    ['nothing changed', {}, {}],
    [
      'the zip alone',
      { zip: '73301' },
      { zip: '73301', address: 'Austin, Texas 73301' },
    ],
    [
      'the state alone, with no city or zip',
      { state: 'OK', city: '', zip: '' },
      { state: 'Oklahoma', city: '', zip: '', address: ', Oklahoma' },
    ],
    [
      'the city alone',
      { city: 'Dallas' },
      { city: 'Dallas', address: 'Dallas, Texas 78701' },
    ],
    ['the email alone', { email: 'ada@lake.test' }, { email: 'ada@lake.test' }],
    ['the phone alone', { phone: '+15555550199' }, { phone: '+15555550199' }],
    ['an old password alone', { oldPassword: 'Old#1' }, {}],
    ['an emoji name', { name: 'Ada 🌊' }, { name: 'Ada 🌊' }],
    ['an emptied name', { name: '' }, { name: '' }],
    [
      'a password change',
      { oldPassword: 'Old#1', password: 'New#1', confirmPassword: 'New#1' },
      { oldPassword: 'Old#1', newPassword: 'New#1' },
    ],
  ])('%s', (_case, changes, body) => {
    expect(saveBody(form(changes), base)).toEqual(body);
  });

  // The state is the same in the form and the baseline, so it is not sent as a field; the new zip
  // still puts it into the address, unchanged for want of a full name.
  it('sends a state that matches no row as it is', () => {
    const odd = { ...base, state: 'Lone Star' };
    expect(
      saveBody({ ...form(), state: 'Lone Star', zip: '73301' }, odd),
    ).toEqual({ zip: '73301', address: 'Austin, Lone Star 73301' });
  });
});

describe('what counts as a change', () => {
  it('sees a change in any of the six fields, and not in the passwords', () => {
    expect(anyChange(form({ oldPassword: 'Old#1' }), base)).toBe(false);
    // The added '!' makes each value differ from its baseline, and looping over the keys of `base`
    // tests one changed field at a time.
    for (const key of Object.keys(base) as Array<keyof ProfileFields>) {
      expect(anyChange({ ...base, [key]: `${base[key]}!` }, base)).toBe(true);
    }
  });

  // `toEqual` would fail on a leftover `oldPassword`, so this also shows that passwords stay out
  // of the baseline.
  it('takes the six fields of the form as the baseline', () => {
    expect(fieldsOf(form({ oldPassword: 'Old#1', city: 'Waco' }))).toEqual({
      ...base,
      city: 'Waco',
    });
  });
});

describe('opening the code dialog', () => {
  const saved = 1_000_000;
  // The columns are the save time, the request deadline, the current time, whether a code is
  // requested, and the seconds left. The later deadline wins: 20 s after a save, the save leaves
  // 40 s but a request deadline at 75 s leaves 55. A deadline equal to now has expired, and 30.5 s
  // rounds up to 31.
  it.each([
    ['no save, no cool-down', null, null, saved, true, 0],
    ['at the save', saved, null, saved, false, 60],
    ['20 s after the save', saved, null, saved + 20_000, false, 40],
    ['60 s after the save', saved, null, saved + 60_000, true, 0],
    ['61 s after the save', saved, null, saved + 61_000, true, 0],
    [
      'a request cool-down outlasting a save',
      saved,
      saved + 75_000,
      saved + 20_000,
      false,
      55,
    ],
    [
      'a save outlasting a request cool-down',
      saved,
      saved + 30_000,
      saved + 20_000,
      false,
      40,
    ],
    ['during a request cool-down', null, saved + 30_500, saved, false, 31],
  ])('%s', (_case, patch, cooldown, now, request, seconds) => {
    expect(openingPlan(patch, cooldown, now)).toMatchObject({
      request,
      secondsLeft: seconds,
    });
  });

  // '0' and unreadable text read as no patch time, so neither can start a cool-down.
  it.each([
    [null, null],
    ['0', null],
    ['soon', null],
    ['1700000000000', 1700000000000],
  ])('a stored patch time %j reads %j', (stored, time) => {
    expect(patchTimeOf(stored)).toBe(time);
  });
});
