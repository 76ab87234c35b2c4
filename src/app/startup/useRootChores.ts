// The root's app-wide chores: the forced-update check, the periodic and
// foreground token refresh, the start-up permission prompts and the
// notification set-up.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../logging';
import {
  createNotificationChannels,
  registerBackgroundNotificationHandler,
  registerForegroundNotificationHandler,
} from '../notifications';
import { TokenRefreshManager } from '../session/tokenRefresh';
import { checkForUpdate } from '../update/checkForUpdate';
import { AppStateSource } from '../../platform/appState';
import { startPermissionSequence } from './permissionSequence';
import { endSessionBeyondRepair } from '../session/endSession';

/**
 * 72,000,000 ms / 3,600,000 ms per hour = 20 hours between periodic refreshes.
 */
export const REFRESH_INTERVAL_MS = 72_000_000;

export interface ForcedUpdateState {
  required: boolean;
  storeUrl: string;
  currentVersion: string;
  storeVersion: string | null;
}

const log = createLogger('App');

const notRequired: ForcedUpdateState = {
  required: false,
  storeUrl: '',
  currentVersion: '',
  storeVersion: null,
};

/**
 * The callbacks below keep their identity between renders, so each effect runs once per mount and
 * not again when the returned state changes.
 */
export function useRootChores(): ForcedUpdateState {
  const [forcedUpdate, setForcedUpdate] =
    useState<ForcedUpdateState>(notRequired);
  // Kept in a ref so that logout and unmount reach the same timer, and so that setting it causes
  // no render.
  const refreshTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const runUpdateCheck = useCallback(async () => {
    // A check that throws is logged and leaves the state as it was, so a failure neither blocks
    // the app nor lifts a block.
    try {
      const result = await checkForUpdate();
      if (result.updateRequired) {
        // Once required it stays so for the rest of the run.
        setForcedUpdate({
          required: true,
          storeUrl: result.storeUrl,
          currentVersion: result.currentVersion,
          storeVersion: result.storeVersion,
        });
      }
    } catch (error) {
      log.error('Update check failed:', error);
    }
  }, []);

  // Setting the ref to null makes a second call do nothing, as when a logout is followed by an
  // unmount.
  const stopRefreshTimer = useCallback(() => {
    if (refreshTimer.current !== null) {
      clearInterval(refreshTimer.current);
      refreshTimer.current = null;
    }
  }, []);

  // The timer stops before the session is ended, so no periodic refresh can start while that is
  // still under way.
  const onLogout = useCallback(async () => {
    stopRefreshTimer();
    await endSessionBeyondRepair();
  }, [stopRefreshTimer]);

  // Errors end here, because setInterval ignores the returned promise and the foreground handler
  // chains on it.
  const refresh = useCallback(async () => {
    try {
      await TokenRefreshManager.refreshAccessToken(onLogout);
    } catch (error) {
      log.error('Token refresh failed:', error);
    }
  }, [onLogout]);

  useEffect(() => {
    runUpdateCheck();
  }, [runUpdateCheck]);

  useEffect(() => {
    // The first tick comes a full interval after mounting; an earlier refresh comes from the app
    // turning active.
    refreshTimer.current = setInterval(refresh, REFRESH_INTERVAL_MS);
    return stopRefreshTimer;
  }, [refresh, stopRefreshTimer]);

  useEffect(
    () =>
      AppStateSource.subscribe(state => {
        if (state === 'active') {
          // The update check waits for the refresh to settle and runs even after a failed one,
          // since refresh catches its own errors.
          refresh().then(runUpdateCheck);
        }
      }),
    [refresh, runUpdateCheck],
  );

  useEffect(() => {
    const sequence = startPermissionSequence();
    sequence.done.catch(error =>
      log.error('Start-up permissions failed:', error),
    );
    return sequence.cancel;
  }, []);

  useEffect(() => {
    let unmounted = false;
    let unsubscribe: (() => void) | null = null;
    (async () => {
      // Awaited first, so the channels are created before either handler is registered.
      await createNotificationChannels();
      const stop = await registerForegroundNotificationHandler();
      // An unmount during the awaits finds unsubscribe still null and can stop nothing, so the
      // late handler is stopped here instead.
      if (unmounted) {
        stop();
      } else {
        unsubscribe = stop;
      }
      await registerBackgroundNotificationHandler();
    })().catch(error => log.error('Notification set-up failed:', error));
    return () => {
      unmounted = true;
      unsubscribe?.();
    };
  }, []);

  return forcedUpdate;
}
