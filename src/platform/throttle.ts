// A call throttle: the first call runs at once, later calls within the
// interval are dropped and none is carried over to its end.
import lodashThrottle from 'lodash.throttle';

export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

export function leadingThrottle<A extends unknown[]>(
  run: (...args: A) => void,
  intervalMs: number,
): Throttled<A> {
  const throttled = lodashThrottle(run, intervalMs, {
    leading: true,
    trailing: false,
  });
  const call = (...args: A) => {
    throttled(...args);
  };
  call.cancel = () => throttled.cancel();
  return call;
}
