// The iOS Live Activity of a running rental, as the app drives it.
export type LiveActivityStatus = 'active' | 'warning' | 'expired';

/** The native module's calls, in their argument order; each may reject. */
export interface LiveActivityNativeModule {
  startLiveActivity(
    rentalId: string,
    userName: string,
    kayakNumber: string,
    startLocation: string,
    secondsLeft: number,
    durationSeconds: number,
    endEpochSeconds: number,
  ): Promise<unknown>;
  updateLiveActivity(
    secondsLeft: number,
    durationSeconds: number,
    kayakNumber: string,
    startLocation: string,
    status: LiveActivityStatus,
    endEpochSeconds: number,
    userName: string,
  ): Promise<unknown>;
  endLiveActivity(): Promise<unknown>;
  isLiveActivityActive(): Promise<boolean>;
}

export interface LiveActivityBridge extends LiveActivityNativeModule {
  /** The module can be called: on iOS with the module in the build. */
  isAvailable(): boolean;
}
