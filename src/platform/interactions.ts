// Waiting until the app is idle: no pending interactions or animations.
// InteractionManager is a deprecated stub in this React Native line, so the
// idle callback it points to is used instead.

export interface PendingIdleTask {
  /** Resolves once the app was idle (never, after cancel). */
  done: Promise<void>;
  cancel(): void;
}

export interface InteractionsApi {
  runAfterInteractions(): PendingIdleTask;
}

type IdleHost = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export const Interactions: InteractionsApi = {
  runAfterInteractions() {
    const host = globalThis as IdleHost;
    let cancel = () => {};
    const done = new Promise<void>(resolve => {
      if (typeof host.requestIdleCallback === 'function') {
        const handle = host.requestIdleCallback(() => resolve());
        cancel = () => host.cancelIdleCallback?.(handle);
      } else {
        const handle = setTimeout(resolve, 0);
        cancel = () => clearTimeout(handle);
      }
    });
    return { done, cancel: () => cancel() };
  },
};
