// Foreground and background changes of the app.
import { AppState } from 'react-native';

export type AppStateStatus = 'active' | 'background' | 'inactive' | string;

export interface AppStateApi {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export const AppStateSource: AppStateApi = {
  current: () => AppState.currentState,
  // Reports changes only, so a caller that needs the starting state reads current(). The listener
  // stays registered until the returned function is called.
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
