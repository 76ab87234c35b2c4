// One-shot position fixes from the phone's location provider.
import Geolocation from '@react-native-community/geolocation';
import type { GeoError, GeolocationApi } from './geolocation.types';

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

/**
 * The permission is asked by the app's own check, once; left to itself the
 * library asks again on every fix after a refusal. Background updates only
 * once the running rental's tracking has "always" location.
 */
const configuration = (background: boolean) =>
  ({
    skipPermissionRequests: true,
    authorizationLevel: background ? 'always' : 'whenInUse',
    enableBackgroundLocationUpdates: background,
  } as const);

const configure = (background: boolean) => {
  try {
    Geolocation.setRNConfiguration(configuration(background));
  } catch {
    // Without the native module every fix fails and reports itself.
  }
};

configure(false);

const asGeoError = (error: unknown): GeoError => {
  if (error && typeof error === 'object' && 'code' in error) {
    const { code, message } = error as { code: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' ? message : String(message ?? ''),
    };
  }
  return {
    code: -1,
    message: error instanceof Error ? error.message : String(error),
  };
};

export const GeoLocation: GeolocationApi = {
  keepUpdatingInBackground(enabled) {
    configure(enabled);
  },
  getCurrentPosition(request) {
    return new Promise(resolve => {
      try {
        Geolocation.getCurrentPosition(
          position => resolve({ ok: true, position }),
          error => resolve({ ok: false, error: asGeoError(error) }),
          request,
        );
      } catch (error) {
        resolve({ ok: false, error: asGeoError(error) });
      }
    });
  },
  watchPosition(request, onFix, onError) {
    let id: number;
    try {
      id = Geolocation.watchPosition(
        onFix,
        error => onError(asGeoError(error)),
        request,
      );
    } catch (error) {
      onError(asGeoError(error));
      return () => {};
    }
    return () => Geolocation.clearWatch(id);
  },
};
