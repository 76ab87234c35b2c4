/*
 * Checks the rental card's figures and texts as pure functions of a rental, a grace window and a
 * clock. Time is fixed at NOW and passed in, so no case depends on when it runs. Builders supply a
 * consistent running rental and an active window, and each case overrides just the fields it is
 * about. The grace cases mostly chain two steps: a start function gives the seconds left, and a
 * figures function turns them into badge, line and progress.
 */
import type { ActiveRentalDetails, GraceWindow } from '../app/api/types';
import {
  distanceText,
  formatClock,
  overdueAlertMessage,
  overtimeLine,
  overtimeOf,
  remainingSeconds,
  returnGraceFigures,
  returnGraceStart,
  shownRemaining,
  unlockGraceFigures,
  unlockGraceStart,
  waiveChargeText,
} from './rentalCountdown';

const NOW = Date.parse('2026-06-08T12:00:00.000Z');
const minutesAgo = (minutes: number) =>
  new Date(NOW - minutes * 60000).toISOString();

/**
 * The defaults agree with each other: 20 of 60 minutes gone leaves 40. The countdown is worked out
 * from startedAt and durationMinutes, so a case that moves the start changes the result although
 * remainingMinutes stays 40.
 */
const rentalOf = (
  fields: Partial<ActiveRentalDetails['rental']> = {},
): ActiveRentalDetails['rental'] => ({
  id: 42,
  status: 'active',
  startedAt: minutesAgo(20),
  durationMinutes: 60,
  remainingMinutes: 40,
  ...fields,
});

/**
 * The zero remainingMinutes matters to the return grace alone, which starts from that field. The
 * unlock grace is derived from windowMinutes and the rental's start.
 */
const window = (fields: Partial<GraceWindow>): GraceWindow => ({
  isActive: true,
  windowMinutes: 15,
  remainingMinutes: 0,
  ...fields,
});

