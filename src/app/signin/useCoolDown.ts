// The resend cool-down of the code screens: a ticker every 500 ms and a
// recount on each return to the foreground, both against one deadline.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppStateSource } from '../../platform/appState';
import {
  COOL_DOWN_TICK_MS,
  deadlineIn,
  RESEND_COOL_DOWN_SECONDS,
  secondsLeft,
} from './coolDown';

export interface CoolDown {
  /** Whole seconds left; 0 when the resend may be used. */
  seconds: number;
  running: boolean;
  start(seconds: number): void;
}

export function useCoolDown(
  initialSeconds = RESEND_COOL_DOWN_SECONDS,
): CoolDown {
  const [seconds, setSeconds] = useState(initialSeconds);
  const [running, setRunning] = useState(true);
  const deadline = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) {
      clearInterval(ticker.current);
      ticker.current = null;
    }
  }, []);

  const recount = useCallback(() => {
    const left = secondsLeft(deadline.current, Date.now());
    setSeconds(left);
    if (left <= 0) {
      stopTicker();
      setRunning(false);
    }
  }, [stopTicker]);

  const start = useCallback(
    (length: number) => {
      deadline.current = deadlineIn(length, Date.now());
      setSeconds(length);
      setRunning(true);
      stopTicker();
      ticker.current = setInterval(recount, COOL_DOWN_TICK_MS);
    },
    [recount, stopTicker],
  );

  useEffect(() => {
    start(initialSeconds);
    const unsubscribe = AppStateSource.subscribe(state => {
      if (state === 'active' && ticker.current !== null) {
        recount();
      }
    });
    return () => {
      unsubscribe();
      stopTicker();
    };
    // Runs once: the screen opens right after a code was sent.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { seconds, running, start };
}
