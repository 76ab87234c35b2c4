/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone America/New_York
 */
import {
  equipmentLine,
  formatAmount,
  formatDateTime,
  formatDuration,
} from './history';

// The expected times hold only in the zone set at the top: UTC minus five hours in January and
// minus four in July, so 23:45Z reads 07:45 PM.
describe('the adventure figures in New York', () => {
  it.each([
    ['2025-01-05T14:05:00Z', 'Jan 5, 2025 at 09:05 AM'],
    ['2025-01-05T05:30:00Z', 'Jan 5, 2025 at 12:30 AM'],
    ['2025-07-04T23:45:00Z', 'Jul 4, 2025 at 07:45 PM'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s reads %s', (iso, text) => {
    expect(formatDateTime(iso)).toBe(text);
  });

  // 135 minutes split into 2 full hours and a rest of 15; a missing or NaN duration counts as 0.
  it.each([
    [45, '45m'],
    [60, '1h 0m'],
    [135, '2h 15m'],
    [0, '0m'],
    [undefined, '0m'],
    [Number.NaN, '0m'],
  ])('%p minutes last %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  // Cents given as a string are not converted, so '2799' shows $0.00.
  it.each([
    [{ payment: { totalPaidCents: 2799 } }, '$27.99'],
    [{ payment: {} }, '$0.00'],
    [{}, '$0.00'],
    [{ payment: { totalPaidCents: '2799' } }, '$0.00'],
  ])('%j paid %s', (record, text) => {
    expect(formatAmount(record as never)).toBe(text);
  });

  it('lists an item with its label and type', () => {
    expect(equipmentLine({ label: 'Kayak 3', type: 'double_kayak' })).toBe(
      '• Kayak 3 (double_kayak)',
    );
  });
});
