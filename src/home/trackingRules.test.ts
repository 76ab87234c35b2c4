/*
 * Checks the values handed to the tracking notification and the Live Activity: the item name each
 * shows, the status by seconds left, and the end and remaining time from a given clock.
 */
import {
  endEpochSeconds,
  liveActivityItemName,
  liveActivityStatus,
  notificationLabel,
  secondsLeftByClock,
} from './trackingRules';

/**
 * One code fills both slot and slotCode, so they agree unless a row overrides one.
 */
const item = (type: string, label: string, slotCode: string | null = null) => ({
  id: 1,
  type,
  label,
  slot: slotCode ? { code: slotCode } : null,
  slotCode,
  unlockedAt: null,
});

describe('the names the notification and the Live Activity show', () => {
  // With the two codes apart, the notification follows slotCode (9) and the Live Activity follows
  // slot.code (7); the 7 in the label does not decide either name.
  it.each([
    [
      'the first craft, past a locker',
      [item('locker', 'L-4'), item('sup', 'SUP 7', 'B-7')],
      'Slot 7 - Sup-7',
      'Slot 7 - Sup-7',
    ],
    [
      'lockers only: the first locker',
      [item('locker', 'Locker A'), item('locker', 'Locker B')],
      'Locker A',
      'Locker A',
    ],
    ['a locker without a label', [item('locker', '')], '—', '—'],
    [
      'the slot for the Live Activity, the slot code for the notification',
      [{ ...item('sup', 'SUP 7', 'B-7'), slotCode: 'C-9' }],
      'Slot 9 - Sup-9',
      'Slot 7 - Sup-7',
    ],
    ['no items', [], 'Kayak', 'Rental'],
    ['no list', undefined, 'Kayak', 'Rental'],
  ])('%s', (_name, equipment, notification, live) => {
    expect(notificationLabel(equipment)).toBe(notification);
    expect(liveActivityItemName(equipment)).toBe(live);
  });
});

describe('the Live Activity status', () => {
  it.each([
    [601, 'active'],
    [600, 'warning'],
    [1, 'warning'],
    [0, 'expired'],
    [-30, 'expired'],
  ])('%i seconds left: %s', (seconds, status) => {
    expect(liveActivityStatus(seconds)).toBe(status);
  });

  // The start is floored before the duration is added, so the 900 ms are dropped; rounding would
  // end one second later.
  it('ends at the start in whole seconds plus the duration', () => {
    expect(endEpochSeconds(Date.parse('2026-06-08T12:00:00.900Z'), 3600)).toBe(
      Date.parse('2026-06-08T13:00:00Z') / 1000,
    );
  });
});

// After 1.5 s one whole second is gone, leaving 3599. At 3700 s the difference is -100, which is
// raised to 0.
describe('the seconds left by the clock', () => {
  const start = Date.parse('2026-06-08T12:00:00.000Z');
  it.each([
    ['at the start', 0, 3600],
    ['1.5 s in: whole seconds gone', 1500, 3599],
    ['ten minutes in', 600000, 3000],
    ['past the end', 3700000, 0],
  ])('%s', (_name, since, left) => {
    expect(secondsLeftByClock(start, 3600, start + since)).toBe(left);
  });
});
