// The ended rental's figures as the review screen shows them.
import type { RentalAchievementSummary } from '../app/api/types';

export const NOT_AVAILABLE = 'N/A';

type Figures = Partial<Record<keyof RentalAchievementSummary, unknown>>;

const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Decimal hours as hours, minutes and seconds, each step truncated. */
export function formatDuration(figures: Figures | null): string {
  const hoursValue = numberOrNull(figures?.totalHours);
  if (hoursValue === null) {
    return NOT_AVAILABLE;
  }
  const hours = Math.floor(hoursValue);
  const minutesValue = (hoursValue - hours) * 60;
  const minutes = Math.floor(minutesValue);
  const seconds = Math.floor((minutesValue - minutes) * 60);
  return [hours, minutes, seconds].map(twoDigits).join(':');
}

/** Miles to the hundredth; toFixed rounds the exact double, ties up. */
export function formatDistance(figures: Figures | null): string {
  const miles = numberOrNull(figures?.totalMiles);
  return miles === null ? NOT_AVAILABLE : `${miles.toFixed(2)} mi`;
}

/** Cents as dollars; a cost of 0 reads as not available. */
export function formatCost(figures: Figures | null): string {
  const cents = numberOrNull(figures?.rentalCost);
  return cents === null || cents === 0
    ? NOT_AVAILABLE
    : `$${(cents / 100).toFixed(2)}`;
}
