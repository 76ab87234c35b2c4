// Times and positions of the app's own video player.

/** Whole minutes, a colon and two-digit seconds: 0:00, 3:07, 12:45. */
export function formatTime(seconds: number): string {
  const total =
    Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** Ten seconds back, not below the start. */
export const skipBack = (position: number): number =>
  Math.max(0, position - 10);

/** Ten seconds on, not beyond the end. */
export const skipForward = (position: number, length: number): number =>
  Math.min(length, position + 10);

/** How much of the bar is filled: 0 while the length is unknown. */
export const progressFraction = (position: number, length: number): number =>
  length > 0 ? Math.min(1, Math.max(0, position / length)) : 0;

/**
 * The time a touch on the seek bar asks for, or null when the bar cannot
 * seek yet (no length, no width).
 */
export function seekTarget(
  touchX: number,
  barWidth: number,
  length: number,
): number | null {
  if (!(length > 0) || !(barWidth > 0)) {
    return null;
  }
  const fraction = Math.min(1, Math.max(0, touchX / barWidth));
  return fraction * length;
}

/** The share of the video after which it counts as watched. */
export const WATCHED_SHARE = 0.95;

export const reachedWatchedShare = (
  position: number,
  length: number,
): boolean => length > 0 && position >= WATCHED_SHARE * length;
