// Waits until the secure store answers again. Before the phone's first
// unlock after a restart the keychain refuses every read; the stored tokens
// are still there, so the session waits for the store instead of ending.
import { AppStateSource } from '../../platform/appState';
import { readStoredAccessToken } from './tokens';

/** How often the store is asked again while the app stays in front. */
export const TOKEN_STORE_RETRY_MS = 5_000;

export interface TokenStoreWait {
  /** Resolves once a read of the store gives an answer (found or absent). */
  readable: Promise<void>;
  cancel(): void;
}

export function waitForReadableTokenStore(): TokenStoreWait {
  let stop = () => {};
  const readable = new Promise<void>(resolve => {
    let done = false;
    let asking = false;
    const ask = async () => {
      if (done || asking) {
        return;
      }
      asking = true;
      const stored = await readStoredAccessToken();
      asking = false;
      if (!done && stored.status !== 'failed') {
        stop();
        resolve();
      }
    };
    const timer = setInterval(ask, TOKEN_STORE_RETRY_MS);
    // The unlock that opens the store as a rule brings the app to the front.
    const unsubscribe = AppStateSource.subscribe(state => {
      if (state === 'active') {
        ask();
      }
    });
    stop = () => {
      done = true;
      clearInterval(timer);
      unsubscribe();
    };
  });
  return { readable, cancel: () => stop() };
}
