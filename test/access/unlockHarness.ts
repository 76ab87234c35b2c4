// Runs a promise to its end under fake timers and tells how long it took
// in simulated time.
export interface Settled<T> {
  value?: T;
  error?: Error;
  elapsed: number;
}

export async function settle<T>(
  promise: Promise<T>,
  step = 50,
  limit = 300000,
): Promise<Settled<T>> {
  const started = Date.now();
  let done = false;
  let outcome: Settled<T> = { elapsed: 0 };
  promise.then(
    value => {
      done = true;
      outcome = { value, elapsed: Date.now() - started };
    },
    error => {
      done = true;
      outcome = { error, elapsed: Date.now() - started };
    },
  );
  while (!done && Date.now() - started < limit) {
    await jest.advanceTimersByTimeAsync(step);
  }
  if (!done) {
    throw new Error(`still running after ${limit} ms of simulated time`);
  }
  return outcome;
}

/**
 * As `settle`, for code that also talks to the local backend: fake timers
 * stand still while real I/O gets its turn between the steps. Use with
 * `jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] })`.
 */
export async function settleWithServer<T>(
  promise: Promise<T>,
  step = 20,
  limit = 300000,
): Promise<Settled<T>> {
  const started = Date.now();
  let done = false;
  let outcome: Settled<T> = { elapsed: 0 };
  promise.then(
    value => {
      done = true;
      outcome = { value, elapsed: Date.now() - started };
    },
    error => {
      done = true;
      outcome = { error, elapsed: Date.now() - started };
    },
  );
  while (!done && Date.now() - started < limit) {
    await new Promise<void>(resolve => setImmediate(resolve));
    if (!done) {
      await jest.advanceTimersByTimeAsync(step);
    }
  }
  if (!done) {
    throw new Error(`still running after ${limit} ms of simulated time`);
  }
  return outcome;
}
