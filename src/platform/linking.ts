// URL, app-link and system-settings opening, and incoming deep links.
import { Linking, Platform } from 'react-native';
import type { IntentResult, LinkingApi } from './linking.types';

export type { IntentResult, LinkingApi } from './linking.types';

/**
 * Any fulfilment counts as success, whatever its value; a rejection or a synchronous throw becomes
 * false.
 */
const attempt = async (action: () => Promise<unknown>): Promise<boolean> => {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
};

export const AppLinking: LinkingApi = {
  openURL: url => attempt(() => Linking.openURL(url)),
  async canOpenURL(url) {
    try {
      // The await has to stay inside the try: returning the bare promise would let its rejection
      // pass the catch and reach the caller.
      return await Linking.canOpenURL(url);
    } catch {
      return null;
    }
  },
  openSettings: () => attempt(() => Linking.openSettings()),
  async sendIntent(action): Promise<IntentResult> {
    // Answered before the native call, so other platforms get a failure result instead of an
    // exception.
    if (Platform.OS !== 'android') {
      return { ok: false, error: new Error('Intents exist on Android only') };
    }
    try {
      await Linking.sendIntent(action);
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  },
  async getInitialURL() {
    try {
      return await Linking.getInitialURL();
    } catch {
      // A failed read looks the same to the caller as a launch without an address.
      return null;
    }
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) =>
      listener(url),
    );
    // The caller must keep this function and call it to stop the listener.
    return () => subscription.remove();
  },
};
