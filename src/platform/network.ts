// Whether the phone has a network connection right now.
import NetInfo from '@react-native-community/netinfo';

export interface NetworkApi {
  /** true or false as the system reports it; null when it cannot tell. */
  isConnected(): Promise<boolean | null>;
}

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
