// Browser preview: the position is a setting (PREVIEW_POSITION as
// "latitude,longitude"), taken at once and never denied.
import { GeoErrorCode } from './geolocation.types';
import type { GeolocationApi } from './geolocation.types';

export type {
  GeoCoords,
  GeoPosition,
  GeoError,
  PositionRequest,
  PositionOutcome,
  GeolocationApi,
  WatchRequest,
} from './geolocation.types';
export { GeoErrorCode } from './geolocation.types';

function previewPosition(): [number, number] | null {
  const [lat, lng] = String(process.env.PREVIEW_POSITION ?? '')
    .split(',')
    .map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

// The preview's position never moves: a watch reports nothing further.
export const GeoLocation: GeolocationApi = {
  keepUpdatingInBackground() {
    // A page has no background updates.
  },
  watchPosition() {
    return () => {};
  },
  async getCurrentPosition() {
    const position = previewPosition();
    if (!position) {
      return {
        ok: false,
        error: {
          code: GeoErrorCode.POSITION_UNAVAILABLE,
          message: 'No preview position set',
        },
      };
    }
    return {
      ok: true,
      position: {
        coords: {
          latitude: position[0],
          longitude: position[1],
          altitude: null,
          accuracy: 5,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: Date.now(),
      },
    };
  },
};
