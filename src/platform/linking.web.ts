// Browser preview: addresses open in a new tab; settings and intents have
// nothing to open.
import type { LinkingApi } from './linking.types';

export type { LinkingApi } from './linking.types';

export const AppLinking: LinkingApi = {
  async openURL(url) {
    if (typeof window === 'undefined') {
      return false;
    }
    return window.open(url, '_blank', 'noopener') !== null;
  },
  canOpenURL: async url => /^(https?|sms|tel|mailto):/.test(url),
  openSettings: async () => false,
  sendIntent: async () => ({
    ok: false,
    error: new Error('No settings intents in the browser'),
  }),
  getInitialURL: async () => null,
  subscribe: () => () => {},
};
