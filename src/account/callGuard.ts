// The guard of the notification actions: a call runs only when no call of
// the same action, run or dropped, came within the window before it. A burst
// of taps therefore runs its first tap alone, however long the burst lasts.
export type Clock = () => number;

export interface CallGuard {
  /** True when the call may run now; every call, allowed or not, is noted. */
  allow(): boolean;
}

export function createCallGuard(
  windowMs: number,
  now: Clock = Date.now,
): CallGuard {
  let last: number | null = null;
  return {
    allow() {
      const at = now();
      const open = last === null || at - last >= windowMs;
      last = at;
      return open;
    },
  };
}
