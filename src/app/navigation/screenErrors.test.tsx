// A screen of the app that fails to draw leaves the navigators running:
// the drawer's notifications screen is made to throw here.
import '../i18n';
import React from 'react';
import { Provider } from 'react-redux';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { SafeAreaProvider } from '../../platform/safeArea';
import { createAppStore } from '../store';
import {
  AuthProvider,
  useAuth,
  type AuthContextValue,
} from '../session/AuthProvider';
import AppNavigator from './AppNavigator';
import { navigationRef } from './navigationRef';

jest.mock('../../account/NotificationsScreen', () => ({
  NotificationsScreen: () => {
    throw new Error('Cannot read properties of null');
  },
}));

const route = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the failure view in place of the screen and goes back home', async () => {
  const seen: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    seen.current = useAuth();
    return null;
  }
  render(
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
  await act(async () => {
    await seen.current?.forceLogin();
  });
  await waitFor(() => expect(route()).toBe('HomeScreen'));

  await act(async () => {
    navigationRef.navigate('Notifications' as never);
  });
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(route()).toBe('Notifications');

  fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
  await waitFor(() => expect(route()).toBe('HomeScreen'));
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
