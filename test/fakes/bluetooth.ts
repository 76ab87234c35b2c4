// A simulated radio with simulated padlocks. The padlocks decipher and
// answer frames through Node's own AES, not the app's cipher, so a fault in
// the app's frames cannot hide behind the same code on both ends.
import { createCipheriv, createDecipheriv } from 'crypto';
import type { BluetoothApi } from '../../src/platform/bluetooth';
import {
  SimulatedRadio,
  type SimulatorCipher,
} from '../../src/platform/bluetoothSimulator';

export {
  SimulatedPadlock,
  SimulatedRadio,
  DEFAULT_LATENCY,
} from '../../src/platform/bluetoothSimulator';
export type {
  PadlockCommand,
  PadlockFaults,
  PadlockSetup,
  RadioLatency,
} from '../../src/platform/bluetoothSimulator';

/** The fleet key of the test configuration (.env.example). */
export const fleetKey = (): Buffer =>
  Buffer.from(String(process.env.AES_KEY).split(',').map(Number));

const algorithm = (key: Buffer) => `aes-${key.length * 8}-ecb`;

export const nodeCipher = (key: Buffer = fleetKey()): SimulatorCipher => ({
  encryptBlock(block) {
    const cipher = createCipheriv(algorithm(key), key, null);
    cipher.setAutoPadding(false);
    return new Uint8Array(
      Buffer.concat([cipher.update(block), cipher.final()]),
    );
  },
  decryptBlock(block) {
    const decipher = createDecipheriv(algorithm(key), key, null);
    decipher.setAutoPadding(false);
    return new Uint8Array(
      Buffer.concat([decipher.update(block), decipher.final()]),
    );
  },
  toBase64: bytes => Buffer.from(bytes).toString('base64'),
  fromBase64: text => new Uint8Array(Buffer.from(text, 'base64')),
});

export const Radio = new SimulatedRadio({
  cipher: nodeCipher(),
  serviceUuid: String(process.env.SERVICE_UUID),
  writeUuid: String(process.env.WRITE_UUID),
  readUuid: String(process.env.READ_UUID),
});

class FakeBluetooth implements BluetoothApi {
  created = 0;
  private live = false;

  central() {
    if (!this.live) {
      this.live = true;
      this.created += 1;
    }
    return Radio;
  }

  async destroy() {
    this.live = false;
    await Radio.destroy();
  }

  reset() {
    Radio.reset();
  }
}

export const Bluetooth = new FakeBluetooth();
