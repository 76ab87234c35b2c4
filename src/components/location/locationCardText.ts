// The card's texts that come straight from the location record.
import type { LocationListItem } from '../../app/api/types';

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** "★ 4.6 (12)"; the rating as the backend sent it, "—" without one. */
export function ratingText(location: LocationListItem): string {
  const rating =
    typeof location.averageRating === 'number' &&
    Number.isFinite(location.averageRating)
      ? String(location.averageRating)
      : '—';
  return `★ ${rating} (${count(location.reviewCount)})`;
}

/** Crafts under maintenance or disabled: the card then warns instead. */
export const unavailableCount = (location: LocationListItem) =>
  count(location.equipmentCounts?.maintenance) +
  count(location.equipmentCounts?.disabled);

export const availableCount = (location: LocationListItem) =>
  count(location.available);

/** The first picture's address, or null for the "No image available" panel. */
export function pictureOf(location: LocationListItem): string | null {
  const first = Array.isArray(location.images) ? location.images[0] : null;
  const url = first && typeof first === 'object' ? first.signedUrl : null;
  return typeof url === 'string' && url !== '' ? url : null;
}

export function statusBadge(status: unknown): 'Online' | 'Offline' | null {
  if (status === 'online') {
    return 'Online';
  }
  return status === 'offline' ? 'Offline' : null;
}
