// The home screen's map: a marker per located location, the customer's
// marker, the marker-tap throttle and the my-location button.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  locationsState,
  seedLocations,
} from '../../test/server/routes/locations';
import { Maps } from '../../test/fakes/map';
import { Permissions } from '../../test/fakes/permissions';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';

const server = withTestServer();

async function renderHome() {
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <HomeStack />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  seedLocations(server.state);
  Permissions.set('location', 'granted');
});

it('marks the located locations and the customer, and moves to the first position', async () => {
  const all = locationsState(server.state).locations;
  all[1] = { ...all[1], lat: null as never, lng: null as never };
  all[2] = { ...all[2], equipmentCounts: { maintenance: 2, disabled: 0 } };
  all[3] = { ...all[3], equipmentCounts: { maintenance: 0, disabled: 3 } };
  await renderHome();
  await screen.findByTestId(`map-marker-${all[0].id}`, {}, { timeout: 4000 });
  expect(screen.queryByTestId(`map-marker-${all[1].id}`)).toBeNull();
  expect(screen.getByTestId(`maintenance-dot-${all[2].id}`)).toBeTruthy();
  expect(screen.queryByTestId(`maintenance-dot-${all[3].id}`)).toBeNull();
  await waitFor(() =>
    expect(screen.getByTestId('map-user-marker')).toBeTruthy(),
  );
  expect(screen.queryByTestId('map-cover')).toBeNull();
  expect(Maps.moves[0]).toEqual({
    region: {
      latitude: 44.9778,
      longitude: -93.265,
      latitudeDelta: 0.03,
      longitudeDelta: 0.03,
    },
    durationMs: 500,
  });
  fireEvent.press(screen.getByLabelText('My location'));
  await waitFor(() => expect(Maps.moves).toHaveLength(2));
  expect(Maps.moves[1].durationMs).toBe(1000);
});

it('covers the map until it is ready', async () => {
  Maps.readyOnMount = false;
  await renderHome();
  expect(await screen.findByTestId('map-cover')).toBeTruthy();
});

describe('marker taps', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('open one park per 2000 ms and carry none over', async () => {
    const [first, second] = locationsState(server.state).locations;
    await renderHome();
    await waitFor(() => screen.getByTestId(`map-marker-${second.id}`), {
      timeout: 4000,
    });
    const parks = () =>
      (navigationRef.getRootState()?.routes ?? []).filter(
        route => route.name === 'ParkDetailScreen',
      );
    fireEvent.press(screen.getByTestId(`map-marker-${first.id}`));
    await waitFor(() => expect(parks()).toHaveLength(1));
    act(() => navigationRef.goBack());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1999);
    });
    fireEvent.press(screen.getByTestId(`map-marker-${second.id}`));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
    fireEvent.press(screen.getByTestId(`map-marker-${second.id}`));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        park: { id: second.id },
      }),
    );
  });
});
