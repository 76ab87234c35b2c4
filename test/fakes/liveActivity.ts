// The iOS Live Activity module in memory: one activity that runs or not,
// the calls it received, and failures a test plans. Present by default,
// as on the default test phone (iOS); a test removes it (Android, or an
// iOS build without the module).
import type {
  LiveActivityBridge,
  LiveActivityStatus,
} from '../../src/platform/liveActivity';

export interface LiveActivityState {
  rentalId: string;
  userName: string;
  kayakNumber: string;
  startLocation: string;
  secondsLeft: number;
  durationSeconds: number;
  endEpochSeconds: number;
  status?: LiveActivityStatus;
}

type Call = 'start' | 'update' | 'end' | 'isActive';

export class FakeLiveActivityModule {
  present = true;
  running: LiveActivityState | null = null;
  readonly calls: Array<{ call: Call; args: unknown[] }> = [];
  private failures = new Map<Call, number>();
  /** A start in this test file; outlives reset(), see takeStarted. */
  private started = false;

  /** Test kit: whether an activity was started since the last call. */
  takeStarted(): boolean {
    const started = this.started;
    this.started = false;
    return started;
  }

  /** Test helper: the next `times` calls of this kind reject. */
  failNext(call: Call, times = 1): void {
    this.failures.set(call, times);
  }

  callsOf(call: Call): unknown[][] {
    return this.calls.filter(c => c.call === call).map(c => c.args);
  }

  /** Records a call; rejects as the module would. */
  record(call: Call, args: unknown[]): void {
    if (!this.present) {
      throw new Error(
        'LiveActivityModule native module is not linked. Rebuild the app after installing it.',
      );
    }
    this.calls.push({ call, args });
    if (call === 'start') {
      this.started = true;
    }
    const left = this.failures.get(call) ?? 0;
    if (left > 0) {
      this.failures.set(call, left - 1);
      throw new Error(`${call} failed`);
    }
  }

  reset(): void {
    this.present = true;
    this.running = null;
    this.calls.length = 0;
    this.failures.clear();
  }
}

export const LiveActivityModule = new FakeLiveActivityModule();

export const LiveActivity: LiveActivityBridge = {
  isAvailable: () => LiveActivityModule.present,
  async startLiveActivity(
    rentalId,
    userName,
    kayakNumber,
    startLocation,
    secondsLeft,
    durationSeconds,
    endEpochSeconds,
  ) {
    LiveActivityModule.record('start', [
      rentalId,
      userName,
      kayakNumber,
      startLocation,
      secondsLeft,
      durationSeconds,
      endEpochSeconds,
    ]);
    LiveActivityModule.running = {
      rentalId,
      userName,
      kayakNumber,
      startLocation,
      secondsLeft,
      durationSeconds,
      endEpochSeconds,
    };
    return null;
  },
  async updateLiveActivity(
    secondsLeft,
    durationSeconds,
    kayakNumber,
    startLocation,
    status,
    endEpochSeconds,
    userName,
  ) {
    LiveActivityModule.record('update', [
      secondsLeft,
      durationSeconds,
      kayakNumber,
      startLocation,
      status,
      endEpochSeconds,
      userName,
    ]);
    const running = LiveActivityModule.running;
    if (running) {
      LiveActivityModule.running = {
        ...running,
        secondsLeft,
        durationSeconds,
        endEpochSeconds,
        status,
      };
    }
    return null;
  },
  async endLiveActivity() {
    LiveActivityModule.record('end', []);
    LiveActivityModule.running = null;
    return null;
  },
  async isLiveActivityActive() {
    LiveActivityModule.record('isActive', []);
    return LiveActivityModule.running !== null;
  },
};

export default LiveActivity;
