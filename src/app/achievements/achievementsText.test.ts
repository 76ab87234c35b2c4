/*
 * Pins down the texts made from the lifetime totals: decimal hours as HH:MM, zeros for missing
 * figures, and the share message line by line. The functions are called directly with plain
 * values, so no rendering or server is involved.
 */
import {
  EMPTY_TOTALS,
  achievementsShareMessage,
  formatHours,
  totalsFrom,
} from './achievementsText';

describe('formatHours', () => {
  // 1.999 hours are 119.94 minutes, rounded to 120 before the split, so they give 02:00 and not
  // 01:60. Hours are padded to two digits but not cut, as 123:45 shows.
  it.each([
    [1.5, '01:30'],
    [2.25, '02:15'],
    [0.1, '00:06'],
    [0.5, '00:30'],
    [1.999, '02:00'],
    [12, '12:00'],
    [123.75, '123:45'],
    // Half minutes round up, also where binary fractions fall just short.
    [1.025, '01:02'],
    [2.675, '02:41'],
    [0.075, '00:05'],
    [0, '00:00'],
    [null, '00:00'],
    [undefined, '00:00'],
  ])('%p hours is %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});

describe('totalsFrom', () => {
  it('keeps the miles as given and fills missing totals with zeros', () => {
    expect(totalsFrom({ totalMiles: 12.3456 })).toEqual({
      miles: 12.3456,
      hours: '00:00',
      trips: 0,
    });
  });
});

describe('achievementsShareMessage', () => {
  it('lays out the totals and both store links line by line', () => {
    const message = achievementsShareMessage(
      { miles: 12.5, hours: '03:20', trips: 4 },
      'https://apps.example/id1',
      'https://play.example/details?id=app',
    );

    // Compared as a whole list, so the blank lines and their order count too.
    expect(message.split('\n')).toEqual([
      '🏆 Check out my achievements on Lakewisp Watersports!',
      '',
      '🚣 12.5 miles paddled',
      '⏱ 03:20 on the water',
      '🧭 4 awesome trips',
      '',
      'Join me for your next adventure! 🚣‍♂️🌊',
      '',
      'Download the app & start paddling:  ',
      'iOS App Link: https://apps.example/id1',
      'Android App Link: https://play.example/details?id=app',
      '',
      '#LakewispWatersports #KayakLife #PaddleOn',
    ]);
  });

  it('shares zeros before any totals arrived', () => {
    const lines = achievementsShareMessage(EMPTY_TOTALS, 'a', 'b').split('\n');
    // Indexes 2 to 4 are the three lines with totals, after the headline and a blank line.
    expect(lines.slice(2, 5)).toEqual([
      '🚣 0 miles paddled',
      '⏱ 00:00 on the water',
      '🧭 0 awesome trips',
    ]);
  });
});
