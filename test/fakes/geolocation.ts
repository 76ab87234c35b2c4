// A position source whose fix a test sets. It answers as a phone does: no
// provider while the location services are off, no fix without the location
// permission (as the permissions fake holds it), and a timeout when no fix
// comes.
import type {
  GeoError,
  GeoPosition,
  GeolocationApi,
  PositionOutcome,
  PositionRequest,
  WatchRequest,
} from '../../src/platform/geolocation';
import { Permissions } from './permissions';

// Values are repeated here: the real module resolves to this fake in tests.
export const GeoErrorCode = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;

export const DEFAULT_FIX = { latitude: 44.9778, longitude: -93.265 };

export class FakeGeolocation implements GeolocationApi {
  servicesEnabled = true;
  /** The fix the provider delivers; null: none comes before the timeout. */
  fix: { latitude: number; longitude: number } | null = { ...DEFAULT_FIX };
  /** Every request made, with its options. */
  readonly requests: PositionRequest[] = [];
  /** The running watches. */
  readonly watches = new Set<{
    request: WatchRequest;
    onFix: (position: GeoPosition) => void;
    onError: (error: GeoError) => void;
  }>();
  private planned: GeoError[] = [];
  /** Whether watches go on in the background (the iOS setting). */
  background = false;

  keepUpdatingInBackground(enabled: boolean): void {
    this.background = enabled;
  }

  /** Test helper: the phone is at this place. */
  setFix(latitude: number, longitude: number): void {
    this.fix = { latitude, longitude };
  }

  /** Test helper: the next request fails with this error. */
  failNext(code: number, message: string): void {
    this.planned.push({ code, message });
  }

  async getCurrentPosition(request: PositionRequest): Promise<PositionOutcome> {
    this.requests.push({ ...request });
    const planned = this.planned.shift();
    if (planned) {
      return { ok: false, error: planned };
    }
    if (!this.servicesEnabled) {
      return {
        ok: false,
        error: {
          code: GeoErrorCode.POSITION_UNAVAILABLE,
          message: 'No location provider available.',
        },
      };
    }
    const permission = Permissions.status('location');
    if (permission !== 'granted' && permission !== 'limited') {
      return {
        ok: false,
        error: {
          code: GeoErrorCode.PERMISSION_DENIED,
          message: 'Location permission was not granted.',
        },
      };
    }
    const fix = this.fix;
    if (!fix) {
      return new Promise(resolve =>
        setTimeout(
          () =>
            resolve({
              ok: false,
              error: {
                code: GeoErrorCode.TIMEOUT,
                message: 'Location request timed out',
              },
            }),
          request.timeout,
        ),
      );
    }
    const position: GeoPosition = {
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: null,
        accuracy: request.enableHighAccuracy ? 5 : 500,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: Date.now(),
    };
    return { ok: true, position };
  }

  watchPosition(
    request: WatchRequest,
    onFix: (position: GeoPosition) => void,
    onError: (error: GeoError) => void,
  ): () => void {
    const watch = { request: { ...request }, onFix, onError };
    this.watches.add(watch);
    return () => {
      this.watches.delete(watch);
    };
  }

  /**
   * Test helper: the phone moves here; every running watch hears of it,
   * with the given accuracy in metres (else that of the watch's mode).
   */
  moveTo(latitude: number, longitude: number, accuracy?: number): void {
    this.fix = { latitude, longitude };
    for (const watch of [...this.watches]) {
      watch.onFix({
        coords: {
          latitude,
          longitude,
          altitude: null,
          accuracy: accuracy ?? (watch.request.enableHighAccuracy ? 5 : 500),
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: Date.now(),
      });
    }
  }

  reset(): void {
    this.watches.clear();
    this.background = false;
    this.servicesEnabled = true;
    this.fix = { ...DEFAULT_FIX };
    this.requests.length = 0;
    this.planned = [];
  }
}

export const GeoLocation = new FakeGeolocation();
