/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone Asia/Tokyo
 */
import { formatDateTime } from './history';

describe('the adventure dates in Tokyo', () => {
  it.each([
    // The New York morning of 5 January is the same evening in Tokyo.
    ['2025-01-05T14:05:00Z', 'Jan 5, 2025 at 11:05 PM'],
    ['2025-01-04T15:30:00Z', 'Jan 5, 2025 at 12:30 AM'],
  ])('%s reads %s', (iso, text) => {
    expect(formatDateTime(iso)).toBe(text);
  });
});
