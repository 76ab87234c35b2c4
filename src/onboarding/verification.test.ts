/*
 * Checks the verification step's helpers with tables of inputs and results: the contact masks, the
 * code check and the seconds left until a deadline. The current time is passed in as a number, so
 * no clock needs faking.
 */
import {
  maskEmail,
  maskPhoneNumber,
  otpError,
  secondsUntil,
} from './verification';

describe('masked contact', () => {
  // Three characters stay readable: annabelle keeps ann and gets six stars, while ann and a are
  // unchanged. With two @ signs the name ends at the first.
  it.each([
    ['ann@lake.com', 'ann@lake.com'],
    ['a@lake.com', 'a@lake.com'],
    ['annabelle@lake.com', 'ann******@lake.com'],
    ['anna@x@y.com', 'ann*@x@y.com'],
  ])('e-mail %s shows as %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });

  it.each([
    ['5551234567', '******4567'],
    ['4567', '4567'],
    ['', ''],
    ['12345', '*2345'],
  ])('phone %j shows as %j', (phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown);
  });
});

describe('code check', () => {
  // Length is judged before format, so the empty code is a length error.
  it.each([
    ['12345', 'verifyaccount.OTP_LENGTH_ERROR'],
    ['1234567', 'verifyaccount.OTP_LENGTH_ERROR'],
    ['', 'verifyaccount.OTP_LENGTH_ERROR'],
    ['12a456', 'verifyaccount.OTP_FORMAT_ERROR'],
    ['12 456', 'verifyaccount.OTP_FORMAT_ERROR'],
    ['123456', null],
  ])('%j gives %s', (code, error) => {
    expect(otpError(code)).toBe(error);
  });
});

describe('cool-down seconds', () => {
  // Part seconds round up, so 59,001 ms shows 60, and a passed deadline shows 0 instead of a
  // negative number.
  it.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [1, 1],
    [0, 0],
    [-5_000, 0],
  ])('%i ms before the deadline shows %i s', (left, seconds) => {
    expect(secondsUntil(1_000_000 + left, 1_000_000)).toBe(seconds);
  });
});
