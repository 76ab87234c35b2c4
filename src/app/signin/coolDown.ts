// Resend cool-downs are counted against a wall-clock deadline, so ticks that
// the system delays or skips (the app in the background) never lengthen them.

export const RESEND_COOL_DOWN_SECONDS = 60;
export const COOL_DOWN_TICK_MS = 500;

/** Whole seconds left until `deadline`, rounded up; 0 once it has passed. */
export function secondsLeft(deadline: number, now: number): number {
  const left = Math.ceil((deadline - now) / 1000);
  return left > 0 ? left : 0;
}

export const deadlineIn = (seconds: number, now: number): number =>
  now + seconds * 1000;

/** The resend link's text during a cool-down ("Resend code in  42s"). */
export const resendCountdownText = (label: string, seconds: number): string =>
  `${label}  ${seconds}s`;
