/*
 * Checks the haversine distance against arcs of known length, and the miles text for readable and
 * unreadable metres.
 */
import { calculateDistance, distanceText } from './distance';

describe('distances', () => {
  it.each([
    ['the same point', [30.2669, -97.7428, 30.2669, -97.7428], 0],
    ['one degree of latitude', [0, 0, 1, 0], 111195],
    ['one degree of longitude at 60° north', [60, 10, 60, 11], 55597],
    ['across the antimeridian', [0, 179.5, 0, -179.5], 111195],
  ])('%s', (_name, [a, b, c, d], metres) => {
    // A precision of -1 allows a difference under 5 metres, so 111195 matches 6371000 × π / 180 =
    // 111194.9.
    expect(calculateDistance(a, b, c, d)).toBeCloseTo(metres, -1);
  });

  it.each([
    [0, '0.0 mi away'],
    [1609.34, '1.0 mi away'],
    [2414, '1.5 mi away'],
    [16093.4, '10.0 mi away'],
    [undefined, null],
    [null, null],
    ['1200', null],
    [Number.NaN, null],
  ])('%p metres read %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
