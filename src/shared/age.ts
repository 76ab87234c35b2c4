// Ages from a date of birth. The date of birth is a calendar date: its year,
// month and day are taken as written, never shifted through a time zone, and
// compared with the phone's local date.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DATE_OF_BIRTH = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

export const ADULT_AGE = 18;

/** "YYYY-MM-DD" as year, month and day; null for a missing or garbled date. */
export function parseCalendarDate(
  value: string | null | undefined,
): CalendarDate | null {
  if (typeof value !== 'string') {
    return null;
  }
  const match = DATE_OF_BIRTH.exec(value.trim());
  if (!match) {
    return null;
  }
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) {
    return null;
  }
  return { year, month, day };
}

/**
 * Whole years from `dob` to the local date of `now`; null when there is no
 * usable date of birth. Someone born on 29 February has their birthday on
 * 1 March in common years, which the month-and-day comparison gives.
 */
export function calculateAge(
  dob: string | null | undefined,
  now: Date = new Date(),
): number | null {
  const birth = parseCalendarDate(dob);
  if (!birth) {
    return null;
  }
  const month = now.getMonth() + 1;
  const day = now.getDate();
  const beforeBirthday =
    month < birth.month || (month === birth.month && day < birth.day);
  return now.getFullYear() - birth.year - (beforeBirthday ? 1 : 0);
}

/** A member with a date of birth that makes them younger than 18. */
export function isMinor(
  dob: string | null | undefined,
  now: Date = new Date(),
): boolean {
  const age = calculateAge(dob, now);
  return age !== null && age < ADULT_AGE;
}

/** The ids of the minors among `members`, in list order. */
export function minorIds<T extends { id: unknown; dob?: string | null }>(
  members: readonly T[],
  now: Date = new Date(),
): Array<T['id']> {
  return members.filter(m => isMinor(m.dob, now)).map(m => m.id);
}
