// The profile refresh of the home screen against the local backend: the
// banners, the throttle, the temporary-access dialog and its rental, and the
// push messages that announce a change of access.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import { progressOf } from '../../test/server/routes/onboardingSteps';
import { seedFleet } from '../../test/server/routes/fleet';
import {
  grantProfileTempAccess,
  type ServerTempAccess,
} from '../../test/server/routes/tempAccess';
import type { ServerUser } from '../../test/server/state';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import { Permissions } from '../../test/fakes/permissions';
import { PushMessaging } from '../../test/fakes/push';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';

const server = withTestServer();

const profileCalls = () => server.received('GET', 'users/me');

// Two crafts of the seeded fleet at Willow Cove.
const ACCESS: ServerTempAccess = {
  location: { id: 1, name: 'Willow Cove' },
  equipment: [
    { id: 110, type: 'kayak', label: 'Kayak 2', status: 'available' },
    { id: 112, type: 'sup', label: 'SUP 2', status: 'in use' },
  ],
};

const grant = (user: ServerUser, access: ServerTempAccess | null) =>
  grantProfileTempAccess(server.state, user, access);

async function signIn(fields: Partial<ServerUser> = {}) {
  const user = seedUser(server.state, fields);
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  return user;
}

function signWaiver(user: ServerUser) {
  progressOf(server.state, user.id).signatures.push({
    personType: 'customer',
    personId: user.id,
    waiverVersionId: 7,
    waiverSource: 'location',
    signatureBase64: 'data:image/png;base64,AAAA',
  });
}

function renderHome() {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <HomeStack />
    </NavigationContainer>,
  );
}

const settle = (ms = 300) =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

// The last fetch time outlives each screen, so every case starts its clock
// well past the throttle of the one before.
let run = 0;
beforeEach(() => {
  run += 1;
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate'],
    now: new Date('2026-06-08T12:00:00Z').getTime() + run * 600000,
  });
  seedLocations(server.state);
  seedFleet(server.state);
  Permissions.set('location', 'granted');
});
afterEach(() => jest.useRealTimers());

describe('the phone banner', () => {
  it.each([
    [
      'an unverified number',
      { phone_verified: false },
      'Phone number not verified — Tap to verify',
    ],
    [
      'no number',
      { phone: '' },
      'Phone number missing — Tap to add your number',
    ],
  ])('asks about %s', async (_, fields, text) => {
    await signIn(fields);
    renderHome();
    expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
  });

  it('shows nothing for a verified number', async () => {
    await signIn();
    renderHome();
    await waitFor(() => expect(profileCalls()).toHaveLength(1));
    await settle();
    expect(screen.queryByText(/Phone number/)).toBeNull();
  });

  it('shows the stored status before the first answer', async () => {
    await KeyValueStore.setItem(
      'userProfile',
      JSON.stringify({ user: { phone: '' } }),
    );
    await signIn();
    server.on('GET', 'users/me', {
      status: 200,
      body: { status: 200, message: 'Success', data: null },
    });
    renderHome();
    expect(
      await screen.findByText('Phone number missing — Tap to add your number'),
    ).toBeTruthy();
    await waitFor(() => expect(profileCalls()).toHaveLength(1));
    await settle();
    // An answer without a profile keeps the banner as it was.
    expect(
      screen.getByText('Phone number missing — Tap to add your number'),
    ).toBeTruthy();
  });
});

describe('the profile refresh', () => {
  it('skips an unforced refresh within 3000 ms and takes a forced one', async () => {
    await signIn();
    renderHome();
    await waitFor(() => expect(profileCalls()).toHaveLength(1));
    // A second focus a moment later asks nothing.
    act(() => navigationRef.navigate('ScanWatercraft', { fromHome: true }));
    act(() => navigationRef.goBack());
    await settle();
    expect(profileCalls()).toHaveLength(1);
    // A push that announces access refreshes at once.
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Revoked' },
      }),
    );
    await waitFor(() => expect(profileCalls()).toHaveLength(2));
    // Any other push is left alone.
    act(() =>
      PushMessaging.deliverForeground({ notification: { title: 'Hello' } }),
    );
    await settle();
    expect(profileCalls()).toHaveLength(2);
  });

  it('keeps the notification counts of the store fresh', async () => {
    await signIn({ unreadNotifications: 3, totalNotifications: 8 });
    const { store } = renderHome();
    await waitFor(() =>
      expect(store.getState().notification).toMatchObject({
        unreadCount: 3,
        totalCount: 8,
      }),
    );
  });
});

