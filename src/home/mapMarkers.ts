// The map's markers from the shown locations: one per location with
// coordinates, flagged when crafts are in maintenance.
import type { LocationListItem } from '../app/api/types';

export interface LocationMarker {
  /**
   * The location's id as text, so numeric and text ids share one form: 3 becomes "3".
   */
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  flagged: boolean;
}

export const MAP_SPAN = 0.03;
export const MARKER_TAP_THROTTLE_MS = 2000;

/**
 * Number turns both null and an empty text into 0, which would place a marker at a false
 * coordinate, so those are refused first. "44.5" gives 44.5; "east" gives NaN and so null.
 */
const coordinate = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

export function locationMarkers(
  locations: LocationListItem[],
): LocationMarker[] {
  const markers: LocationMarker[] = [];
  for (const location of locations) {
    const latitude = coordinate(location.lat);
    const longitude = coordinate(location.lng);
    // Compared with null and not by truthiness, because 0 is a valid coordinate. One missing half
    // drops the whole location.
    if (latitude === null || longitude === null) {
      continue;
    }
    markers.push({
      key: String(location.id),
      latitude,
      longitude,
      title: typeof location.name === 'string' ? location.name : '',
      description: typeof location.address === 'string' ? location.address : '',
      flagged: (location.equipmentCounts?.maintenance ?? 0) > 0,
    });
  }
  return markers;
}

export const regionAt = (position: {
  latitude: number;
  longitude: number;
}) => ({
  latitude: position.latitude,
  longitude: position.longitude,
  latitudeDelta: MAP_SPAN,
  longitudeDelta: MAP_SPAN,
});
