// The running rental's position watch and background location: asked once
// while the home screen is mounted, and the watch runs whatever the answer,
// unless the rental or the screen ended while a prompt was open.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import {
  activeRentalState,
  seedActiveRental,
} from '../../test/server/routes/activeRental';
import { Device } from '../../test/fakes/deviceInfo';
import { GeoLocation } from '../../test/fakes/geolocation';
import { Permissions } from '../../test/fakes/permissions';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';
import { AuthProvider } from '../app/session/AuthProvider';
import { resetTrackingForTests } from './useRentalTracking';

const server = withTestServer();

/**
 * Kept outside the helper so that a test can seed a second rental for the same user.
 */
let userId = 0;
/**
 * Has to finish before renderHome, so that the session and the running rental exist when the
 * screen mounts.
 */
async function signInWithRental() {
  const user = seedUser(server.state);
  userId = user.id;
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  seedActiveRental(server.state, userId);
}

function renderHome() {
  return renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <HomeStack />
      </NavigationContainer>
    </AuthProvider>,
  );
}

/**
 * The distance filter of 1 tells the rental's watch from others that the screen may hold, such as
 * the map's own, which uses 5. The copy into an array gives a snapshot that later starts and stops
 * don't alter.
 */
const trackingWatches = () =>
  [...GeoLocation.watches].filter(w => w.request.distanceFilter === 1);
/**
 * Other permissions can be prompted for in the same run, notifications for example, so the log is
 * narrowed before it is counted.
 */
const backgroundPrompts = () =>
  Permissions.prompts.filter(p => p.permission === 'backgroundLocation');

beforeEach(() => {
  // Tracking keeps state in its module, which outlives a rendered screen. Clearing it on both
  // sides of a test keeps an earlier "already asked" from suppressing the prompt that the next
  // test counts.
  resetTrackingForTests();
  seedLocations(server.state);
  Permissions.set('location', 'granted');
});
afterEach(() => resetTrackingForTests());

// The phone is given as a function because the table is built while tests are collected. Calling
// it there would leave the last row's device in force for both rows.
describe.each([
  ['iOS', () => Device.useIos()],
  ['Android', () => Device.useAndroid(34)],
])('on %s, background location for the tracking watch', (_name, usePhone) => {
  beforeEach(() => usePhone());

  it('is asked once and, granted, keeps the watch going in the background', async () => {
    await signInWithRental();
    renderHome();
    // The watch starts only once the prompts are answered, so its presence means that the counts
    // below are settled.
    await waitFor(() => expect(trackingWatches()).toHaveLength(1));
    expect(backgroundPrompts()).toHaveLength(1);
    expect(GeoLocation.background).toBe(true);
  });

  it('refused, leaves the watch in the foreground and is not asked again', async () => {
    // Sets what the prompt will answer, not the present state of the permission, so the screen
    // still has to ask.
    Permissions.answer('backgroundLocation', 'denied');
    await signInWithRental();
    renderHome();
    await waitFor(() => expect(trackingWatches()).toHaveLength(1));
    expect(GeoLocation.background).toBe(false);

    // Another running rental restarts the watch: no second prompt.
    const [first] = trackingWatches();
    // Replaces the running rental on the server only. The position sent next is what leads the app
    // to notice it and restart the watch.
    seedActiveRental(server.state, userId);
    await act(async () => {
      GeoLocation.moveTo(44.98, -93.27, 5);
    });
    await waitFor(() => {
      expect(trackingWatches()).toHaveLength(1);
      // Compares identity, because the length alone would already be satisfied by the old watch.
      expect(trackingWatches()[0]).not.toBe(first);
    });
    expect(backgroundPrompts()).toHaveLength(1);
    expect(GeoLocation.background).toBe(false);
  });

  it('already granted, is not asked', async () => {
    // Here the permission itself is set, so there is nothing left to prompt for.
    Permissions.set('backgroundLocation', 'granted');
    await signInWithRental();
    renderHome();
    await waitFor(() => expect(trackingWatches()).toHaveLength(1));
    expect(backgroundPrompts()).toHaveLength(0);
    expect(GeoLocation.background).toBe(true);
  });
});

describe('a watch that waits for a prompt', () => {
  // Waits in real time inside act, so state updates that fall due meanwhile are applied.
  const pause = (ms: number) =>
    act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));
  // Clearing the server's record changes nothing on screen by itself; the refresh fetches the new
  // state, and the vanished card shows that the app has taken it in.
  const endRental = async () => {
    activeRentalState(server.state).byUser.clear();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() =>
      expect(screen.queryByTestId('active-rental-card')).toBeNull(),
    );
  };

  it.each([
    ['POST_NOTIFICATIONS', 'the rental ends'],
    ['POST_NOTIFICATIONS', 'the home screen goes away'],
    ['backgroundLocation', 'the rental ends'],
    ['backgroundLocation', 'the home screen goes away'],
  ] as const)(
    'does not start when, during the %s prompt, %s',
    async (prompt, meanwhile) => {
      Device.useAndroid(34);
      // Holds the chosen prompt open for 1500 ms, so the rental or the screen can end before the
      // answer. It must be set before rendering, as the prompt follows from the mount.
      Permissions.answerDelays.set(prompt, 1500);
      await signInWithRental();
      const view = renderHome();
      // The card proves that the rental was loaded; ending it earlier would test a watch that was
      // never due.
      await screen.findByTestId('active-rental-card');
      if (meanwhile === 'the rental ends') {
        await endRental();
      } else {
        view.unmount();
      }
      // Outlasts the 1500 ms prompt by 2000 ms, so a watch wrongly started by the late answer
      // would be there to count.
      await pause(3500);
      expect(trackingWatches()).toHaveLength(0);
    },
  );
});
