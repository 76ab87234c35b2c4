// The "Temporary Access" offer against the local backend: when it opens,
// what it lists, the rental it creates and the waiver it asks for first.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { renderWithProviders } from '../../test/render';
import { appCallsSettled, withTestServer } from '../../test/server';
import { fail, ok } from '../../test/server/core';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import { seedLocations } from '../../test/server/routes/locations';
import { seedFleet } from '../../test/server/routes/fleet';
import { progressOf } from '../../test/server/routes/onboardingSteps';
import { grantTempAccess } from '../../test/server/routes/tempAccess';
import type { ServerUser } from '../../test/server/state';
import { Permissions } from '../../test/fakes/permissions';
import { PushMessaging } from '../../test/fakes/push';
import { HomeStack } from '../app/navigation/HomeStack';
import { navigationRef } from '../app/navigation/navigationRef';
import { storeTokenPair } from '../app/session/tokens';
import { resetProfileThrottleForTests } from './useProfileRefresh';
import { AuthProvider } from '../app/session/AuthProvider';

const server = withTestServer();
// "opens again on the next push" takes several refreshes in turn; on a loaded
// machine each can take seconds, so its waits are longer than the others'.

// Two crafts of the seeded fleet at Willow Cove.
const ACCESS = {
  hasTempAccess: true,
  tempAccessLocation: { id: 1, name: 'Willow Cove' },
  tempAccessEquipment: [
    { id: 110, type: 'kayak', label: 'Kayak 2', status: 'available' },
    { id: 112, type: 'sup', label: 'SUP 2', status: 'in use' },
  ],
};

async function renderHome(
  profileFields: Record<string, unknown> = ACCESS,
  { signed = true } = {},
): Promise<ServerUser> {
  const user = seedUser(server.state);
  user.profileFields = profileFields;
  grantTempAccess(server.state, user.id, [110, 112]);
  if (signed) {
    progressOf(server.state, user.id).signatures.push({
      personType: 'customer',
      personId: user.id,
      waiverVersionId: 7,
      waiverSource: 'location',
      signatureBase64: 'data:image/png;base64,AAAA',
    });
  }
  const pair = issueTokens(server.state, user.id);
  await storeTokenPair(pair.accessToken, pair.refreshToken);
  renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <HomeStack />
      </NavigationContainer>
    </AuthProvider>,
  );
  return user;
}

const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));

beforeEach(() => {
  resetProfileThrottleForTests();
  seedLocations(server.state);
  seedFleet(server.state);
  Permissions.set('location', 'granted');
});

