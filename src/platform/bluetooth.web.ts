// Browser preview: a simulated radio in the page with the demo fleet's
// padlocks (PREVIEW_PADLOCKS, from the demo backend's seed), speaking the
// padlock's frames through the app's own AES with the key the driver passes.
import type { BluetoothApi, PadlockSimulation } from './bluetooth.types';
import { SimulatedRadio } from './bluetoothSimulator';
import type { PadlockSetup } from './bluetoothSimulator';
import { Crypto } from './crypto';

export type {
  AdapterState,
  BleDevice,
  BleSubscription,
  BluetoothApi,
  BluetoothCentral,
  ConnectOptions,
  PadlockSimulation,
} from './bluetooth.types';

interface PreviewPadlock {
  lockHardwareId: string;
  password: string;
  battery?: number | null;
  label?: string;
}

function previewPadlocks(): PreviewPadlock[] {
  try {
    const list = JSON.parse(String(process.env.PREVIEW_PADLOCKS ?? '[]'));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function createRadio(simulation?: PadlockSimulation): SimulatedRadio {
  // Without a valid key the padlocks cannot answer; the unlock itself
  // reports the configuration error before it reaches them.
  const key = simulation?.key ?? new Uint8Array(16);
  const block = (bytes: Uint8Array | null) => bytes ?? new Uint8Array(16);
  const radio = new SimulatedRadio({
    cipher: {
      encryptBlock: plain =>
        block(Crypto.aesEcbEncrypt(key, plain, { noPadding: true })),
      decryptBlock: bytes =>
        block(Crypto.aesEcbDecrypt(key, bytes, { noPadding: true })),
      toBase64: Crypto.toBase64,
      fromBase64: text => Crypto.fromBase64(text) ?? new Uint8Array(0),
    },
    serviceUuid: simulation?.serviceUuid ?? '',
    writeUuid: simulation?.writeUuid ?? '',
    readUuid: simulation?.readUuid ?? '',
  });
  for (const padlock of previewPadlocks()) {
    const setup: PadlockSetup = {
      lockHardwareId: padlock.lockHardwareId,
      password: padlock.password,
      advertisedBattery: padlock.battery ?? null,
      name: padlock.label ?? 'LW-LOCK',
    };
    radio.addPadlock(setup);
  }
  return radio;
}

let current: SimulatedRadio | null = null;

export const Bluetooth: BluetoothApi = {
  central(simulation) {
    if (!current) {
      current = createRadio(simulation);
    }
    return current;
  },
  async destroy() {
    await current?.destroy();
    current = null;
  },
};
