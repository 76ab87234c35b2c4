// The transport's link to the token refresh. The refresh itself calls the
// backend through the transport, so it registers here instead of being
// imported by it.

export type TokenRefresher = () => Promise<boolean>;

let refresher: TokenRefresher | null = null;

/** Installed by the session's refresh manager when it loads. */
export function setTokenRefresher(next: TokenRefresher | null): void {
  refresher = next;
}

/** True when a new token pair was stored; false when none is installed. */
export function refreshTokens(): Promise<boolean> {
  return refresher ? refresher() : Promise.resolve(false);
}