describe('the temporary-access offer', () => {
  it('lists the crafts with their status and badge', async () => {
    await renderHome();
    expect(
      await screen.findByText('Temporary Access', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(screen.getByText('Slot 2 - Kayak-2')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.getByText('In Use')).toBeTruthy();
    expect(screen.getAllByText('Quick Access')).toHaveLength(2);
  });

  it.each([
    ['a rental is active', { ...ACCESS, hasActiveRental: true }],
    ['no crafts come', { ...ACCESS, tempAccessEquipment: [] }],
  ])('stays closed while %s', async (_, fields) => {
    await renderHome(fields);
    await screen.findByText(
      'You have temporary access at Willow Cove — Tap to view',
      {},
      { timeout: 4000 },
    );
    await settle();
    expect(screen.queryByText('Temporary Access')).toBeNull();
  });

  it('opens again on the next push after the customer closed it', async () => {
    const user = await renderHome();
    fireEvent.press(await screen.findByText('Cancel', {}, { timeout: 10000 }));
    await waitFor(
      () => expect(screen.queryByText('Temporary Access')).toBeNull(),
      { timeout: 10000 },
    );
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Updated' },
      }),
    );
    expect(
      await screen.findByText('Temporary Access', {}, { timeout: 10000 }),
    ).toBeTruthy();
    // Revoked: the next refresh closes it. A refresh asked for while one is
    // in flight is dropped, so the push comes once the app has handled every
    // answer (the server's quiet alone comes too early on a loaded machine).
    await act(() => appCallsSettled());
    user.profileFields = { hasTempAccess: false };
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Revoked' },
      }),
    );
    await waitFor(
      () => expect(screen.queryByText('Temporary Access')).toBeNull(),
      { timeout: 10000 },
    );
  }, 30000);

  it('stays open after a refresh that brings crafts while a rental runs', async () => {
    const user = await renderHome();
    expect(
      await screen.findByText('Temporary Access', {}, { timeout: 4000 }),
    ).toBeTruthy();
    user.profileFields = {
      ...ACCESS,
      tempAccessEquipment: [
        { id: 113, type: 'kayak', label: 'Kayak 5', status: 'available' },
      ],
      hasActiveRental: true,
    };
    act(() =>
      PushMessaging.deliverForeground({
        notification: { title: 'Temporary Access Updated' },
      }),
    );
    // The new list shows in the dialog, still open.
    expect(await screen.findByText('Slot 5 - Kayak-5')).toBeTruthy();
    expect(screen.getByText('Temporary Access')).toBeTruthy();
  });

  it('creates the rental on the crafts and opens the unlock screen', async () => {
    await renderHome();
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
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      rentalId: expect.any(Number),
      isTempAccess: true,
    });
  });

  it('asks for the customer’s own waiver first when it is not signed', async () => {
    await renderHome(ACCESS, { signed: false });
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    expect(await screen.findByText("Your's Waiver")).toBeTruthy();
    expect(server.received('POST', 'rental')).toHaveLength(0);
  });

  it('a rental that is not temporary access goes on to the members', async () => {
    await renderHome();
    server.on(
      'POST',
      'rental',
      ok({ rentalId: 77, locationId: 1, isTempAccess: false }, 201),
    );
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(
        'MemberSelectionScreen',
      ),
    );
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      park: 1,
      rentalId: 77,
      bookingData: {
        park: { id: 1 },
        totalItems: 2,
        selectedWatercrafts: [
          { equipmentId: 110, label: 'Kayak 2' },
          { equipmentId: 112, label: 'SUP 2' },
        ],
      },
    });
  });

  it.each([
    ['a 201 without a rental id', ok({ isTempAccess: true }, 201)],
    ['a 200 where a 201 is expected', ok({ rentalId: 77 }, 200)],
  ])('takes %s as a failure and keeps the offer open', async (_, answer) => {
    await renderHome();
    server.on('POST', 'rental', answer);
    fireEvent.press(
      await screen.findByText('Create Rental', {}, { timeout: 4000 }),
    );
    await waitFor(() =>
      expect(Toasts.last().text).toBe(
        'Something went wrong. Please try again later.',
      ),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(screen.getByText('Temporary Access')).toBeTruthy();
  });

  describe('a reservation that waits for payment', () => {
    const pending = fail(402, 'Payment required', {
      requiresAction: true,
      existingRentalId: 55,
    });

    it('"Payment" opens the payment of that rental', async () => {
      await renderHome();
      server.on('POST', 'rental', pending);
      fireEvent.press(
        await screen.findByText('Create Rental', {}, { timeout: 4000 }),
      );
      await waitFor(() => expect(Dialogs.last().title).toBe('Pending Payment'));
      expect(Dialogs.last().message).toBe(
        'You have a Rental in reservation that requires payment to proceed.',
      );
      act(() => Dialogs.press('Payment'));
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()?.name).toBe(
          'RentalPaymentScreen',
        ),
      );
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        bookingData: { rentalId: 55 },
      });
    });

    it('"Cancel Reservation" cancels it on the server', async () => {
      await renderHome();
      server.on('POST', 'rental', pending);
      server.on('DELETE', 'rental/55/cancel/reservation', ok(null));
      fireEvent.press(
        await screen.findByText('Create Rental', {}, { timeout: 4000 }),
      );
      await waitFor(() => expect(Dialogs.last().title).toBe('Pending Payment'));
      act(() => Dialogs.press('Cancel Reservation'));
      await waitFor(() =>
        expect(Toasts.last().text).toBe('Reservation cancelled successfully'),
      );
      expect(
        server.received('DELETE', 'rental/55/cancel/reservation'),
      ).toHaveLength(1);
    });

    it('without the rental id it is the server text as a toast', async () => {
      await renderHome();
      server.on(
        'POST',
        'rental',
        fail(402, 'Payment required', { requiresAction: true }),
      );
      fireEvent.press(
        await screen.findByText('Create Rental', {}, { timeout: 4000 }),
      );
      await waitFor(() => expect(Toasts.last().text).toBe('Payment required'));
      expect(Dialogs.shown).toHaveLength(0);
    });
  });
});
