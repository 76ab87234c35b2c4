// The list header's address line from a reverse geocoding answer, and when
// a new position is worth asking about (a move of 0.01 degree or more).
import { fieldOf, isRecord } from '../app/api/answers';
import type { Coordinates } from './locationPaging';

// Less a hair, so that a move of 0.01 written in decimals counts as one.
const GEOCODE_BOX_DEGREES = 0.01 - 1e-9;

export function needsGeocode(
  last: Coordinates | null,
  next: Coordinates,
): boolean {
  if (!last) {
    return true;
  }
  return (
    Math.abs(next.latitude - last.latitude) >= GEOCODE_BOX_DEGREES ||
    Math.abs(next.longitude - last.longitude) >= GEOCODE_BOX_DEGREES
  );
}

/** The new line, or null when the answer changes nothing. */
export function addressLineOf(answer: unknown): string | null {
  const results = fieldOf(answer, 'results');
  if (!Array.isArray(results) || results.length === 0) {
    return null;
  }
  const components = fieldOf(results[0], 'address_components');
  let place = '';
  let region = '';
  for (const component of Array.isArray(components) ? components : []) {
    if (!isRecord(component) || !Array.isArray(component.types)) {
      continue;
    }
    if (
      component.types.includes('locality') &&
      typeof component.long_name === 'string'
    ) {
      place = component.long_name;
    }
    if (
      component.types.includes('administrative_area_level_1') &&
      typeof component.short_name === 'string'
    ) {
      region = component.short_name;
    }
  }
  return [place, region].filter(part => part !== '').join(', ');
}
