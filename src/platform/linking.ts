// URL, app-link and system-settings opening, and incoming deep links.
import { Linking, Platform } from 'react-native';

export interface LinkingApi {
  /** Resolves false when nothing could open the address. */
  openURL(url: string): Promise<boolean>;
  canOpenURL(url: string): Promise<boolean>;
  /** The app's own page of the system settings. */
  openSettings(): Promise<boolean>;
  /** Android only: start a system settings intent by its action. */
  sendIntent(action: string): Promise<boolean>;
  /** The address that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Calls back for each address that arrives while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
}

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
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  openSettings: () => attempt(() => Linking.openSettings()),
  sendIntent: action =>
    Platform.OS === 'android'
      ? attempt(() => Linking.sendIntent(action))
      : Promise.resolve(false),
  async getInitialURL() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
};
