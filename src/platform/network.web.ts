// Browser preview: the page's own idea of being online.
import type { NetworkApi } from './network.types';

export type { NetworkApi } from './network.types';

export const Network: NetworkApi = {
  async isConnected() {
    return typeof navigator === 'undefined' ? null : navigator.onLine;
  },
};
