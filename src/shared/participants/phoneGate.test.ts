/*
 * Checks the phone gate's rules without rendering anything: splitting a stored number into dial
 * code and local part, masking, joining and validating numbers, choosing the first step, and
 * wording the resend link. The split cases depend on the shared dial-code table, so a change to
 * its rows or their order can change the results here.
 */
import {
  flagForDialCode,
  fullNumber,
  isValidPhoneEntry,
  maskPhoneNumber,
  resendLabel,
  splitPhoneNumber,
  startDecision,
} from './phoneGate';

describe('splitting a stored number', () => {
  // '+447700900' splits after '+44'. No row begins '+3541234567', so it loses only its plus and is
  // paired with the default '+1'; matched is false to tell that guess from a real match.
  it.each([
    ['+447700900', '+44', '🇬🇧', '7700900', true],
    ['+15550100', '+1', '🇺🇸', '5550100', true],
    ['+380501234567', '+38', '🇺🇦', '0501234567', true],
    ['+79161234567', '+7', '🇷🇺', '9161234567', true],
    ['+911234567', '+91', '🇮🇳', '1234567', true],
    ['+3541234567', '+1', '🇺🇸', '3541234567', false],
    ['5550100', '+1', '🇺🇸', '5550100', false],
  ])('%s gives %s %s %s', (stored, dialCode, flag, phone, matched) => {
    expect(splitPhoneNumber(stored)).toEqual({
      dialCode,
      flag,
      phone,
      matched,
    });
  });

  it.each([
    ['+44', '🇬🇧'],
    ['+1', '🇺🇸'],
    ['+354', null],
  ])('the flag of %s is %p', (code, flag) => {
    expect(flagForDialCode(code)).toBe(flag);
  });
});

describe('numbers as entered and shown', () => {
  // All but the last four characters become stars, plus sign included: ten characters give six
  // stars. A four-character number has nothing to hide.
  it.each([
    ['+447700900', '******0900'],
    ['+155', '+155'],
    ['5550100', '***0100'],
  ])('%s is masked as %s', (number, masked) => {
    expect(maskPhoneNumber(number)).toBe(masked);
  });

  it('joins the dial code and the trimmed field', () => {
    expect(fullNumber('+1', ' 5550100 ')).toBe('+15550100');
  });

  // Length is measured after trimming: six digits fail, seven pass, and letters fail at any
  // length.
  it.each([
    ['555010', false],
    ['5550100', true],
    ['  5550100  ', true],
    ['555abc0100', false],
    ['', false],
  ])('%p is a valid entry: %p', (phone, valid) => {
    expect(isValidPhoneEntry(phone)).toBe(valid);
  });
});

describe('the start decision and the resend link', () => {
  // A missing phone field comes first, so 'add' wins even when a verified number is present. With
  // nothing missing, only an unverified number leads to 'verify'; having no number at all opens
  // directly.
  it.each([
    [['phone'], '+15550100', true, 'add'],
    [[], undefined, false, 'open'],
    [[], '+15550100', true, 'open'],
    [[], '+15550100', false, 'verify'],
  ] as const)(
    'missing %p, phone %p, verified %p: %s',
    (missing, phone, verified, decision) => {
      expect(startDecision(missing, phone, verified)).toBe(decision);
    },
  );

  it.each([
    [false, 60, 'Send a new one'],
    [true, 60, 'Send a new one in 60s'],
    [true, 1, 'Send a new one in 1s'],
  ])('cooling %p at %p reads %p', (cooling, seconds, label) => {
    expect(resendLabel(cooling, seconds)).toBe(label);
  });
});