describe('the main countdown', () => {
  // The last row has 3,600,000 - 3,599,500 = 500 ms left, and half a second is floored to 0. The
  // 90 minute row ends 30 minutes before NOW, and its -1800 seconds are raised to 0.
  it.each([
    ['40 minutes left', rentalOf(), 2400],
    ['end in the past', rentalOf({ startedAt: minutesAgo(90) }), 0],
    [
      'part of a second left',
      rentalOf({ startedAt: new Date(NOW - 3599500).toISOString() }),
      0,
    ],
  ])('%s', (_name, rental, seconds) => {
    expect(remainingSeconds(rental, NOW)).toBe(seconds);
  });

  // 3909 splits into 3600 + 5 * 60 + 9. Hours do not roll over into days, so 90000 seconds read 25
  // hours.
  it.each([
    [3909, '1:05:09'],
    [0, '0:00:00'],
    [-5, '0:00:00'],
    [90000, '25:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  const base = { equipment: [], rental: rentalOf() };
  // Each row is handed the same 2400 seconds, yet only the row without a window shows them: an
  // active unlock grace shows the full 60 minutes and a return grace shows zero.
  it.each([
    [
      'an active unlock grace: the whole reserved time',
      { unlockGrace: window({}) },
      '1:00:00',
    ],
    [
      'an active return grace',
      { unlockGrace: null, returnGrace: window({}) },
      '0:00:00',
    ],
    ['no window', { unlockGrace: null }, '0:40:00'],
  ])('%s', (_name, windows, text) => {
    expect(shownRemaining({ ...base, ...windows }, 2400)).toBe(text);
  });
});

describe('the unlock grace box', () => {
  // 900 seconds of window less 1200 since the start is -300, which is raised to 0; the elapsed
  // time is then the full 900 seconds.
  it('is spent for a 15 minute window of a rental started 20 minutes ago', () => {
    const grace = window({ windowMinutes: 15 });
    const left = unlockGraceStart(rentalOf(), grace, NOW);
    expect(left).toBe(0);
    expect(unlockGraceFigures(grace, left)).toMatchObject({
      badge: '0:00 left',
      line: '15m 0s of 15 min elapsed',
      progress: 100,
    });
  });

  // The elapsed part is the window less what is left: 5400 - 3725 = 1675 seconds, or 27m 55s.
  // Exactly 3600 seconds is the first value whose badge has an hours part.
  it.each([
    [15, 847, '14:07 left', '0m 53s of 15 min elapsed'],
    [90, 3725, '1:02:05 left', '27m 55s of 90 min elapsed'],
    [15, 713, '11:53 left', '3m 7s of 15 min elapsed'],
    [90, 3600, '1:00:00 left', '30m 0s of 90 min elapsed'],
  ])('%i min with %i s left', (minutes, left, badge, line) => {
    const figures = unlockGraceFigures(
      window({ windowMinutes: minutes }),
      left,
    );
    expect(figures.badge).toBe(badge);
    expect(figures.line).toBe(line);
  });

  it('starts from the window less the time since the rental began', () => {
    const started = new Date(NOW - 187000).toISOString();
    expect(
      unlockGraceStart(
        rentalOf({ startedAt: started }),
        window({ windowMinutes: 15 }),
        NOW,
      ),
    ).toBe(713);
  });

  // A start five minutes ahead of the clock would leave 900 + 300 = 1200 seconds, so the result is
  // capped at the window.
  it('keeps the start within the window', () => {
    const grace = window({ windowMinutes: 15 });
    expect(
      unlockGraceStart(rentalOf({ startedAt: minutesAgo(-5) }), grace, NOW),
    ).toBe(900);
    // A window of no length has its progress set to 0, since 0 / 0 would give NaN.
    expect(unlockGraceFigures(window({ windowMinutes: 0 }), 0).progress).toBe(
      0,
    );
  });
});

describe('the return grace box', () => {
  // Minutes may be fractional: 125 / 60 of a minute count is 125 seconds. Unlike the unlock badge,
  // this one keeps counting in minutes past the hour, hence 90:00.
  it.each([
    [125 / 60, '2:05 left'],
    [90, '90:00 left'],
    [-3, '0:00 left'],
  ])('%d minutes left read %s', (minutes, badge) => {
    const grace = window({ windowMinutes: 90, remainingMinutes: minutes });
    expect(returnGraceFigures(grace, returnGraceStart(grace)).badge).toBe(
      badge,
    );
  });

  it('tells the window and fills the bar by the time gone', () => {
    const grace = window({ windowMinutes: 90, remainingMinutes: 45 });
    const figures = returnGraceFigures(grace, returnGraceStart(grace));
    expect(figures.progress).toBe(50);
    expect(figures.line).toBe(
      'Your rental time has ended. Please return your equipment within 90 min to avoid extra charges.',
    );
  });
});

describe('overtime', () => {
  // Either figure above zero makes a rental overdue. The absent minutes read as 0, and the three
  // texts add the dollar sign to the bare amount "3.50".
  it('counts 350 cents without minutes as overdue', () => {
    const overtime = overtimeOf(rentalOf({ overchargeCents: 350 }));
    expect(overtime.overdue).toBe(true);
    expect(overtimeLine(overtime)).toBe('0 min over · $3.50 additional charge');
    expect(overdueAlertMessage(overtime)).toBe(
      'Your rental is 0 min over the reserved time. An additional charge of $3.50 has been applied.\n\nIf you returned the equipment on time, contact customer support to waive the charge.',
    );
    expect(waiveChargeText(overtime, 42)).toBe(
      'Hi, I was overcharged $3.50 for rental #42. I returned on time and would like to waive the charge.',
    );
  });

  it.each([
    [{}, false],
    [{ overchargeMinutes: 12, overchargeCents: 0 }, true],
    [{ overchargeMinutes: 0, overchargeCents: 0 }, false],
  ])('%o overdue: %s', (fields, overdue) => {
    expect(overtimeOf(rentalOf(fields)).overdue).toBe(overdue);
  });
});

describe('the trip distance', () => {
  // Only the miles are read, rounded to one decimal; a missing trip counts as 0.
  it.each([
    [{ distanceMiles: 2.46, distanceKm: 3.96 }, '2.5 mi'],
    [{ distanceMiles: 0, distanceKm: 0 }, '0.0 mi'],
    [undefined, '0.0 mi'],
  ])('%o reads %s', (trip, text) => {
    expect(
      distanceText({
        rental: rentalOf(),
        equipment: [],
        unlockGrace: null,
        trip,
      } as ActiveRentalDetails),
    ).toBe(text);
  });
});
