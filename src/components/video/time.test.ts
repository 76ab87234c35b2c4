/*
 * Pins the arithmetic behind the player's clock, skip buttons and seek bar with tables of plain
 * numbers, most of them at an edge: negative or missing times, both ends of the video, and a bar
 * or length of zero.
 */
import { formatTime, seekTarget, skipBack, skipForward } from './time';

// Seconds are cut, not rounded, and there is no hour part: 765.4 is 12 × 60 + 45, and an hour
// reads 60:00.
describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [187, '3:07'],
    [765.4, '12:45'],
    [3600, '60:00'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('%p reads %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('seeking', () => {
  it.each([
    ['back from 4 s stops at the start', skipBack(4), 0],
    ['back from 25 s', skipBack(25), 15],
    [
      'forward within 10 s of the end stops at the end',
      skipForward(175, 180),
      180,
    ],
    ['forward from 20 s', skipForward(20, 180), 30],
  ])('%s', (_case, got, want) => {
    expect(got).toBe(want);
  });

  // Inside the bar the share of the width is applied to the length: 100 / 200 × 180 = 90.
  it.each([
    ['the middle of the bar', 100, 200, 180, 90],
    ['left of the bar', -20, 200, 180, 0],
    ['right of the bar', 260, 200, 180, 180],
    ['no length yet', 100, 200, 0, null],
    ['a bar without width', 100, 0, 180, null],
  ])('a touch at %s', (_case, x, width, length, target) => {
    expect(seekTarget(x, width, length)).toBe(target);
  });
});
