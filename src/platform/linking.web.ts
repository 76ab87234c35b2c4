// Browser preview: addresses open in a new tab; settings and intents have
// nothing to open.
import type { LinkingApi } from './linking.types';

export type { LinkingApi } from './linking.types';

export const AppLinking: LinkingApi = {
  async openURL(url) {
    if (typeof window === 'undefined') {
      return false;
    }
    // With "noopener" the browser gives no window back, opened or blocked:
    // open plainly and cut the tie to this page instead.
    const opened = window.open(url, '_blank');
    if (opened === null) {
      return false;
    }
    opened.opener = null;
    return true;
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
