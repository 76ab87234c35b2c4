// The transport's link to the session: where the stored access token comes
// from and how a lapsed one is refreshed. The session installs both once at
// start-up; the transport never imports it (the refresh itself calls the
// backend through the transport).

export interface TransportSession {
  /** The stored access token; null when none can be read. */
  storedAccessToken(): Promise<string | null>;
  /** True when a new token pair was stored. */
  refreshTokens(): Promise<boolean>;
}

let installed: TransportSession | null = null;

/** Called once at start-up (and by the test setup); null takes it away. */
export function installTransportSession(next: TransportSession | null): void {
  installed = next;
}

/** The installed session; without one a 401 is passed on unchanged. */
export function transportSession(): TransportSession | null {
  return installed;
}
