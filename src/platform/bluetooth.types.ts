// The app's one Bluetooth LE central, shaped by what the padlock driver needs.

export type AdapterState =
  | 'Unknown'
  | 'Resetting'
  | 'Unsupported'
  | 'Unauthorized'
  | 'PoweredOff'
  | 'PoweredOn';

/** A peripheral as a scan report or a connection gives it. */
export interface BleDevice {
  id: string;
  name: string | null;
  rssi: number | null;
  /** The manufacturer-specific data payload as base64, if advertised. */
  manufacturerData: string | null;
}

export interface BleSubscription {
  remove(): void;
}

export interface ConnectOptions {
  autoConnect: boolean;
  /** Milliseconds. */
  timeout: number;
}

export interface BluetoothCentral {
  state(): Promise<AdapterState>;
  /** Calls back on each change; with emitCurrent, at once with the state. */
  onStateChange(
    listener: (state: AdapterState) => void,
    emitCurrent: boolean,
  ): BleSubscription;
  /** Reports of peripherals that advertise one of the services, until stopped. */
  startScan(
    serviceUuids: string[],
    listener: (error: Error | null, device: BleDevice | null) => void,
  ): void;
  stopScan(): Promise<void>;
  connect(deviceId: string, options: ConnectOptions): Promise<BleDevice>;
  discoverAll(deviceId: string): Promise<BleDevice>;
  isConnected(deviceId: string): Promise<boolean>;
  disconnect(deviceId: string): Promise<void>;
  /** Resolves when the peripheral confirmed the write, not with its reply. */
  writeWithResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<void>;
  /** Notifications of a characteristic; the value is base64 or null. */
  monitor(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, value: string | null) => void,
    transactionId: string,
  ): BleSubscription;
  cancelTransaction(transactionId: string): Promise<void>;
  destroy(): Promise<void>;
}

/** What the browser preview's simulated padlocks speak; a device ignores it. */
export interface PadlockSimulation {
  serviceUuid: string;
  writeUuid: string;
  readUuid: string;
  /** The frame key; null when the configuration has none. */
  key: Uint8Array | null;
}

export interface BluetoothApi {
  /** The app-wide central, created on first use and kept. */
  central(simulation?: PadlockSimulation): BluetoothCentral;
  /** Destroys the central; the next central() makes a new one. */
  destroy(): Promise<void>;
}
