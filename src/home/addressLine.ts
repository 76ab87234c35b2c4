// The list header's short place name from a reverse geocoding answer, and
// when the held position has moved far enough to ask again.
import { isRecord } from '../app/api/answers';
import type { Coordinates } from './locationPaging';

const SAME_AREA_DEGREES = 0.01;

/** True when the position lies outside the box around the last point. */
export function needsGeocoding(
  last: Coordinates | null,
  next: Coordinates,
): boolean {
  if (!last) {
    return true;
  }
  return (
    Math.abs(next.latitude - last.latitude) >= SAME_AREA_DEGREES ||
    Math.abs(next.longitude - last.longitude) >= SAME_AREA_DEGREES
  );
}

/**
 * "Place, Region" from the first result; "" when it has neither; null when
 * the answer has no results, so the line stays as it is.
 */
export function addressLineOf(body: unknown): string | null {
  const results = isRecord(body) ? body.results : undefined;
  if (!Array.isArray(results) || results.length === 0) {
    return null;
  }
  const first: unknown = results[0];
  const components =
    isRecord(first) && Array.isArray(first.address_components)
      ? first.address_components
      : [];
  let place = '';
  let region = '';
  for (const component of components) {
    if (!isRecord(component) || !Array.isArray(component.types)) {
      continue;
    }
    if (component.types.includes('locality')) {
      place =
        typeof component.long_name === 'string' ? component.long_name : '';
    }
    if (component.types.includes('administrative_area_level_1')) {
      region =
        typeof component.short_name === 'string' ? component.short_name : '';
    }
  }
  return [place, region].filter(part => part !== '').join(', ');
}
