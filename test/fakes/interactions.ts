// Interactions that settle when a test says so (by default at once, on the
// next turn of the event loop, like an idle app).
import type {
  InteractionsApi,
  PendingIdleTask,
} from '../../src/platform/interactions';

export class FakeInteractions implements InteractionsApi {
  /** While true, waiting tasks stay pending until `settle()`. */
  busy = false;
  private waiting: Array<() => void> = [];

  runAfterInteractions(): PendingIdleTask {
    let cancelled = false;
    const done = new Promise<void>(resolve => {
      const run = () => {
        if (!cancelled) {
          resolve();
        }
      };
      if (this.busy) {
        this.waiting.push(run);
      } else {
        Promise.resolve().then(run);
      }
    });
    return {
      done,
      cancel: () => {
        cancelled = true;
      },
    };
  }

  /** Test helper: the running interactions end. */
  settle(): void {
    this.busy = false;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(run => run());
  }

  get pending(): number {
    return this.waiting.length;
  }

  reset(): void {
    this.busy = false;
    this.waiting = [];
  }
}

export const Interactions = new FakeInteractions();
