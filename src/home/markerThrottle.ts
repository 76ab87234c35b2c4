// Taps that run at once and ignore the ones that follow within the wait;
// none is carried over to its end.
import throttle from 'lodash.throttle';

export function leadingOnly<A extends unknown[]>(
  run: (...args: A) => void,
  waitMs: number,
): (...args: A) => void {
  return throttle(run, waitMs, { leading: true, trailing: false });
}
