// The records of the locker return's unlock port.
export interface UnlockedDevice {
  id?: string | null;
  name?: string | null;
  rssi?: number | null;
}

export interface LockerUnlockResult {
  device: UnlockedDevice;
  token: number[];
  batteryPercentage: number | null;
}

export interface LockerUnlockSession {
  /** False when another unlock holds the radio; its cleanup does nothing. */
  readonly accepted: boolean;
  readonly result: Promise<LockerUnlockResult>;
  cleanup(): Promise<void>;
}

export interface LockerUnlockPort {
  checkAndRequestBluetoothPermission(): Promise<{
    granted: boolean;
    bluetoothEnabled: boolean;
  }>;
  startUnlockSession(
    lockHardwareId: string,
    options: {
      onStatus(status: string): void;
      passwords: ReadonlyArray<string | null>;
    },
  ): LockerUnlockSession;
  /** Brings the padlock to the fleet password where it differs; never fails. */
  syncFleetPassword(
    result: { device: unknown; token: number[] },
    serverPassword: string | null,
    fleetPassword: string | null,
    lockHardwareId: string,
    reason: string,
  ): Promise<void>;
  getBleErrorCode(error: unknown): string;
  /** The password tried first on every padlock. */
  firstPadlockPassword(): string | null;
}
