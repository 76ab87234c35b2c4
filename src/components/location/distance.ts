// Great-circle distances and the card's distance text.
const EARTH_RADIUS_M = 6371000;
const METRES_PER_MILE = 1609.34;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres between two points given in degrees. */
export function calculateDistance(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** "1.2 mi away", or null when the distance is missing or unreadable. */
export function distanceText(distanceMeters: unknown): string | null {
  if (typeof distanceMeters !== 'number' || !Number.isFinite(distanceMeters)) {
    return null;
  }
  return `${(distanceMeters / METRES_PER_MILE).toFixed(1)} mi away`;
}
