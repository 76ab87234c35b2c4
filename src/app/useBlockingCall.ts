// The bracket around a backend call that the customer waits for: the
// loading overlay goes up, the bearer header is read, a throw is reported
// and the overlay comes down again whatever happened. What the answer means
// (silence, status callbacks, toasts) stays with the caller's operation.
import { useCallback } from 'react';
import type { ApiHeaders } from './api/types';
import { handleApiError } from './errors';
import { getHeader } from './session/tokens';
import { resetLoading, setLoading, useAppDispatch } from './store';

export interface BlockingCallOptions {
  /** false for the calls made before sign-in: no bearer header is read. */
  bearer?: boolean;
  /** Told of a throw before it is reported (a log line, a failure count). */
  onThrow?(error: unknown): void;
}

export type BlockingCall = <T>(
  operation: (headers: ApiHeaders) => Promise<T>,
  options?: BlockingCallOptions,
) => Promise<T | undefined>;

/**
 * Runs an operation under the loading overlay and resolves its result, or
 * undefined when it threw (the throw, a missing token among them, goes to
 * handleApiError).
 */
export function useBlockingCall(): BlockingCall {
  const dispatch = useAppDispatch();
  return useCallback<BlockingCall>(
    async (operation, { bearer = true, onThrow } = {}) => {
      dispatch(setLoading());
      try {
        const headers: ApiHeaders = bearer ? await getHeader() : {};
        return await operation(headers);
      } catch (error) {
        onThrow?.(error);
        handleApiError(error);
        return undefined;
      } finally {
        dispatch(resetLoading());
      }
    },
    [dispatch],
  );
}
