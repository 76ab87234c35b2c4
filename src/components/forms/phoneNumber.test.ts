/*
 * Pins how typed numbers shrink to bare digits and how a country's dialing data becomes a dial
 * code. Only a lone suffix joins the root: "+4" with "4" gives "+44", but "+1" with two suffixes
 * stays "+1".
 */
import { dialCodeOf, digitsOnly } from './phoneNumber';

describe('digitsOnly', () => {
  it.each([
    ['+1 (555) 123-4567', '15551234567'],
    ['555.123.4567', '5551234567'],
    ['  44 20 7946 0958 ', '442079460958'],
    ['abc', ''],
    ['', ''],
  ])('%j keeps %j', (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits);
  });
});

describe('dialCodeOf', () => {
  it.each([
    ['one suffix joins the root', { root: '+4', suffixes: ['4'] }, '+44'],
    [
      'several suffixes leave the root',
      { root: '+1', suffixes: ['201', '202'] },
      '+1',
    ],
    ['no suffix leaves the root', { root: '+92', suffixes: [] }, '+92'],
    ['no root gives an empty code', { suffixes: [] }, ''],
  ])('%s', (_what, idd, dialCode) => {
    expect(dialCodeOf({ idd })).toBe(dialCode);
  });

  // Here `idd` itself is absent, not just its root as in the table.
  it('gives an empty code for a country without dialing data', () => {
    expect(dialCodeOf({})).toBe('');
  });
});
