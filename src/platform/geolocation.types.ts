export interface GeoCoords {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface GeoPosition {
  coords: GeoCoords;
  /** Milliseconds since the epoch when the fix was taken. */
  timestamp: number;
}

/** Codes as the provider reports them. */
export const GeoErrorCode = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;

export interface GeoError {
  code: number;
  message: string;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Give up after this many milliseconds. */
  timeout: number;
  /** Accept a cached fix up to this old (0: a fresh fix only). */
  maximumAge: number;
}

export type PositionOutcome =
  | { ok: true; position: GeoPosition }
  | { ok: false; error: GeoError };

export interface WatchRequest {
  enableHighAccuracy: boolean;
  /** Metres the phone must move before the next report. */
  distanceFilter: number;
  /** Android: milliseconds between reports, and the shortest gap. */
  interval?: number;
  fastestInterval?: number;
}

export interface GeolocationApi {
  /** Never rejects: a failed request resolves with its error. */
  getCurrentPosition(request: PositionRequest): Promise<PositionOutcome>;
  /**
   * iOS: whether a watch goes on while the app is in the background (only
   * once "always" location is granted). Android's watch is the same either way.
   */
  keepUpdatingInBackground(enabled: boolean): void;
  /** Reports fixes until the returned function stops the watch. */
  watchPosition(
    request: WatchRequest,
    onFix: (position: GeoPosition) => void,
    onError: (error: GeoError) => void,
  ): () => void;
}
