// The Android rental tracking module in memory: a tracking service that
// runs or not, a pending action, the channel and the notifications it
// posted. Like on the default test phone (iOS) the module is missing until a
// test installs it (`TrackingModule.setPresent(true)`, as on Android); a test
// also presses the buttons of its notification.
import type {
  RentalTrackingBridge,
  RentalTrackingEventSource,
  RentalTrackingNativeModule,
  TrackingAction,
} from '../../src/platform/rentalTracking';

// Repeated here: the real module resolves to this fake in tests.
export const RENTAL_NOTIFICATION_ACTION = 'RentalNotificationAction';

export interface TrackingSession {
  userName: string;
  equipmentLabel: string;
  endTime: number;
  durationSeconds: number;
}

/** Behaves as the native side does; also usable as a stand-in NativeModule. */
export class FakeTrackingService implements RentalTrackingNativeModule {
  session: TrackingSession | null = null;
  /** Any text the native side keeps; the app knows two of them. */
  pendingAction: string | null = null;
  channelCreated = false;
  readonly notifications: Array<{ title: string; body: string }> = [];

  startTracking(
    userName: string,
    equipmentLabel: string,
    endTime: number,
    durationSeconds: number,
  ): void {
    this.session = { userName, equipmentLabel, endTime, durationSeconds };
  }

  /** Test helper: after a stop, the service still reports itself running this many times. */
  stopLag = 0;
  private lingering = 0;

  stopTracking(): void {
    this.session = null;
    this.lingering = this.stopLag;
  }

  async isServiceRunning(): Promise<boolean> {
    if (this.lingering > 0) {
      this.lingering -= 1;
      return true;
    }
    return this.session !== null;
  }

  /** Test helper: while set, reading the pending action waits for it. */
  pendingActionRead: Promise<void> | null = null;

  async getPendingAction(): Promise<string | null> {
    await this.pendingActionRead;
    return this.pendingAction;
  }

  clearPendingAction(): void {
    this.pendingAction = null;
  }

  createDefaultChannel(): void {
    this.channelCreated = true;
  }

  showNotification(title: string, body: string): void {
    this.notifications.push({ title, body });
  }

  addListener(): void {}

  removeListeners(): void {}
}

type Listener = (action: TrackingAction) => void;

export class FakeRentalTracking {
  service = new FakeTrackingService();
  private present = false;
  private readonly listeners = new Set<Listener>();

  get isPresent(): boolean {
    return this.present;
  }

  /** Test helper: the module exists (Android) or not (iOS). */
  setPresent(present: boolean): void {
    this.present = present;
    RentalTrackingEmitter = present ? emitter : null;
  }

  require(): FakeTrackingService {
    if (!this.present) {
      throw new Error('RentalTrackingModule is not available on this platform');
    }
    return this.service;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Test helper: the user presses a button of the ongoing notification; the
   * module records it as pending and tells whoever listens.
   */
  press(action: TrackingAction): void {
    this.service.pendingAction = action;
    this.listeners.forEach(listener => listener(action));
  }

  reset(): void {
    this.service = new FakeTrackingService();
    this.listeners.clear();
    this.setPresent(false);
  }
}

export const TrackingModule = new FakeRentalTracking();

const emitter: RentalTrackingEventSource = {
  addListener: (_eventName, listener) => ({
    remove: TrackingModule.addListener(listener),
  }),
};

export let RentalTrackingEmitter: RentalTrackingEventSource | null = null;

export const isRentalTrackingAvailable = (): boolean =>
  TrackingModule.isPresent;

export const RentalTracking: RentalTrackingBridge = {
  startTracking: (userName, equipmentLabel, endTime, durationSeconds) =>
    TrackingModule.require().startTracking(
      userName,
      equipmentLabel,
      endTime,
      durationSeconds,
    ),
  stopTracking: () => TrackingModule.require().stopTracking(),
  isServiceRunning: async () => TrackingModule.require().isServiceRunning(),
  getPendingAction: async () => {
    const action = await TrackingModule.require().getPendingAction();
    return typeof action === 'string' && action !== '' ? action : null;
  },
  clearPendingAction: () => TrackingModule.require().clearPendingAction(),
  createDefaultChannel: () => TrackingModule.require().createDefaultChannel(),
  showNotification: (title, body) =>
    TrackingModule.require().showNotification(title, body),
};

export default RentalTracking;
