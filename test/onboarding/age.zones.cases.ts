// Local-date cases of the age rule, run by one test file per time zone.
import { calculateAge, isMinor } from '../../src/shared/age';

// 10:30 UTC on 15 June 2026: still 15 June in Los Angeles, already 16 June
// on Kiritimati (UTC+14).
const INSTANT = new Date('2026-06-15T10:30:00Z');

export function describeLocalDate(expected: {
  zone: string;
  ageOnInstant: number;
}): void {
  describe(`the local date in ${expected.zone}`, () => {
    it('runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(
        expected.zone,
      );
    });

    it('decides whether the 18th birthday has come', () => {
      expect(calculateAge('2008-06-16', INSTANT)).toBe(expected.ageOnInstant);
      expect(isMinor('2008-06-16', INSTANT)).toBe(expected.ageOnInstant < 18);
    });

    it('takes the date of birth as written, not as a UTC midnight', () => {
      // Read as a UTC instant, 2008-06-16 falls on 15 June west of UTC and
      // would make the person 18 on the local evening before the birthday.
      const eveningBefore = new Date(2026, 5, 15, 20, 0, 0);
      expect(calculateAge('2008-06-16', eveningBefore)).toBe(17);
    });
  });
}
