// The bracket around a screen's own backend calls, beside the overlay's
// (useBlockingCall): the screen's flag goes up, the bearer header is read,
// an error answer or a throw is reported, and the flag comes down when the
// last call of the bracket has ended. An answer that comes after the screen
// has gone, or after a newer load of the same bracket started, is dropped:
// it resolves undefined and nothing is reported, so the newest start decides
// whatever order the answers come in. A customer's action (a save, a mark)
// is never superseded, and its failure is told even when the screen has gone
// (the toast outlives it), so that a lost save never passes unseen.
import { useCallback, useEffect, useRef } from 'react';
import { isApiError } from './api/answers';
import type { ApiErrorResult, ApiHeaders } from './api/types';
import { handleApiError } from './errors';
import { getHeader } from './session/tokens';

export interface ScreenLoadOptions {
  /** The screen's busy flag: true at the start, false once no call runs. */
  flag?: (busy: boolean) => void;
  /** A customer's action (a save, a mark): every answer counts whatever
   *  started since, and a failure is told even once the screen has gone. */
  action?: boolean;
  /** One call at a time: a call while one of this bracket runs is not
   *  started and resolves undefined, so a double press sends one request. */
  single?: boolean;
  /** false for the calls made before sign-in: no bearer header is read. */
  bearer?: boolean;
  /** How an error answer or a throw is told; the app's error toast unless
   *  given. */
  report?(failure: unknown): void | Promise<void>;
  /** Told of a throw before it is reported (an alert of the screen's own). */
  onThrow?(error: unknown): void;
  /** After a failure was reported (an error text on the screen). */
  onFailure?(failure: unknown): void | Promise<void>;
}

/** Whether the call's answer still counts: the screen is there and, for a
 *  load, no newer call of the bracket has started. */
export type StillCurrent = () => boolean;

export type ScreenLoad = <T>(
  operation: (headers: ApiHeaders, current: StillCurrent) => Promise<T>,
  options?: ScreenLoadOptions,
) => Promise<Exclude<T, ApiErrorResult> | undefined>;

/**
 * One bracket per kind of load of a screen (its options are the defaults of
 * each call). Resolves the operation's result, or undefined when it was an
 * error answer, threw (both reported) or came too late (dropped).
 */
export function useScreenLoad(defaults: ScreenLoadOptions = {}): ScreenLoad {
  const mounted = useRef(true);
  const started = useRef(0);
  const running = useRef(0);
  const raised = useRef(new Set<(busy: boolean) => void>());
  const defaultsRef = useRef(defaults);
  defaultsRef.current = defaults;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback<ScreenLoad>(async (operation, options = {}) => {
    const {
      flag,
      action = false,
      single = false,
      bearer = true,
      report = handleApiError,
      onThrow,
      onFailure,
    } = { ...defaultsRef.current, ...options };
    if (single && running.current > 0) {
      return undefined;
    }
    // Only a load supersedes the loads before it.
    if (!action) {
      started.current += 1;
    }
    const seq = started.current;
    const current: StillCurrent = () =>
      mounted.current && (action || seq === started.current);
    const told = () => action || current();
    running.current += 1;
    if (flag) {
      raised.current.add(flag);
      flag(true);
    }
    const fail = async (failure: unknown) => {
      if (told()) {
        await report(failure);
        await onFailure?.(failure);
      }
      return undefined;
    };
    try {
      const headers: ApiHeaders = bearer ? await getHeader() : {};
      const result = await operation(headers, current);
      if (isApiError(result)) {
        return await fail(result);
      }
      return current()
        ? (result as Exclude<typeof result, ApiErrorResult>)
        : undefined;
    } catch (error) {
      if (told()) {
        onThrow?.(error);
      }
      return await fail(error);
    } finally {
      running.current -= 1;
      if (running.current === 0) {
        const flags = [...raised.current];
        raised.current.clear();
        if (mounted.current) {
          flags.forEach(lower => lower(false));
        }
      }
    }
  }, []);
}
