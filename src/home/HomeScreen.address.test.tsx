// The list header's address line from the reverse geocoding that the local
// backend answers, and what a failed or odd answer leaves.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import {
  GEOCODE_PATH,
  setGeocodeAnswer,
} from '../../test/server/routes/geocoding';
import { GeoLocation } from '../../test/fakes/geolocation';
import { Permissions } from '../../test/fakes/permissions';
import { Toasts } from '../../test/fakes/toast';
import { HomeStack } from '../app/navigation/HomeStack';
import { storeTokenPair } from '../app/session/tokens';

const server = withTestServer();
/**
 * Reads the server's log anew on each call, so it can be polled inside waitFor.
 */
const asked = () => server.received('GET', GEOCODE_PATH);

/**
 * The token pair must be stored before rendering, so that the screen mounts with a session.
 * Pressing List waits for the first drawing and then switches to the view whose header holds the
 * address line.
 */
async function renderHome() {
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  renderWithProviders(
    <NavigationContainer>
      <HomeStack />
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('List'));
}

beforeEach(() => {
  seedLocations(server.state);
  Permissions.set('location', 'granted');
  GeoLocation.setFix(44.9778, -93.265);
});

it('shows the place and region of the held position, asked without a bearer', async () => {
  await renderHome();
  expect(await screen.findByText('Minneapolis, MN')).toBeTruthy();
  const request = asked()[0];
  // The two numbers are joined by a bare comma, without a space or padding: 44.9778 and -93.265
  // give '44.9778,-93.265'.
  expect(request.query).toEqual({
    latlng: '44.9778,-93.265',
    key: 'maps-key-placeholder',
  });
  expect(request.headers.authorization).toBeUndefined();
});

it.each([
  ['a failure', { status: 500, rawBody: 'boom' }],
  ['an answer that is not JSON', { status: 200, rawBody: '<html>' }],
  [
    'no results',
    { status: 200, body: { status: 'ZERO_RESULTS', results: [] } },
  ],
])('shows no line and no error after %s', async (_name, answer) => {
  // Replaces the answer before the screen mounts, because the first request goes out without any
  // further action of the test.
  server.on('GET', GEOCODE_PATH, answer);
  await renderHome();
  await waitFor(() => expect(asked()).toHaveLength(1));
  // The list is awaited as well, so the two absence checks below look at a drawn screen and not at
  // an empty one.
  await waitFor(() => expect(screen.getByText('Willow Cove')).toBeTruthy());
  expect(screen.queryByTestId('address-line')).toBeNull();
  expect(Toasts.shown).toHaveLength(0);
});

it('empties the line for a first result without place or region', async () => {
  // The answer does hold a result, unlike the case with no results, but its one component is a
  // country, which supplies neither part of the line.
  setGeocodeAnswer(server.state, {
    results: [
      {
        address_components: [
          { types: ['country'], long_name: 'US', short_name: 'US' },
        ],
      },
    ],
  });
  await renderHome();
  await waitFor(() => expect(asked()).toHaveLength(1));
  expect(screen.queryByTestId('address-line')).toBeNull();
});

describe('asking again as the position moves', () => {
  const lastAsked = () => asked().map(request => request.query.latlng);
  // Waits for the server to fall quiet after the move, so a request that the move set off is
  // already in the log when the next line counts. Without that wait, a count that should stay the
  // same would prove nothing.
  const moveTo = async (latitude: number, longitude: number) => {
    act(() => GeoLocation.moveTo(latitude, longitude));
    await act(() => server.quiet());
  };

  it('asks once per 0.01-degree move from the point last asked, and keeps the line through an empty answer', async () => {
    await renderHome();
    expect(await screen.findByText('Minneapolis, MN')).toBeTruthy();
    expect(lastAsked()).toEqual(['44.9778,-93.265']);

    // Both axes moved by 0.009 from 44.9778, -93.265, just under 0.01, so no request goes out.
    await moveTo(44.9868, -93.256);
    expect(lastAsked()).toHaveLength(1);

    server.on('GET', GEOCODE_PATH, {
      status: 200,
      body: { status: 'ZERO_RESULTS', results: [] },
    });
    // Latitude is only 0.005 from the point last asked, but longitude is 0.02 away: one axis over
    // the limit is enough.
    await moveTo(44.9828, -93.245);
    expect(lastAsked()).toEqual(['44.9778,-93.265', '44.9828,-93.245']);
    expect(screen.getByText('Minneapolis, MN')).toBeTruthy();

    // The box is around the point sent, whatever its answer was.
    await moveTo(44.9918, -93.236);
    // The last move is 0.009 on both axes from 44.9828, -93.245, but 0.014 and 0.029 from the
    // first point. A box still held around the last point with a usable answer would have sent a
    // third request.
    expect(lastAsked()).toHaveLength(2);
  });
});
