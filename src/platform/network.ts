// Whether the phone has a network connection right now.
import NetInfo from '@react-native-community/netinfo';
import type { NetworkApi } from './network.types';

export type { NetworkApi } from './network.types';

export const Network: NetworkApi = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected;
    } catch {
      return null;
    }
  },
};
