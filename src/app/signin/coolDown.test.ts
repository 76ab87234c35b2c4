/*
 * Pins the rounding and the floor of the countdown: 1 ms after the start, 59.999 s still reads 60,
 * at 59,001 ms the remaining 0.999 s reads 1, and past the deadline it stays 0.
 */
import { deadlineIn, resendCountdownText, secondsLeft } from './coolDown';

describe('cool-down against a deadline', () => {
  const start = 1_700_000_000_000;
  const deadline = deadlineIn(60, start);

  it.each([
    [0, 60],
    [1, 60],
    [999, 60],
    [1000, 59],
    [59_001, 1],
    [60_000, 0],
    [600_000, 0],
  ])('%i ms after the start leaves %i s', (elapsed, left) => {
    expect(secondsLeft(deadline, start + elapsed)).toBe(left);
  });

  it('reads "Resend code in", two blanks, the seconds and "s"', () => {
    expect(resendCountdownText('Resend code in', 42)).toBe(
      'Resend code in  42s',
    );
  });
});
