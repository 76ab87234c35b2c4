// The app's backend calls still under way, counted at axios's adapter, so a
// file can let its last answers (or cut connections) be handled while its
// test environment is alive. Imported by the setup before the app's client
// creates its axios instance, which copies the adapter at creation.
import axios, { type AxiosAdapter } from 'axios';

let underWay = 0;

const libraryAdapter: AxiosAdapter = axios.getAdapter(axios.defaults.adapter);

axios.defaults.adapter = config => {
  underWay += 1;
  return libraryAdapter(config).finally(() => {
    underWay -= 1;
  });
};

/** Calls the adapter has started and not yet settled. */
export function appCallsUnderWay(): number {
  return underWay;
}

/**
 * Resolves once no call has been under way for `idleMs` on end (the app
 * handles an answer in the turns after it settles, and a retry starts at
 * once); gives up after `maxMs`.
 */
export async function appCallsSettled(
  idleMs = 100,
  maxMs = 5000,
): Promise<void> {
  const started = Date.now();
  let idleSince = Date.now();
  while (Date.now() - started < maxMs) {
    await new Promise(resolve => setTimeout(resolve, 10));
    if (underWay > 0) {
      idleSince = Date.now();
    } else if (Date.now() - idleSince >= idleMs) {
      return;
    }
  }
}