describe('temporary access', () => {
  it('shows the banner and the dialog, and a push revokes both', async () => {
    const user = await signIn();
    grant(user, ACCESS);
    renderHome();
    expect(
      await screen.findByText(
        'You have temporary access at Willow Cove — Tap to view',
        {},
        { timeout: 4000 },
      ),
    ).toBeTruthy();
    expect(await screen.findByText('Temporary Access')).toBeTruthy();
    expect(screen.getByText('Slot 2 - Kayak-2')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.getByText('In Use')).toBeTruthy();
    expect(screen.getAllByText('Quick Access')).toHaveLength(2);
    expect(await KeyValueStore.getItem('tempAccessLocation')).toBe(
      JSON.stringify({ id: 1, name: 'Willow Cove' }),
    );

    grant(user, null);
    act(() =>
      PushMessaging.deliverForeground({
        data: { title: 'Temporary Access Revoked' },
      }),
    );
    await waitFor(() =>
      expect(
        screen.queryByText(
          'You have temporary access at Willow Cove — Tap to view',
        ),
      ).toBeNull(),
    );
    expect(screen.queryByText('Temporary Access')).toBeNull();
    expect(await KeyValueStore.getItem('tempAccessLocation')).toBeNull();
  });

  it('opens no dialog while a rental is active', async () => {
    const user = await signIn({ hasActiveRental: true });
    grant(user, ACCESS);
    renderHome();
    await screen.findByText(
      'You have temporary access at Willow Cove — Tap to view',
      {},
      { timeout: 4000 },
    );
    await settle();
    expect(screen.queryByText('Temporary Access')).toBeNull();
  });

  it('opens again at the next focus after the customer closed it', async () => {
    const user = await signIn();
    grant(user, ACCESS);
    renderHome();
    fireEvent.press(await screen.findByText('Cancel', {}, { timeout: 4000 }));
    await waitFor(() =>
      expect(screen.queryByText('Temporary Access')).toBeNull(),
    );
    act(() => navigationRef.navigate('ScanWatercraft', { fromHome: true }));
    await act(() => jest.advanceTimersByTimeAsync(3001));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Temporary Access')).toBeTruthy();
    expect(profileCalls()).toHaveLength(2);
  });

  it('opens the park from the banner, by id and name when it is not loaded', async () => {
    const user = await signIn({ hasActiveRental: true });
    grant(user, {
      ...ACCESS,
      location: { id: 999, name: 'Hidden Bay' },
    });
    renderHome();
    fireEvent.press(
      await screen.findByText(
        'You have temporary access at Hidden Bay — Tap to view',
        {},
        { timeout: 4000 },
      ),
    );
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ParkDetailScreen'),
    );
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      park: { id: 999, name: 'Hidden Bay' },
    });
  });

  it('creates the rental on the crafts and opens the completed screen', async () => {
    const user = await signIn();
    signWaiver(user);
    grant(user, ACCESS);
    renderHome();
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(
        'PaymentCompletedScreen',
      ),
    );
    const [created] = server.received('POST', 'rental');
    expect(created.body).toEqual({ locationId: 1, equipmentIds: [110, 112] });
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      isTempAccess: true,
    });
  });

  it('asks for the customer\u2019s own waiver first when it is not signed', async () => {
    const user = await signIn();
    grant(user, ACCESS);
    renderHome();
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
    expect(server.received('POST', 'rental')).toHaveLength(0);
  });
});
