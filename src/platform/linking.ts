// URL, app-link and system-settings opening, and incoming deep links.
import { Linking, Platform } from 'react-native';
import type { LinkingApi } from './linking.types';

export type { LinkingApi } from './linking.types';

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
