// The end of the booking road through the app's real navigators: a booked
// rental is paid with the payment sheet, the payment-completed screen waits
// for its activation, opens its padlocks over the simulated radio, and the
// customer returns home.
import React from 'react';
import { Provider } from 'react-redux';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { signIn, captureConsole } from '../../test/api';
import { Radio } from '../../test/fakes/bluetooth';
import { SecureStore } from '../../test/fakes/secureStore';
import { withTestServer } from '../../test/server';
import { seedDemoData } from '../../test/server/seed';
import { issueTokens } from '../../test/server/routes/auth';
import { demoPadlocks, locksState } from '../../test/server/routes/locks';
import { locationsState } from '../../test/server/routes/locations';
import { seedRental } from '../../test/server/routes/rentals';
import { unlockState } from '../../test/server/routes/unlock';
import AppNavigator from '../app/navigation/AppNavigator';
import { navigationRef } from '../app/navigation/navigationRef';
import { AuthProvider } from '../app/session/AuthProvider';
import { createAppStore } from '../app/store';
import { SafeAreaProvider } from '../platform/safeArea';
import { LiveActivityManager } from '../home/useRentalTracking';

const server = withTestServer();

// The Live Activity outlives the home screen by design; its timer would keep
// the test process alive after the journey's rental started it.
afterAll(() => LiveActivityManager.endRental());
const WAIT = { timeout: 20000 };

const route = () => navigationRef.getCurrentRoute()?.name;

it('pays, waits for the activation, opens the padlocks and goes home', async () => {
  const consoleLines = captureConsole();
  seedDemoData(server);
  const robin = server.state.users[0];
  const { accessToken, refreshToken } = issueTokens(server.state, robin.id);
  await signIn(accessToken, refreshToken);
  const craft = locationsState(server.state).crafts.find(
    c => c.equipmentId === 101,
  );
  const rental = seedRental(server.state, robin.id, {
    locationId: 1,
    equipmentIds: [101],
    packageSelections: [
      { equipmentType: 'kayak', packageId: Number(craft?.packages[0].id) },
    ],
  });
  for (const p of demoPadlocks()) {
    Radio.addPadlock({
      lockHardwareId: p.lockHardwareId,
      password: p.password,
      advertisedBattery: p.battery,
    });
  }
  // A padlock password an earlier run could not tell the backend.
  await SecureStore.write(
    'PENDING_LOCK_PASSWORDS',
    'padlocks',
    JSON.stringify([
      {
        lockHardwareId: 'c0ffee0000000102',
        password: '604172',
        reason: 'Password synced during rental unlock',
        send: true,
      },
    ]),
  );
  Radio.latency = {
    ...Radio.latency,
    advertising: 10,
    connect: 10,
    discover: 10,
    write: 5,
    reply: 10,
  };

  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider>
        <AuthProvider>
          <AppNavigator />
        </AuthProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByText('List', {}, WAIT);
  expect(route()).toBe('HomeScreen');
  // Sent again as the session starts.
  await waitFor(
    () =>
      expect(
        server.last('PUT', 'fleet-inventory/equipment/:id/lock-password'),
      ).toMatchObject({
        rawPath:
          '/api/v1/fleet-inventory/equipment/c0ffee0000000102/lock-password',
        body: { password: '604172' },
      }),
    WAIT,
  );

  // The booking screens hand over to the payment screen with the rental.
  act(() =>
    navigationRef.navigate('HomeStack', {
      screen: 'RentalPaymentScreen',
      params: { bookingData: { rentalId: rental.id } as never },
    }),
  );
  fireEvent.press(await screen.findByText('Pay with Card', {}, WAIT));

  await screen.findByText('Payment completed', {}, WAIT);
  expect(route()).toBe('PaymentCompletedScreen');
  expect(unlockState(server.state).waits).toHaveLength(1);

  for (const item of [
    'Slot 1 - Kayak-1',
    'Life Vests & Paddles Locker 1',
    'Life Vests & Paddles Locker 2',
  ]) {
    fireEvent.press(await screen.findByLabelText(`Unlock ${item}`, {}, WAIT));
    await screen.findByLabelText(`Unlock Again ${item}`, {}, WAIT);
    // The overlay stays up through the clean-up after the reload.
    await waitFor(
      () => expect(screen.queryByTestId('unlockOverlay')).toBeNull(),
      WAIT,
    );
  }
  expect(
    server
      .received('POST', 'rental/:id/equipment/unlock')
      .map(r => (r.body as { lockHardwareId: string }).lockHardwareId),
  ).toEqual(['c0ffee0000000101', 'c0ffee00000a0001', 'c0ffee00000a0002']);
  expect(locksState(server.state).batteryReports).toHaveLength(3);
  expect(Radio.padlock('c0ffee0000000101')?.passwordText).toBe('246810');

  const pagesBefore = server.received('GET', 'locations/mobile').length;
  fireEvent.press(screen.getByText('Return to Home'));
  await screen.findByText('List', {}, WAIT);
  expect(route()).toBe('HomeScreen');
  // The home screen's focus load, answered before the test ends.
  await waitFor(
    () =>
      expect(server.received('GET', 'locations/mobile').length).toBeGreaterThan(
        pagesBefore,
      ),
    WAIT,
  );

  const logged = consoleLines.text();
  consoleLines.restore();
  for (const secret of ['246810', accessToken, '482913', '604172']) {
    expect(logged).not.toContain(secret);
  }
}, 90000);
