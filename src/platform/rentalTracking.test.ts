/*
 * Runs the real bridge over a fake native module, or over none, and checks what reaches the
 * module, what comes back and which events get through. The bridge builds its emitter once, while
 * it is being imported, so loadBridge has to set the platform and the module before it loads the
 * bridge. Each test loads its own copy, and the cleanup afterwards removes the module and restores
 * the platform.
 */
import { NativeModules } from 'react-native';
import { FakeTrackingService } from '../../test/fakes/rentalTracking';

type Bridge = typeof import('./rentalTracking');

// The real bridge, loaded afresh over whatever native module the phone has.
function loadBridge(
  os: 'android' | 'ios',
  module?: FakeTrackingService,
): Bridge & { nativeEvent: (name: string, payload: unknown) => void } {
  // Both variables are filled inside the isolateModules callback, which runs synchronously, so
  // they are set by the time the return statement reads them.
  let bridge: Bridge | undefined;
  let events: { emit: (name: string, payload: unknown) => void } | undefined;
  jest.isolateModules(() => {
    // This has to be the copy of React Native that the bridge imports a few lines down. A platform
    // or module set on another copy could go unseen by the bridge.
    const rn =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(rn.Platform, 'OS', os);
    const modules = rn.NativeModules as Record<string, unknown>;
    if (module) {
      modules.RentalTrackingModule = module;
    } else {
      // A module still registered here would make the bridge report itself available in the case
      // that runs without one.
      delete modules.RentalTrackingModule;
    }
    // The bridge's NativeEventEmitter listens through this device emitter, so emitting on it
    // reaches the listeners as an event from the phone would.
    events = rn.DeviceEventEmitter;
    bridge = jest.requireActual<Bridge>('./rentalTracking');
  });
  return {
    ...bridge!,
    nativeEvent: (name, payload) => events!.emit(name, payload),
  };
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).RentalTrackingModule;
  jest.restoreAllMocks();
});

describe('the rental tracking bridge', () => {
  it('forwards every operation to the module on Android', async () => {
    const native = new FakeTrackingService();
    const { RentalTracking, isRentalTrackingAvailable } = loadBridge(
      'android',
      native,
    );

    expect(isRentalTrackingAvailable()).toBe(true);
    RentalTracking.createDefaultChannel();
    RentalTracking.startTracking('Ana', 'Kayak', 1_700_000_360_000, 3600);
    expect(await RentalTracking.isServiceRunning()).toBe(true);
    RentalTracking.showNotification('Title', 'Body');
    native.pendingAction = 'end_rental';
    expect(await RentalTracking.getPendingAction()).toBe('end_rental');
    RentalTracking.clearPendingAction();
    expect(await RentalTracking.getPendingAction()).toBeNull();
    // An action the app does not know still reaches it, to be cleared.
    native.pendingAction = 'snooze_rental';
    expect(await RentalTracking.getPendingAction()).toBe('snooze_rental');
    // The bridge turns an empty string into null, so callers have a single value for no pending
    // action.
    native.pendingAction = '';
    expect(await RentalTracking.getPendingAction()).toBeNull();
    RentalTracking.stopTracking();
    expect(await RentalTracking.isServiceRunning()).toBe(false);

    expect(native.channelCreated).toBe(true);
    expect(native.notifications).toEqual([{ title: 'Title', body: 'Body' }]);
  });

  it('passes the start arguments through unchanged', () => {
    const native = new FakeTrackingService();
    loadBridge('android', native).RentalTracking.startTracking(
      '',
      'Tandem Kayak',
      1_700_000_360_000,
      5400,
    );
    expect(native.session).toEqual({
      userName: '',
      equipmentLabel: 'Tandem Kayak',
      endTime: 1_700_000_360_000,
      durationSeconds: 5400,
    });
  });

  it('delivers the notification’s button presses to listeners until removed', () => {
    const { RentalTrackingEmitter, RENTAL_NOTIFICATION_ACTION, nativeEvent } =
      loadBridge('android', new FakeTrackingService());
    const heard: string[] = [];
    // The emitter is not null here because the platform is Android and a module was present at
    // load.
    const subscription = RentalTrackingEmitter!.addListener(
      RENTAL_NOTIFICATION_ACTION,
      action => heard.push(action),
    );

    nativeEvent('RentalNotificationAction', 'view_rental');
    nativeEvent('RentalNotificationAction', 'end_rental');
    subscription.remove();
    nativeEvent('RentalNotificationAction', 'view_rental');

    // The third press was sent after remove(), so the list ends at two.
    expect(heard).toEqual(['view_rental', 'end_rental']);
  });

  it.each([
    ['on iOS', 'ios'],
    ['on Android without the module', 'android'],
  ] as const)(
    'is unavailable %s: no emitter, and every operation fails',
    async (_, os) => {
      const {
        RentalTracking,
        RentalTrackingEmitter,
        isRentalTrackingAvailable,
      } = loadBridge(os);

      expect(isRentalTrackingAvailable()).toBe(false);
      expect(RentalTrackingEmitter).toBeNull();
      // Operations without a promise throw at the call itself, which is why they are wrapped in a
      // function. The two async ones below turn the same error into a rejection.
      expect(() => RentalTracking.showNotification('t', 'b')).toThrow(
        'RentalTrackingModule is not available',
      );
      expect(() => RentalTracking.startTracking('', '', 0, 0)).toThrow();
      await expect(RentalTracking.isServiceRunning()).rejects.toThrow();
      await expect(RentalTracking.getPendingAction()).rejects.toThrow();
    },
  );
});
