// The adventure card's figures: dates and times in US English in the
// device's zone, the duration and the amount paid.
import type { AdventureRecord } from '../app/api/types';

/** "Jan 5, 2025 at 09:05 AM"; an unreadable time shows nothing. */
export function formatDateTime(iso: unknown): string {
  const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (Number.isNaN(at)) {
    return '';
  }
  const date = new Date(at);
  const day = date.toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  const time = date.toLocaleTimeString('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
  return `${day} at ${time}`;
}

export function formatDuration(minutes: unknown): string {
  const total =
    typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

export function formatAmount(record: Pick<AdventureRecord, 'payment'>): string {
  const cents = record.payment?.totalPaidCents;
  const value = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  return `$${(value / 100).toFixed(2)}`;
}

export const equipmentLine = (item: { label: string; type: string }): string =>
  `• ${item.label} (${item.type})`;
