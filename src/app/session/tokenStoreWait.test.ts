/*
 * Runs the wait against fake stores and fake timers, so each read happens at a moment the test
 * picks. Refusals are queued on the secure store first; then the clock or the app state is moved,
 * and a flag set by the promise shows whether the wait has ended.
 */
import { AppStateSource } from '../../../test/fakes/appState';
import { SecureStore } from '../../../test/fakes/secureStore';
import { waitForReadableTokenStore } from './tokenStoreWait';

describe('waiting for the secure store', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks again every 5 s and ends once a read answers', async () => {
    // Reads at 5 s and 10 s are refused, so the one at 15 s is the first to answer.
    SecureStore.failures.fail('read', 2);
    let readable = false;
    const wait = waitForReadableTokenStore();
    wait.readable.then(() => {
      readable = true;
    });

    // Nothing is asked at the start: the first read comes with the first full interval.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(readable).toBe(false);
    await jest.advanceTimersByTimeAsync(1); // refused
    await jest.advanceTimersByTimeAsync(5_000); // refused
    expect(readable).toBe(false);
    await jest.advanceTimersByTimeAsync(5_000); // answers: no token stored
    expect(readable).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(AppStateSource.listenerCount).toBe(0);
  });

  it('asks again when the app comes to the front', async () => {
    SecureStore.failures.fail('read', 1);
    let readable = false;
    waitForReadableTokenStore().readable.then(() => {
      readable = true;
    });
    AppStateSource.moveTo('background');
    AppStateSource.moveTo('active'); // refused
    // Advancing by 0 ms fires no interval but lets the pending read settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(readable).toBe(false);
    AppStateSource.moveTo('background');
    AppStateSource.moveTo('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(readable).toBe(true);
  });

  it('stops asking once cancelled', async () => {
    const read = jest.spyOn(SecureStore, 'read');
    waitForReadableTokenStore().cancel();
    // Long enough for four intervals, had the timer survived.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(read).not.toHaveBeenCalled();
    expect(AppStateSource.listenerCount).toBe(0);
  });
});
