// A signed-in customer whose session the backend has revoked: the first call
// that meets it ends the session on the phone and the start screen shows.
import { act, screen } from '@testing-library/react-native';
import { withTestServer } from '../../../test/server';
import {
  expireAccessToken,
  issueTokens,
  seedUser,
} from '../../../test/server/routes/auth';
import { AppStateSource } from '../../../test/fakes/appState';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import {
  START_WAIT,
  quietConsole,
  reachStart,
  renderApp,
  sessionText,
  settle,
} from '../../../test/signin/testApp';
import { storeTokenPair } from './tokens';

const server = withTestServer();
quietConsole();

const refreshCalls = () => server.received('POST', 'auth/token/refresh');

it('shows the start screen once the backend refuses the refresh, and refreshes no more', async () => {
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  await KeyValueStore.setItem('isLoggedIn', 'true');
  renderApp();
  await screen.findByTestId('HomeScreen', {}, START_WAIT);
  expect(sessionText()).toBe('signed in');
  await settle(500);

  // The backend's data was reset: neither token means anything now.
  expireAccessToken(server.state, pair.accessToken);
  server.state.refreshTokens.clear();
  const before = server.requests.length;
  await act(async () => {
    AppStateSource.moveTo('background');
    AppStateSource.moveTo('active');
  });

  await reachStart();
  expect(sessionText()).toBe('signed out');
  expect(refreshCalls()).toHaveLength(1);
  expect(KeyValueStore.data.has('isLoggedIn')).toBe(false);

  // Nothing the start screen or a later return does asks again.
  await act(async () => {
    AppStateSource.moveTo('background');
    AppStateSource.moveTo('active');
  });
  await settle(200);
  expect(refreshCalls()).toHaveLength(1);
  const refused = server.requests
    .slice(before)
    .filter(r => r.path !== 'auth/token/refresh');
  // each call that met the revoked session was sent once
  const paths = refused.map(r => r.path);
  expect(paths.length).toBeGreaterThan(0);
  expect(new Set(paths).size).toBe(paths.length);
});
