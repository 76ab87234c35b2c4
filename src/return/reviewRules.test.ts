/*
 * Checks the texts for an ended rental's duration, distance and cost, including the N/A for absent
 * values.
 */
import { formatCost, formatDistance, formatDuration } from './reviewRules';

describe('the ended rental figures', () => {
  // 2.9775 hours leaves 0.9775 × 60 = 58.65 minutes, and 0.65 × 60 gives the 39 seconds.
  it.each([
    [2.9775, '02:58:39'],
    [0, '00:00:00'],
    [100.5, '100:30:00'],
    // truncated at every step, never rounded
    [1.0166666666666666, '01:00:59'],
    [0.999999, '00:59:59'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('%p hours reads %s', (totalHours, text) => {
    expect(formatDuration({ totalHours })).toBe(text);
  });

  it.each([
    [2.7, '2.70 mi'],
    [0, '0.00 mi'],
    // an exact tie goes up; 1.005 is just below the tie as a double
    [0.125, '0.13 mi'],
    [1.005, '1.00 mi'],
    [12.3456, '12.35 mi'],
    [null, 'N/A'],
  ])('%p miles reads %s', (totalMiles, text) => {
    expect(formatDistance({ totalMiles })).toBe(text);
  });

  // Costs come in cents. Zero reads N/A here, unlike zero hours or miles, which are shown as
  // figures.
  it.each([
    [2799, '$27.99'],
    [5, '$0.05'],
    [120000, '$1200.00'],
    [0, 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('%p cents reads %s', (rentalCost, text) => {
    expect(formatCost({ rentalCost })).toBe(text);
  });

  it('reads N/A everywhere before an answer', () => {
    expect([
      formatDuration(null),
      formatDistance(null),
      formatCost(null),
    ]).toEqual(['N/A', 'N/A', 'N/A']);
  });
});
