// A screen of the app that fails to draw leaves the navigators running:
// the drawer's notifications screen is made to throw here.
import '../i18n';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderNavigator, route, signInAsGuest } from '../../../test/navigator';
import { navigationRef } from './navigationRef';

// The replaced component throws when it is drawn, not when its module loads, so the navigators
// import it normally and fail only once the route is opened.
jest.mock('../../account/NotificationsScreen', () => ({
  NotificationsScreen: () => {
    throw new Error('Cannot read properties of null');
  },
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the failure view in place of the screen and goes back home', async () => {
  const { auth } = await renderNavigator();
  await signInAsGuest(auth);

  // Inside act the navigation and the drawing that throws are both carried out before the first
  // query runs.
  await act(async () => {
    navigationRef.navigate('Notifications' as never);
  });
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // The route has not changed: the failure view stands inside the Notifications route, and only
  // the button leaves it.
  expect(route()).toBe('Notifications');

  fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
  await waitFor(() => expect(route()).toBe('HomeScreen'));
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
