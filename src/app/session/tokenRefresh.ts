// Trades the stored token pair for a new one. One refresh at a time: the
// 20-hour timer, the return to the foreground and every 401 share the one
// in flight.
import { authTokenRefresh } from '../api/auth';
import { handleApiError, isApiError } from '../errors';
import { createLogger } from '../logging';
import { KeyValueStore } from '../../platform/keyValueStore';
import type { StringStore } from '../../platform/keyValueStore';
import type { ApiErrorResult, ApiResult, TokenPair } from '../api/types';
import { endSessionBeyondRepair } from './endSession';
import {
  readStoredAccessToken,
  readStoredRefreshToken,
  writeTokenPair,
} from './tokens';

const log = createLogger('TokenRefresh');

export type LogoutCallback = () => void | Promise<void>;

const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

// The backend's answers that refuse the stored pair for good: a repeat or a
// later refresh cannot succeed, only a new sign-in can.
const REFUSALS = new Set([400, 401, 403]);

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

export class TokenRefreshManager {
  private static instance: TokenRefreshManager | null = null;

  isRefreshing = false;
  refreshPromise: Promise<boolean> | null = null;
  private readonly store: StringStore = KeyValueStore;

  static getInstance(): TokenRefreshManager {
    if (!TokenRefreshManager.instance) {
      TokenRefreshManager.instance = new TokenRefreshManager();
    }
    return TokenRefreshManager.instance;
  }

  /** The app-wide instance's refresh, for callers that hold the class. */
  static refreshAccessToken(onLogout?: LogoutCallback): Promise<boolean> {
    return TokenRefreshManager.getInstance().refreshAccessToken(onLogout);
  }

  /**
   * True when a new pair was stored. A caller that arrives while a refresh
   * runs shares its result; its own onLogout is not used.
   */
  async refreshAccessToken(onLogout?: LogoutCallback): Promise<boolean> {
    if (this.isRefreshing && this.refreshPromise) {
      log.info('Refresh already running, waiting for it');
      return this.refreshPromise;
    }
    this.isRefreshing = true;
    const running = this.performRefresh(onLogout);
    this.refreshPromise = running;
    try {
      return await running;
    } finally {
      this.isRefreshing = false;
      this.refreshPromise = null;
    }
  }

  async performRefresh(onLogout?: LogoutCallback): Promise<boolean> {
    const logout = async () => {
      if (!onLogout) {
        return;
      }
      try {
        await onLogout();
      } catch (error) {
        log.error('Logout after a failed refresh failed:', error);
      }
    };

    try {
      if ((await this.store.getItem('isLoggedIn')) !== 'true') {
        log.info('User is not logged in, skipping token refresh');
        return false;
      }

      const access = await readStoredAccessToken(log);
      const refresh = await readStoredRefreshToken(log);
      // A store that refuses to answer (before the first unlock, say) says
      // nothing about the session: keep it and try again later.
      if (access.status === 'failed' || refresh.status === 'failed') {
        log.warn('Secure store could not be read, keeping the session');
        return false;
      }
      if (access.status !== 'found' || refresh.status !== 'found') {
        log.warn('Stored tokens are missing or unreadable, logging out');
        await logout();
        return false;
      }

      const result: ApiResult<TokenPair> = await authTokenRefresh(
        { accessToken: access.token, refreshToken: refresh.token },
        { Authorization: `Bearer ${access.token}` },
      );

      if (isApiError(result)) {
        const failure = result as ApiErrorResult;
        if (!REFUSALS.has(failure.status)) {
          log.warn('Token refresh failed for now, will try again later');
          handleApiError(failure);
          return false;
        }
        log.warn('Refresh token rejected, logging out');
        handleApiError(failure);
        // Whoever asked, the session ends here: the root's logout when the
        // root asked, else the same clean-up on the transport's behalf.
        if (onLogout) {
          await logout();
        } else {
          await endSessionBeyondRepair();
        }
        return false;
      }

      const data = (result as { data?: Partial<TokenPair> | null }).data;
      if (
        result.status !== 201 ||
        !hasText(data?.accessToken) ||
        !hasText(data?.refreshToken)
      ) {
        log.warn('Token refresh answer is not usable, logging out');
        await logout();
        return false;
      }

      const outcome = await writeTokenPair(
        data.accessToken,
        data.refreshToken,
        log,
      );
      if (outcome === 'encipherFailed') {
        log.error('New tokens could not be enciphered, logging out');
        await logout();
        return false;
      }
      if (outcome === 'writeFailed') {
        throw new Error('Could not save the refreshed session');
      }
      log.info('Tokens refreshed');
      return true;
    } catch (error) {
      log.error('Token refresh failed:', error);
      handleApiError(error);
      if (statusOf(error) === 401) {
        await logout();
      }
      return false;
    }
  }
}

const tokenRefreshManager = TokenRefreshManager.getInstance();

export { tokenRefreshManager };
export default tokenRefreshManager;
