// Bluetooth LE through react-native-ble-plx: one central for the whole app.
import { BleManager } from 'react-native-ble-plx';
import type { BleError, Device } from 'react-native-ble-plx';
import type {
  AdapterState,
  BleDevice,
  BluetoothApi,
  BluetoothCentral,
} from './bluetooth.types';

export type {
  AdapterState,
  BleDevice,
  BleSubscription,
  BluetoothApi,
  BluetoothCentral,
  ConnectOptions,
  PadlockSimulation,
} from './bluetooth.types';

/**
 * Missing values become null, so callers test for one kind of absence.
 */
const toDevice = (device: Device): BleDevice => ({
  id: device.id,
  name: device.name ?? null,
  rssi: device.rssi ?? null,
  manufacturerData: device.manufacturerData ?? null,
});

// BleError carries its text in message; keep one Error type for callers.
const toError = (error: BleError | Error): Error =>
  error instanceof Error ? error : new Error(String(error));

/**
 * Adapts the library's manager to the app's interface: its devices become plain BleDevice records,
 * and callback errors pass through toError. Rejected promises, apart from the scan start's, reach
 * the caller unchanged.
 */
function wrap(manager: BleManager): BluetoothCentral {
  return {
    state: async () => (await manager.state()) as AdapterState,
    onStateChange: (listener, emitCurrent) =>
      manager.onStateChange(
        state => listener(state as AdapterState),
        emitCurrent,
      ),
    startScan(serviceUuids, listener) {
      manager
        .startDeviceScan(serviceUuids, null, (error, device) => {
          // The listener gets null for whichever of error and device is absent, so it must check
          // the error first.
          listener(
            error ? toError(error) : null,
            device ? toDevice(device) : null,
          );
        })
        .catch((error: Error) => listener(toError(error), null));
    },
    stopScan: () => manager.stopDeviceScan(),
    connect: async (deviceId, options) =>
      toDevice(await manager.connectToDevice(deviceId, options)),
    discoverAll: async deviceId =>
      toDevice(
        await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId),
      ),
    isConnected: deviceId => manager.isDeviceConnected(deviceId),
    disconnect: async deviceId => {
      await manager.cancelDeviceConnection(deviceId);
    },
    writeWithResponse: async (
      deviceId,
      serviceUuid,
      characteristicUuid,
      value,
      transactionId,
    ) => {
      await manager.writeCharacteristicWithResponseForDevice(
        deviceId,
        serviceUuid,
        characteristicUuid,
        value,
        transactionId,
      );
    },
    // A notification without a value arrives as null with no error. The subscription ends through
    // its remove() or through cancelTransaction with the same transactionId.
    monitor: (
      deviceId,
      serviceUuid,
      characteristicUuid,
      listener,
      transactionId,
    ) =>
      manager.monitorCharacteristicForDevice(
        deviceId,
        serviceUuid,
        characteristicUuid,
        (error, characteristic) =>
          listener(
            error ? toError(error) : null,
            characteristic?.value ?? null,
          ),
        transactionId,
      ),
    cancelTransaction: transactionId =>
      manager.cancelTransaction(transactionId),
    destroy: () => manager.destroy(),
  };
}

/**
 * Holds the shared central between central() and destroy(); null means the next central() call
 * builds a new manager.
 */
let current: BluetoothCentral | null = null;

export const Bluetooth: BluetoothApi = {
  central() {
    if (!current) {
      current = wrap(new BleManager());
    }
    return current;
  },
  async destroy() {
    const central = current;
    // Cleared before the await, so a central() call made during the teardown gets a fresh manager,
    // not the one being destroyed. With no central yet, destroy() does nothing.
    current = null;
    await central?.destroy();
  },
};
