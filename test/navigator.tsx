// For the navigators' tests: the app's navigators under the real session,
// with a handle on the session's context to sign in and out as a test needs.
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from '../src/platform/safeArea';
import { createAppStore } from '../src/app/store';
import {
  AuthProvider,
  useAuth,
  type AuthContextValue,
} from '../src/app/session/AuthProvider';
import AppNavigator from '../src/app/navigation/AppNavigator';
import { navigationRef } from '../src/app/navigation/navigationRef';

export const route = () => navigationRef.getCurrentRoute()?.name;

/** Renders the navigators and waits until the stored session was read. */
export async function renderNavigator({ waitForContainer = true } = {}) {
  const seen: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    seen.current = useAuth();
    return null;
  }
  const view = render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider>
        <AuthProvider>
          <Probe />
          <AppNavigator />
        </AuthProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  await waitFor(() => expect(seen.current?.isCheckingAuth).toBe(false));
  if (waitForContainer) {
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  }
  const auth = () => seen.current as AuthContextValue;
  return { auth, view };
}

/** Signs in without a backend account and waits for the home screen. */
export async function signInAsGuest(
  auth: () => AuthContextValue,
): Promise<void> {
  await act(async () => {
    await auth().forceLogin();
  });
  await waitFor(() => expect(route()).toBe('HomeScreen'));
}
