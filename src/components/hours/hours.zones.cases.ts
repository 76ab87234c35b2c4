// Opening-hours cases on the device's local clock, run by one test file per
// time zone. Every instant is built from local fields, so a zone that read
// the clock as UTC would fail.
import {
  cutoffLine,
  formatHours,
  formatTime,
  getCutoffTime,
  weekLine,
  weekRows,
} from './hours';

// 2026-06-06 is a Saturday, 2026-06-07 a Sunday, 2026-06-08 a Monday.
const at = (day: number, hh: number, mm: number) =>
  new Date(2026, 5, day, hh, mm, 0);
/**
 * These are days of the month in June 2026, not weekday numbers: Sunday is 7 here but 0 in a row,
 * and Monday is 8 here but 1 in a row. Pass them to `at`, never to `row`.
 */
const SATURDAY = 6;
const SUNDAY = 7;
const MONDAY = 8;

/**
 * Weekdays count from 0 for Sunday to 6 for Saturday. Times are 24-hour text, 09:00 to 17:00
 * unless a case gives its own.
 */
const row = (dayOfWeek: number, openTime = '09:00', closeTime = '17:00') => ({
  dayOfWeek,
  openTime,
  closeTime,
});
const everyDay = (open = '09:00', close = '17:00') =>
  [0, 1, 2, 3, 4, 5, 6].map(d => row(d, open, close));
/**
 * Leaves out 0 and 6, so a Saturday or Sunday instant finds no row for its day.
 */
const weekdays = [1, 2, 3, 4, 5].map(d => row(d));

/**
 * Registers the whole suite for one zone, so a test file calls it at its top level. It does not
 * set the zone: the process must already run in it.
 */
