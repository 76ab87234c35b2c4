// What the locker return needs of the padlocks: the Bluetooth check, one
// unlock session, the fleet password alignment and the error code of a
// failure. The equipment-access side provides the real one; until it does,
// every unlock fails and offers the unlock scanner.
import React, { createContext, useContext } from 'react';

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
    result: LockerUnlockResult,
    serverPassword: string | null,
    fleetPassword: string | null,
    lockHardwareId: string,
    reason: string,
  ): Promise<void>;
  getBleErrorCode(error: unknown): string;
  /** The password tried first on every padlock. */
  firstPadlockPassword(): string | null;
}

const NOT_AVAILABLE = 'Bluetooth unlock is not available in this build';

export const unavailableLockerUnlock: LockerUnlockPort = {
  checkAndRequestBluetoothPermission: async () => ({
    granted: true,
    bluetoothEnabled: true,
  }),
  startUnlockSession: () => {
    const result = Promise.reject(new Error(NOT_AVAILABLE));
    result.catch(() => undefined);
    return { accepted: true, result, cleanup: async () => undefined };
  },
  syncFleetPassword: async () => undefined,
  getBleErrorCode: () => 'UNKNOWN',
  firstPadlockPassword: () => null,
};

const LockerUnlockContext = createContext<LockerUnlockPort>(
  unavailableLockerUnlock,
);

export function LockerUnlockProvider({
  port,
  children,
}: {
  port: LockerUnlockPort;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <LockerUnlockContext.Provider value={port}>
      {children}
    </LockerUnlockContext.Provider>
  );
}

export const useLockerUnlock = (): LockerUnlockPort =>
  useContext(LockerUnlockContext);
