/*
 * Checks that an age is counted between calendar dates, and that the list of minors follows the
 * same count. Each call is given its own moment, so the results do not depend on the day of the
 * run. The moments are built at local noon, which keeps the local date as written in whatever zone
 * the tests run.
 */
import { calculateAge, minorIds } from './age';

// A local wall-clock moment: year, month (1-12), day, noon.
const localNoon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12, 0, 0);

describe('calculateAge', () => {
  it.each([
    [
      'the day before the 18th birthday',
      '2008-06-15',
      localNoon(2026, 6, 14),
      17,
    ],
    ['turning 18 today', '2008-06-15', localNoon(2026, 6, 15), 18],
    [
      'the day after the 18th birthday',
      '2008-06-15',
      localNoon(2026, 6, 16),
      18,
    ],
    [
      'a later month of the same year',
      '2008-06-15',
      localNoon(2026, 12, 1),
      18,
    ],
    [
      'an earlier month of the same year',
      '2008-06-15',
      localNoon(2026, 1, 31),
      17,
    ],
    [
      '29 February, on 28 February of a common year',
      '2008-02-29',
      localNoon(2026, 2, 28),
      17,
    ],
    [
      '29 February, on 1 March of a common year',
      '2008-02-29',
      localNoon(2026, 3, 1),
      18,
    ],
    [
      '29 February, on 29 February of a leap year',
      '2008-02-29',
      localNoon(2028, 2, 29),
      20,
    ],
    ['born today', '2026-06-15', localNoon(2026, 6, 15), 0],
    [
      'a date with a time part after it',
      '1990-01-02T00:00:00.000Z',
      localNoon(2026, 1, 1),
      35,
    ],
  ])('%s', (_case, dob, now, age) => {
    // For 2008-02-29 on 28 February 2026, 28 is below 29, so 2026 - 2008 - 1 gives 17; on 1 March
    // nothing is taken off and the result is 18.
    expect(calculateAge(dob, now)).toBe(age);
  });

  it.each([
    ['no date of birth', undefined],
    ['null', null],
    ['an empty text', ''],
    ['not a date', 'June 15th'],
    ['month 13', '2008-13-01'],
  ])('gives no age for %s', (_case, dob) => {
    // 'June 15th' fails the pattern, while '2008-13-01' matches it and is refused by the month
    // range.
    expect(calculateAge(dob, localNoon(2026, 6, 15))).toBeNull();
  });
});

describe('minorIds', () => {
  const today = localNoon(2026, 6, 15);

  it('keeps the minors in list order and never a member without a date of birth', () => {
    const members = [
      { id: 1, dob: '2010-01-01' },
      { id: 2, dob: '1980-05-05' },
      { id: 3 },
      { id: 4, dob: '2008-06-15' },
      { id: 5, dob: '2008-06-16' },
      { id: 6, dob: '2015-09-09' },
    ];
    // Member 4 turns 18 on this very day and is left out; member 5, born a day later, is still 17.
    expect(minorIds(members, today)).toEqual([1, 5, 6]);
  });

  it('gives an empty list for no members', () => {
    expect(minorIds([], today)).toEqual([]);
  });
});
