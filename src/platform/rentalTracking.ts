// Typed bridge over the Android rental tracking module (foreground tracking
// service, its ongoing notification, plain notifications). iOS has no such
// module, so every operation fails there and the emitter is null; callers
// check `isRentalTrackingAvailable()` first.
import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

export type TrackingAction = 'view_rental' | 'end_rental';

/** The one event the module sends, its payload a `TrackingAction`. */
export const RENTAL_NOTIFICATION_ACTION = 'RentalNotificationAction';

/** The native module as the app calls it. */
export interface RentalTrackingNativeModule {
  startTracking(
    userName: string,
    equipmentLabel: string,
    endTime: number,
    durationSeconds: number,
  ): void;
  stopTracking(): void;
  isServiceRunning(): Promise<boolean>;
  getPendingAction(): Promise<string | null>;
  clearPendingAction(): void;
  createDefaultChannel(): void;
  showNotification(title: string, body: string): void;
  // Event emitter bookkeeping the native side expects.
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export interface RentalTrackingBridge {
  /** `endTime` in milliseconds since the epoch, `durationSeconds` whole seconds. */
  startTracking(
    userName: string,
    equipmentLabel: string,
    endTime: number,
    durationSeconds: number,
  ): void;
  stopTracking(): void;
  isServiceRunning(): Promise<boolean>;
  /**
   * What the notification recorded while nobody listened, as the module
   * holds it (also an action the app does not know), or null.
   */
  getPendingAction(): Promise<string | null>;
  clearPendingAction(): void;
  createDefaultChannel(): void;
  showNotification(title: string, body: string): void;
}

export interface Subscription {
  remove(): void;
}

export interface RentalTrackingEventSource {
  addListener(
    eventName: typeof RENTAL_NOTIFICATION_ACTION,
    listener: (action: TrackingAction) => void,
  ): Subscription;
}

const nativeModule = (): RentalTrackingNativeModule | undefined =>
  (NativeModules as { RentalTrackingModule?: RentalTrackingNativeModule })
    .RentalTrackingModule ?? undefined;

const missing = (): Error =>
  new Error('RentalTrackingModule is not available on this platform');

const required = (): RentalTrackingNativeModule => {
  const module = nativeModule();
  if (!module) {
    throw missing();
  }
  return module;
};

const asTrackingAction = (value: unknown): TrackingAction | null =>
  value === 'view_rental' || value === 'end_rental' ? value : null;

export const isRentalTrackingAvailable = (): boolean =>
  nativeModule() !== undefined;

export const RentalTracking: RentalTrackingBridge = {
  startTracking: (userName, equipmentLabel, endTime, durationSeconds) =>
    required().startTracking(
      userName,
      equipmentLabel,
      endTime,
      durationSeconds,
    ),
  stopTracking: () => required().stopTracking(),
  isServiceRunning: async () => required().isServiceRunning(),
  getPendingAction: async () => {
    const action = await required().getPendingAction();
    return typeof action === 'string' && action !== '' ? action : null;
  },
  clearPendingAction: () => required().clearPendingAction(),
  createDefaultChannel: () => required().createDefaultChannel(),
  showNotification: (title, body) => required().showNotification(title, body),
};

const createEmitter = (): RentalTrackingEventSource | null => {
  const module = nativeModule();
  if (Platform.OS !== 'android' || !module) {
    return null;
  }
  const emitter = new NativeEventEmitter(module);
  return {
    addListener: (eventName, listener) =>
      emitter.addListener(eventName, (payload: unknown) => {
        const action = asTrackingAction(payload);
        if (action) {
          listener(action);
        }
      }),
  };
};

export const RentalTrackingEmitter: RentalTrackingEventSource | null =
  createEmitter();

export default RentalTracking;
