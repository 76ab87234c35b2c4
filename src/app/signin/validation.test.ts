/*
 * Fixes the exact messages of the sign-in, reset and new-password rules, and which message wins
 * when several rules are broken. The form rules are called with whole value objects and give
 * errors by field. The new-password rules work on a state that each typed text replaces; the
 * message and the validity are then read from that state. Its tests therefore depend on the order
 * in which the fields are typed.
 */
import {
  isNewPasswordValid,
  newPasswordMessage,
  onConfirmPassword,
  onNewPassword,
  resetRequestErrors,
  signInEmailErrors,
  signInPhoneErrors,
  validatePassword,
  type NewPasswordState,
} from './validation';

describe('sign-in form rules', () => {
  // The first row shows that both fields are reported together. "river@lake" fails because its
  // domain has no dot, and the last row sets six characters as the shortest password that passes.
  it.each([
    [
      { email: '', password: '' },
      { email: 'Email is required.', password: 'Password is required.' },
    ],
    [
      { email: 'river', password: 'secret1' },
      { email: 'Please enter a valid email address.' },
    ],
    [
      { email: 'river@lake', password: 'secret1' },
      { email: 'Please enter a valid email address.' },
    ],
    [
      { email: 'river@lake.example', password: '12345' },
      { password: 'Password should be at least 6 characters.' },
    ],
    [{ email: 'river@lake.example', password: '123456' }, {}],
  ])('email form %j gives %j', (values, errors) => {
    // `toEqual` ignores keys whose value is undefined, so a rule may leave a passing field out or
    // set it to undefined.
    expect(signInEmailErrors(values)).toEqual(errors);
  });

  // Nine digits fail and ten pass; if the digits of "+44" counted too, the nine-digit row would
  // reach eleven.
  it.each([
    ['', 'Phone number is required.'],
    ['555123456', 'Please enter a valid phone number.'],
    ['5551234567', undefined],
  ])(
    'phone digits "%s" give %s, the dial code not counted',
    (phone, message) => {
      expect(signInPhoneErrors({ phone, countryCode: '+44' }).phone).toBe(
        message,
      );
    },
  );
});

describe('reset request rules', () => {
  // Both contact fields are empty, so checking a field of the other mode would show up as an extra
  // error.
  const values = { email: '', phone: '', countryCode: '+1' };

  it('checks only the fields of the mode on screen', () => {
    expect(resetRequestErrors('email', values)).toEqual({
      email: 'Email is required',
    });
    expect(resetRequestErrors('phone', values)).toEqual({
      phone: 'Phone number is required',
    });
    expect(resetRequestErrors('email', { ...values, email: 'Jordan' })).toEqual(
      {
        email: 'Please enter a valid email address',
      },
    );
    // With the country code empty, the short number "55" draws no error of its own.
    expect(
      resetRequestErrors('phone', { ...values, phone: '55', countryCode: '' }),
    ).toEqual({
      countryCode: 'Country code is required',
    });
  });
});

describe('validatePassword', () => {
  // "aaaaaaa" breaks several rules, and the length message comes first. "Ä" does not count as an
  // uppercase letter. The characters "-" and "_+=/[]" do not count as special, while "!", the
  // double quote and ">" do.
  it.each([
    ['', 'Password is required'],
    ['Ab1!xyz', 'Password must be at least 8 characters long'],
    ['aaaaaaa', 'Password must be at least 8 characters long'],
    ['abcdefg1!', 'Password must contain at least one uppercase letter'],
    ['Äbcdefg1!', 'Password must contain at least one uppercase letter'],
    ['ABCDEFG1!', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh!', 'Password must contain at least one number'],
    ['Abcdefg1-', 'Password must contain at least one special character'],
    ['Abcdef1_+=/[]', 'Password must contain at least one special character'],
    ['Abcdefg1!', undefined],
    ['Abcdefg1"', undefined],
    ['Abcdefg1>', undefined],
  ])('"%s" gives %s', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });
});

describe('new password and confirmation', () => {
  const empty: NewPasswordState = { password: '', confirm: '' };
  // Plays the typed texts in order, starting from empty fields, and hands the state each handler
  // returns to the next one.
  const type = (steps: Array<['new' | 'confirm', string]>) =>
    steps.reduce(
      (state, [field, text]) =>
        field === 'new'
          ? onNewPassword(state, text)
          : onConfirmPassword(state, text),
      empty,
    );

  it('shows the mismatch at once when only the confirmation is typed', () => {
    const state = type([['confirm', 'A']]);
    // The empty new password does not bring up "Password is required" here; the mismatch is what
    // the user sees.
    expect(newPasswordMessage(state)).toBe('Passwords do not match');
    expect(isNewPasswordValid(state)).toBe(false);
  });

  it('shows the rule message before the mismatch until the rules pass', () => {
    // "Abc" is both too short and different from the confirmation, so this shows which of the two
    // messages wins.
    const state = type([
      ['confirm', 'Abcdefg1!'],
      ['new', 'Abc'],
    ]);
    expect(newPasswordMessage(state)).toBe(
      'Password must be at least 8 characters long',
    );
    // Passes every password rule but differs from the confirmation in its last character, so only
    // the mismatch remains.
    const passing = onNewPassword(state, 'Abcdefg1?');
    expect(newPasswordMessage(passing)).toBe('Passwords do not match');
  });

  it('is valid once both match and pass, and not after the confirmation is emptied', () => {
    const state = type([
      ['new', 'Abcdefg1!'],
      ['confirm', 'Abcdefg1!'],
    ]);
    expect(newPasswordMessage(state)).toBeUndefined();
    expect(isNewPasswordValid(state)).toBe(true);
    // The password itself still passes its rules; an emptied confirmation counts as a mismatch and
    // not as a field yet to be filled.
    const emptied = onConfirmPassword(state, '');
    expect(newPasswordMessage(emptied)).toBe('Passwords do not match');
    expect(isNewPasswordValid(emptied)).toBe(false);
  });
});