export function describeHoursInZone(zone: string): void {
  describe(`opening hours in ${zone}`, () => {
    it('runs in that zone', () => {
      // Guards the other cases. They are built from local fields and could pass in whichever zone
      // the process happens to use, so a zone setting that did not take effect would go unnoticed
      // without this check.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    // Hours 0 and 12 both read as 12, and 13:30 becomes 1:30 p.m. Seconds are dropped, not
    // rounded: 17:00:59 stays 5:00. The blank-part cases matter because JavaScript's `Number(' ')`
    // is 0, so a plain conversion would read '9: ' as nine o'clock.
    it.each([
      ['00:00', '12:00 a.m.'],
      ['00:30', '12:30 a.m.'],
      ['09:05', '9:05 a.m.'],
      ['12:00', '12:00 p.m.'],
      ['13:30', '1:30 p.m.'],
      ['23:59', '11:59 p.m.'],
      ['17:00:59', '5:00 p.m.'],
      ['', ''],
      [undefined, ''],
      ['nine', ''],
      ['9', ''],
      ['9:', ''],
      ['9: ', ''],
      [':30', ''],
      [' :30', ''],
      ['-1:00', ''],
      ['09:-5', ''],
      ['9.5:00', ''],
    ])('formatTime(%p) is %p', (time, shown) => {
      expect(formatTime(time)).toBe(shown);
    });

    // The opening minute counts as open and the closing minute as closed: 16:59 is open, 17:00 is
    // not. Without a row for today, the summary spans the first to the last listed weekday with
    // the first one's times, so rows given as 5, 3, 1 read Mo – Fr with Monday's hours.
    it.each([
      [
        'weekdays, on a Saturday',
        weekdays,
        at(SATURDAY, 11, 0),
        'Closed Today • Mo – Fr 9:00 a.m. – 5:00 p.m.',
      ],
      [
        'Monday only, on a Sunday',
        [row(1)],
        at(SUNDAY, 11, 0),
        'Closed Today • Mo 9:00 a.m. – 5:00 p.m.',
      ],
      [
        'every day, before opening',
        everyDay(),
        at(MONDAY, 8, 59),
        'Closed • Opens 9:00 a.m.',
      ],
      [
        'every day, at opening',
        everyDay(),
        at(MONDAY, 9, 0),
        'Open Now • 9:00 a.m. – 5:00 p.m.',
      ],
      [
        'every day, half an hour after opening',
        everyDay(),
        at(MONDAY, 9, 30),
        'Open Now • 9:00 a.m. – 5:00 p.m.',
      ],
      [
        'every day, on a Saturday',
        everyDay('10:00', '14:00'),
        at(SATURDAY, 11, 0),
        'Open Now • 10:00 a.m. – 2:00 p.m.',
      ],
      [
        'every day, a minute before closing',
        everyDay(),
        at(MONDAY, 16, 59),
        'Open Now • 9:00 a.m. – 5:00 p.m.',
      ],
      [
        'every day, at closing',
        everyDay(),
        at(MONDAY, 17, 0),
        'Closed • Was open 9:00 a.m. – 5:00 p.m.',
      ],
      [
        'Monday, Wednesday and Friday with their own times, on a Sunday',
        [row(5, '11:00', '15:00'), row(3, '10:00', '16:00'), row(1)],
        at(SUNDAY, 12, 0),
        'Closed Today • Mo – Fr 9:00 a.m. – 5:00 p.m.',
      ],
      [
        'a closing time of midnight, after opening',
        [row(1, '09:00', '00:00')],
        at(MONDAY, 12, 0),
        'Closed • Was open 9:00 a.m. – 12:00 a.m.',
      ],
      [
        'a closing time before the opening, before opening',
        [row(1, '18:00', '02:00')],
        at(MONDAY, 1, 0),
        'Closed • Opens 6:00 p.m.',
      ],
      [
        'a closing time equal to the opening, at that minute',
        [row(1, '10:00', '10:00')],
        at(MONDAY, 10, 0),
        'Closed • Was open 10:00 a.m. – 10:00 a.m.',
      ],
      ['no rows', [], at(MONDAY, 12, 0), 'Closed'],
      ['rows missing', undefined, at(MONDAY, 12, 0), 'Closed'],
      ['not a list', 'Mon-Fri', at(MONDAY, 12, 0), 'Closed'],
      [
        'rows without a readable weekday or times',
        [
          null,
          'Mon',
          row(7),
          row(-1),
          row(1.5),
          { openTime: '09:00', closeTime: '17:00' },
          row(1, '09:00', ''),
          row(1, '', '17:00'),
        ],
        at(MONDAY, 12, 0),
        'Closed',
      ],
      [
        'an unreadable row for today beside a good one',
        [row(1, 'x', '17:00'), row(2)],
        at(MONDAY, 12, 0),
        'Closed Today • Tu 9:00 a.m. – 5:00 p.m.',
      ],
    ])('%s', (_name, hours, now, summary) => {
      // The instant is an argument, so the cases need no fake clock.
      expect(formatHours(hours, now)).toBe(summary);
    });

    // The cut-off is counted back from closing: 17:00 is minute 1020, less 60 gives 960, or 4:00
    // p.m. It may fall before opening, as 10:00 less 120 minutes gives 8:00 a.m. It stops at
    // midnight instead of wrapping: 09:30 less 600 is -30, shown as 12:00 a.m. and not 11:30 p.m.
    it.each([
      [60, '09:00', '17:00', '4:00 p.m.'],
      [45, '09:00', '17:30', '4:45 p.m.'],
      [90, '09:00', '17:15', '3:45 p.m.'],
      [120, '09:00', '10:00', '8:00 a.m.'],
      [1500, '09:00', '17:00', '12:00 a.m.'],
      [600, '06:00', '09:30', '12:00 a.m.'],
    ])(
      'a cut-off of %p minutes on %s–%s is %p',
      (cutoff, open, close, time) => {
        const hours = [row(1, open, close)];
        // At 07:00 the place is not open yet, so the cut-off is expected before opening too.
        expect(getCutoffTime(hours, cutoff, at(MONDAY, 7, 0))).toBe(time);
        expect(cutoffLine(hours, cutoff, at(MONDAY, 7, 0))).toBe(
          `Rental cannot be created after ${time} on this location today`,
        );
      },
    );

    // A cut-off of 0 means there is none, and the text '60' is not converted to a number. The row
    // for weekday 2 does not serve a Monday.
    it.each([
      ['a cut-off of 0', everyDay(), 0],
      ['no cut-off', everyDay(), undefined],
      ['a cut-off that is not a number', everyDay(), '60'],
      ['no row for today', [row(2)], 60],
      ['no hours', undefined, 60],
    ])('%s gives no cut-off line', (_name, hours, cutoff) => {
      expect(cutoffLine(hours, cutoff, at(MONDAY, 12, 0))).toBeNull();
    });

    // The input is out of order and holds weekday 7, so the case covers both the sorting and the
    // dropping: 6, 5, 7, 0, 3 becomes 0, 3, 5, 6.
    it('lists the week by weekday, Sunday first, without unreadable rows', () => {
      const week = weekRows([
        row(6, '10:00', '14:00'),
        row(5, '11:00', '15:00'),
        row(7),
        row(0),
        row(3),
      ]);
      // `map` also passes the index and the array, so a second parameter added to `weekLine` would
      // receive the index here.
      expect(week.map(weekLine)).toEqual([
        'Sun - 9:00 a.m. - 5:00 p.m.',
        'Wed - 9:00 a.m. - 5:00 p.m.',
        'Fri - 11:00 a.m. - 3:00 p.m.',
        'Sat - 10:00 a.m. - 2:00 p.m.',
      ]);
      expect(weekRows(undefined)).toEqual([]);
    });

    it('takes today from the local date late in the evening', () => {
      // 23:30 on Sunday local time is Monday in UTC west of Greenwich and
      // still Sunday east of it; the local Sunday must count everywhere.
      expect(formatHours([row(0, '09:00', '23:45')], at(SUNDAY, 23, 30))).toBe(
        'Open Now • 9:00 a.m. – 11:45 p.m.',
      );
    });
  });
}
