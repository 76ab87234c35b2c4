// The unlock scanner against the fake camera, the simulated padlock and the
// local backend.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { TouchableOpacity } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { signIn } from '../../test/api';
import { Radio } from '../../test/fakes/bluetooth';
import { Cameras } from '../../test/fakes/camera';
import { Dialogs } from '../../test/fakes/dialogs';
import { Permissions } from '../../test/fakes/permissions';
import { Toasts } from '../../test/fakes/toast';
import { withTestServer } from '../../test/server';
import { seedDemoData } from '../../test/server/seed';
import { issueTokens } from '../../test/server/routes/auth';
import { locksState } from '../../test/server/routes/locks';
import { AppText } from '../components/text';
import { cleanupBleConnection } from '../shared/padlocks';
import type { LockData } from '../shared/padlocks';
import { UnlockScanner } from './UnlockScanner';

const server = withTestServer();
const Stack = createNativeStackNavigator();
const LOCK = 'c0ffee0000000102';

const lockData: LockData = {
  lockHardwareId: LOCK,
  equipmentId: 102,
  password: '517204',
  fleetInventorySettingsPass: '246810-fleet',
  rentalItemId: 31,
  type: 'kayak',
  slotCode: 'A2',
};

beforeEach(async () => {
  seedDemoData(server);
  const user = server.state.users[0];
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await signIn(accessToken, refreshToken);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  await act(async () => {
    const done = cleanupBleConnection();
    await jest.advanceTimersByTimeAsync(3000);
    await done;
  });
  jest.useRealTimers();
});

async function run(ms: number) {
  const started = Date.now();
  while (Date.now() - started < ms) {
    await act(async () => {
      await new Promise<void>(resolve => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

async function until(check: () => boolean, limit = 120000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > limit) {
      throw new Error('condition not met in simulated time');
    }
    await run(20);
  }
}

function Previous({
  navigation,
}: {
  navigation: { navigate(name: string, params: unknown): void };
}) {
  return (
    <TouchableOpacity
      onPress={() =>
        navigation.navigate('UnlockScanner', {
          lockData,
          extractedRentalId: 9,
          fromUnlock: true,
          isAlreadyUnlocked: false,
        })
      }
    >
      <AppText>Previous screen</AppText>
    </TouchableOpacity>
  );
}

const navigationRef = createNavigationContainerRef();

async function open() {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen
          name="UnlockScanner"
          component={UnlockScanner as React.ComponentType<object>}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('Previous screen'));
  await run(100);
  expect(screen.getByText('Scan to Unlock')).toBeTruthy();
}

describe('unlock scanner', () => {
  it('names the lock it wants and refuses another code, once per 2 s', async () => {
    await open();
    expect(
      screen.getByText('Scan the QR code located on kayak lock'),
    ).toBeTruthy();
    expect(screen.getByText(`Slot 2 - Kayak-2 - ID: ${LOCK}`)).toBeTruthy();
    for (let i = 0; i < 10; i += 1) {
      Cameras.show([LOCK.toUpperCase()]);
      await run(200);
    }
    const wrong = Toasts.shown.filter(
      t => t.text === 'Wrong equipment! Please scan the correct lock.',
    );
    expect(wrong).toHaveLength(1);
    Cameras.show(['']);
    Cameras.show(['c0ffee0000000999']);
    expect(Radio.exchanges).toHaveLength(0);
  });

  it('opens the right padlock from a code at the edge of the view and goes back', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '517204',
      advertisedBattery: 64,
    });
    await open();
    Cameras.show([
      { value: LOCK, frame: { x: 0, y: 0, width: 120, height: 120 } },
    ]);
    await run(50);
    expect(screen.getByTestId('unlockOverlay')).toBeTruthy();
    expect(Cameras.active).toBe(false);
    await until(() =>
      Toasts.shown.some(t => t.text === 'Equipment unlocked successfully'),
    );
    // About 300 ms after the toast, while the clean-up still runs.
    const toastAt = Date.now();
    await until(() => screen.queryByText('Previous screen') !== null);
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(280);
    expect(Date.now() - toastAt).toBeLessThan(400);
    expect(padlock.connected).toBe(true);
    await run(1000);
    expect(padlock.connected).toBe(false);
    expect(padlock.unlockCount).toBe(1);
    expect(padlock.passwordText).toBe('246810');
    expect(Toasts.shown.map(t => t.text)).toContain(
      'Equipment unlocked successfully',
    );
    expect(locksState(server.state).batteryReports).toEqual([
      { hardwareId: LOCK, batteryPercentage: 64 },
    ]);
    // Opened from a failed unlock: no unlock report.
    expect(server.received('POST', 'rental/:id/equipment/unlock')).toHaveLength(
      0,
    );
    expect(Dialogs.shown).toHaveLength(0);
  });

  it('keeps the screen during the unlock, then lets it go after a failure', async () => {
    Radio.setAdapterState('PoweredOff');
    await open();
    Cameras.show([LOCK]);
    await until(() => Toasts.shown.length > 0);
    expect(Toasts.last()).toMatchObject({
      text: 'Bluetooth is not powered on',
      kind: 'error',
    });
    const [report] = locksState(server.state).lockErrors;
    expect(report.body).toMatchObject({
      description:
        'BLE unlock failed on Unlock Scanner - Bluetooth is not powered on',
      metadata: { errorCode: 'BLUETOOTH_OFF', rentalId: 9 },
    });
    expect(Dialogs.shown).toHaveLength(0);
    await until(() => screen.queryByTestId('unlockOverlay') === null);
    await run(1500);
    expect(Cameras.active).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));
    await run(100);
    expect(screen.getByText('Previous screen')).toBeTruthy();
  });

  it('stops a go-back while the unlock runs', async () => {
    Radio.addPadlock({ lockHardwareId: LOCK, password: '517204' });
    await open();
    Cameras.show([LOCK]);
    await run(700);
    expect(screen.getByLabelText('Close')).toBeDisabled();
    // The system back: a go-back action.
    act(() => navigationRef.goBack());
    expect(Dialogs.last()).toMatchObject({
      title: 'Unlock in Progress',
      message: 'Please wait for the unlock to complete.',
      cancelable: false,
    });
    expect(screen.getByText('Scan to Unlock')).toBeTruthy();
    await until(() => screen.queryByText('Previous screen') !== null);
    expect(Dialogs.shown).toHaveLength(1);
  });

  it('lets a go-back through once the padlock opened, while the clean-up runs', async () => {
    const padlock = Radio.addPadlock({
      lockHardwareId: LOCK,
      password: '517204',
    });
    await open();
    Cameras.show([LOCK]);
    await until(() =>
      Toasts.shown.some(t => t.text === 'Equipment unlocked successfully'),
    );
    await run(100);
    expect(padlock.connected).toBe(true);
    act(() => navigationRef.goBack());
    await run(20);
    expect(screen.getByText('Previous screen')).toBeTruthy();
    expect(Dialogs.shown).toHaveLength(0);
    await run(1000);
    expect(padlock.connected).toBe(false);
  });

  it.each([
    ['no back camera', () => (Cameras.hasBackCamera = false), false],
    ['the camera refused', () => Permissions.answer('camera', 'blocked'), true],
  ])('shows no camera with %s', async (_, setUp, alert) => {
    setUp();
    await open();
    expect(screen.getByText('Camera not available')).toBeTruthy();
    expect(
      Dialogs.shown.some(d => d.title === 'Camera Permission Required'),
    ).toBe(alert);
  });
});
