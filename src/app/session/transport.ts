// Hands the transport the session's access token and its refresh. Installed
// once at start-up: the phone's entry, the preview's entry and the test setup.
import { installTransportSession } from '../api/session';
import tokenRefreshManager from './tokenRefresh';
import { readAccessToken } from './tokens';

export function installSessionInTransport(): void {
  installTransportSession({
    storedAccessToken: readAccessToken,
    // Every 401 the transport meets goes through the shared refresh,
    // without a logout callback.
    refreshTokens: () => tokenRefreshManager.refreshAccessToken(),
  });
}
