// The active rental card's figures: the main countdown, the two grace
// windows and the overtime charge, worked out from the details and a clock.
import type { ActiveRentalDetails, GraceWindow } from '../app/api/types';

const pad2 = (value: number) => String(value).padStart(2, '0');

const wholeNonNegative = (value: number) =>
  Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

const numberOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The end of the reserved time, in milliseconds since the epoch. */
export function reservedEnd(rental: ActiveRentalDetails['rental']): number {
  return (
    Date.parse(rental.startedAt) + numberOr0(rental.durationMinutes) * 60000
  );
}

/** Whole seconds from now to the reserved end, never below 0. */
export function remainingSeconds(
  rental: ActiveRentalDetails['rental'],
  now: number,
): number {
  return wholeNonNegative((reservedEnd(rental) - now) / 1000);
}

/** "1:05:09": unpadded hours, two-digit minutes and seconds. */
export function formatClock(totalSeconds: number): string {
  const s = wholeNonNegative(totalSeconds);
  return `${Math.floor(s / 3600)}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(
    s % 60,
  )}`;
}

export const isActiveWindow = (
  window: GraceWindow | null | undefined,
): window is GraceWindow => window?.isActive === true;

const windowSeconds = (window: GraceWindow) =>
  wholeNonNegative(numberOr0(window.windowMinutes) * 60);

/** What the card shows as the time remaining. */
export function shownRemaining(
  details: ActiveRentalDetails,
  countdown: number,
): string {
  if (isActiveWindow(details.unlockGrace)) {
    return formatClock(numberOr0(details.rental.durationMinutes) * 60);
  }
  if (isActiveWindow(details.returnGrace)) {
    return formatClock(0);
  }
  return formatClock(countdown);
}

/** The unlock grace left: the window less the seconds since the start. */
export function unlockGraceStart(
  rental: ActiveRentalDetails['rental'],
  window: GraceWindow,
  now: number,
): number {
  const total = windowSeconds(window);
  const since = Math.floor((now - Date.parse(rental.startedAt)) / 1000);
  const left = total - (Number.isFinite(since) ? since : 0);
  return Math.min(total, Math.max(0, left));
}

/** The return grace left at the start: the window's own minutes left. */
export function returnGraceStart(window: GraceWindow): number {
  return wholeNonNegative(numberOr0(window.remainingMinutes) * 60);
}

export interface GraceFigures {
  badge: string;
  /** 0 to 100. */
  progress: number;
  elapsedSeconds: number;
}

function figures(window: GraceWindow, left: number) {
  const total = windowSeconds(window);
  const elapsed = Math.max(0, total - left);
  const progress = total === 0 ? 0 : Math.min(100, (elapsed / total) * 100);
  return { elapsed, progress };
}

/** "1:02:05 left" from an hour on, else "14:07 left". */
export function unlockGraceFigures(
  window: GraceWindow,
  left: number,
): GraceFigures & { line: string } {
  const s = wholeNonNegative(left);
  const { elapsed, progress } = figures(window, s);
  const badge =
    s >= 3600
      ? `${Math.floor(s / 3600)}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(
          s % 60,
        )} left`
      : `${Math.floor(s / 60)}:${pad2(s % 60)} left`;
  const line = `${Math.floor(elapsed / 60)}m ${elapsed % 60}s of ${
    window.windowMinutes
  } min elapsed`;
  return { badge, progress, elapsedSeconds: elapsed, line };
}

/** "90:00 left": whole minutes, unpadded, and two-digit seconds. */
export function returnGraceFigures(
  window: GraceWindow,
  left: number,
): GraceFigures & { line: string } {
  const s = wholeNonNegative(left);
  const { elapsed, progress } = figures(window, s);
  return {
    badge: `${Math.floor(s / 60)}:${pad2(s % 60)} left`,
    progress,
    elapsedSeconds: elapsed,
    line: `Your rental time has ended. Please return your equipment within ${window.windowMinutes} min to avoid extra charges.`,
  };
}

export interface Overtime {
  overdue: boolean;
  minutes: number;
  /** Dollars with two decimals, without the sign. */
  amount: string;
}

export function overtimeOf(rental: ActiveRentalDetails['rental']): Overtime {
  const minutes = numberOr0(rental.overchargeMinutes);
  const cents = numberOr0(rental.overchargeCents);
  return {
    overdue: minutes > 0 || cents > 0,
    minutes,
    amount: (cents / 100).toFixed(2),
  };
}

export const overtimeLine = ({ minutes, amount }: Overtime): string =>
  `${minutes} min over · $${amount} additional charge`;

export const NOT_OVERDUE_TEXT =
  'Going over your reserved time? No problem! Additional charges by the minute will apply if you go over your reserved time.';

export const overdueAlertMessage = ({ minutes, amount }: Overtime): string =>
  `Your rental is ${minutes} min over the reserved time. An additional charge of $${amount} has been applied.\n\nIf you returned the equipment on time, contact customer support to waive the charge.`;

export const waiveChargeText = (
  { amount }: Overtime,
  rentalId: number | string,
): string =>
  `Hi, I was overcharged $${amount} for rental #${rentalId}. I returned on time and would like to waive the charge.`;

/** Trip distance: one decimal and " mi". */
export function distanceText(details: ActiveRentalDetails): string {
  return `${numberOr0(details.trip?.distanceMiles).toFixed(1)} mi`;
}
