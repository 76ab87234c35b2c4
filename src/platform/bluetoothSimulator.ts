/* eslint-disable no-bitwise */
// A simulated radio with simulated padlocks that speak the padlock's frames
// through a cipher handed in (Node's crypto in the test kit, the app's in the
// browser preview). Every delay is a timer, so fake timers drive it.
import type {
  AdapterState,
  BleDevice,
  BleSubscription,
  BluetoothCentral,
  ConnectOptions,
} from './bluetooth.types';

export interface SimulatorCipher {
  /** One 16-byte block, AES-ECB with the fleet's key. */
  encryptBlock(block: Uint8Array): Uint8Array;
  decryptBlock(block: Uint8Array): Uint8Array;
  toBase64(bytes: Uint8Array): string;
  fromBase64(text: string): Uint8Array;
}

export interface RadioLatency {
  /** Between two advertisements of a padlock. */
  advertising: number;
  connect: number;
  discover: number;
  /** From a write to its confirmation. */
  write: number;
  /** From a write to the padlock's notification. */
  reply: number;
  isConnected: number;
  disconnect: number;
}

export const DEFAULT_LATENCY: RadioLatency = {
  advertising: 100,
  connect: 300,
  discover: 200,
  write: 30,
  reply: 60,
  isConnected: 5,
  disconnect: 50,
};

export type PadlockCommand =
  | 'token'
  | 'unlock'
  | 'battery'
  | 'passwordOld'
  | 'passwordNew'
  | 'unknown';

/** What a padlock does wrong, set by a test or a demo. */
export interface PadlockFaults {
  /** Commands it never answers. */
  silent: Set<PadlockCommand>;
  /** Commands it answers with bytes that decipher to nothing it speaks. */
  garbage: Set<PadlockCommand>;
  /** The next writes fail with this text (one write per entry). */
  writeErrors: string[];
  /** It drops the link once, when it next receives this command. */
  disconnectOn: PadlockCommand | null;
  /** It refuses to open (unlock status 01). */
  rejectUnlock: boolean;
  /** It refuses the password change with this status. */
  rejectPasswordChange: number | null;
  /** Connection attempts fail with this text. */
  connectError: string | null;
  /** It answers the password change with the optional CB prefix. */
  prefixPasswordReply: boolean;
  /** Commands it carries out but whose reply never arrives. */
  lostReply: Set<PadlockCommand>;
  /** Commands whose reply arrives this many ms later than usual. */
  lateReply: Partial<Record<PadlockCommand, number>>;
  /** It carries out this command once, then drops the link before replying. */
  disconnectAfter: PadlockCommand | null;
  /** Radio calls about it that never answer, one call per entry. */
  hang: Array<'isConnected' | 'disconnect'>;
}

export interface PadlockSetup {
  /** 16 hex digits: the eight id bytes it advertises. */
  lockHardwareId: string;
  /** Its password as text (each character one byte). */
  password: string;
  /** The level it advertises (byte 9); null advertises 0 (no level). */
  advertisedBattery?: number | null;
  /** The level a battery read answers; 255 is a failed read. */
  batteryLevel?: number;
  isOpen?: boolean;
  isBusy?: boolean;
  name?: string;
  rssi?: number;
  /** How many bytes of manufacturer data it sends (15 by default). */
  advertisementLength?: number;
  inRange?: boolean;
}

const textBytes = (text: string) =>
  Array.from(text, char => char.charCodeAt(0) & 0xff);

const sameBytes = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  a.length === b.length && Array.from(a).every((v, i) => v === b[i]);

export class SimulatedPadlock {
  readonly deviceId: string;
  readonly lockHardwareId: string;
  password: number[];
  advertisedBattery: number | null;
  batteryLevel: number;
  isOpen: boolean;
  isBusy: boolean;
  name: string;
  rssi: number;
  advertisementLength: number;
  inRange: boolean;
  connected = false;
  token: number[] | null = null;
  /** Times it was opened by an unlock command. */
  unlockCount = 0;
  readonly faults: PadlockFaults = {
    silent: new Set(),
    garbage: new Set(),
    writeErrors: [],
    disconnectOn: null,
    rejectUnlock: false,
    rejectPasswordChange: null,
    connectError: null,
    prefixPasswordReply: false,
    lostReply: new Set(),
    lateReply: {},
    disconnectAfter: null,
    hang: [],
  };
  pendingOld: number[] | null = null;

  constructor(setup: PadlockSetup) {
    this.lockHardwareId = setup.lockHardwareId.toLowerCase();
    this.deviceId = `SIM:${this.lockHardwareId}`;
    this.password = textBytes(setup.password);
    this.advertisedBattery =
      setup.advertisedBattery === undefined ? 80 : setup.advertisedBattery;
    this.batteryLevel = setup.batteryLevel ?? 80;
    this.isOpen = setup.isOpen ?? false;
    this.isBusy = setup.isBusy ?? false;
    this.name = setup.name ?? 'LW-LOCK';
    this.rssi = setup.rssi ?? -60;
    this.advertisementLength = setup.advertisementLength ?? 15;
    this.inRange = setup.inRange ?? true;
  }

  /** Test helper: the password it now holds, as text. */
  get passwordText(): string {
    return String.fromCharCode(...this.password);
  }

  manufacturerData(): Uint8Array {
    const data = new Uint8Array(15);
    for (let i = 0; i < 8; i += 1) {
      data[i] = parseInt(this.lockHardwareId.slice(i * 2, i * 2 + 2), 16);
    }
    data[9] = this.advertisedBattery ?? 0;
    data[10] = this.isOpen ? 0x00 : 0x01;
    data[14] = this.isBusy ? 0x00 : 0x01;
    return data.slice(0, this.advertisementLength);
  }

  device(): BleDevice {
    return {
      id: this.deviceId,
      name: this.name,
      rssi: this.rssi,
      manufacturerData: null,
    };
  }

  /** Its handle once linked: the signal strength comes with scan reports only. */
  linkedDevice(): BleDevice {
    return { ...this.device(), rssi: null };
  }

  /** The padlock's answer to one deciphered command, or null for none. */
  answer(
    command: PadlockCommand,
    plain: Uint8Array,
    random: () => number,
  ): number[] | null {
    const tokenOk = (offset: number) =>
      this.token !== null &&
      sameBytes(plain.slice(offset, offset + 4), this.token);
    switch (command) {
      case 'token': {
        if (!sameBytes(plain.slice(3, 9), this.password)) {
          return [0x06, 0x03, 0x00];
        }
        this.token = [random(), random(), random(), random()];
        return [0x06, 0x02, 0x04, ...this.token];
      }
      case 'unlock': {
        if (!tokenOk(4) || this.faults.rejectUnlock) {
          return [0x05, 0x02, 0x01, 0x01];
        }
        this.isOpen = true;
        this.unlockCount += 1;
        return [0x05, 0x02, 0x01, 0x00];
      }
      case 'battery':
        return tokenOk(4) ? [0x02, 0x02, 0x01, this.batteryLevel] : null;
      case 'passwordOld':
        this.pendingOld = Array.from(plain.slice(3, 9));
        return null;
      case 'passwordNew': {
        const prefix = this.faults.prefixPasswordReply ? [0xcb] : [];
        let status = 0x00;
        if (this.faults.rejectPasswordChange !== null) {
          status = this.faults.rejectPasswordChange;
        } else if (
          !tokenOk(9) ||
          !this.pendingOld ||
          !sameBytes(this.pendingOld, this.password)
        ) {
          status = 0x02;
        } else {
          this.password = Array.from(plain.slice(3, 9));
        }
        this.pendingOld = null;
        return [...prefix, 0x05, 0x05, 0x01, status];
      }
      default:
        return null;
    }
  }
}

export function commandOf(plain: Uint8Array): PadlockCommand {
  const head = [plain[0], plain[1], plain[2]].join(',');
  switch (head) {
    case '6,1,6':
      return 'token';
    case '5,1,1':
      return 'unlock';
    case '2,1,1':
      return 'battery';
    case '5,3,6':
      return 'passwordOld';
    case '5,4,6':
      return 'passwordNew';
    default:
      return 'unknown';
  }
}

interface Monitor {
  deviceId: string;
  characteristic: string;
  transactionId: string;
  listener: (error: Error | null, value: string | null) => void;
}

export interface RadioExchange {
  lockHardwareId: string;
  command: PadlockCommand;
  /** Simulated time of the write. */
  at: number;
}

export interface SimulatorOptions {
  cipher: SimulatorCipher;
  serviceUuid: string;
  writeUuid: string;
  readUuid: string;
  random?: () => number;
}

const norm = (uuid: string) => uuid.toLowerCase();

export class SimulatedRadio implements BluetoothCentral {
  adapter: AdapterState = 'PoweredOn';
  latency: RadioLatency = { ...DEFAULT_LATENCY };
  readonly padlocks = new Map<string, SimulatedPadlock>();
  /** Every command the padlocks received, in order. */
  readonly exchanges: RadioExchange[] = [];
  /** Every token a padlock handed out since the last reset. */
  readonly issuedTokens: number[][] = [];
  scans = 0;
  connections = 0;
  disconnects = 0;
  /** The options of every connection attempt, in order. */
  connectOptions: ConnectOptions[] = [];
  cancelledTransactions: string[] = [];
  /** The next scan fails with this text after its first interval. */
  scanError: string | null = null;
  /** state() fails with this text. */
  stateError: string | null = null;
  destroyed = 0;
  private stateListeners = new Set<(state: AdapterState) => void>();
  private monitors = new Set<Monitor>();
  private pendingWrites = new Set<string>();
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private options: SimulatorOptions;

  constructor(options: SimulatorOptions) {
    this.options = options;
  }

  private random(): number {
    return Math.floor((this.options.random ?? Math.random)() * 256) & 0xff;
  }

  private later<T>(ms: number, run: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
  }

  addPadlock(setup: PadlockSetup): SimulatedPadlock {
    const padlock = new SimulatedPadlock(setup);
    this.padlocks.set(padlock.deviceId, padlock);
    return padlock;
  }

  padlock(lockHardwareId: string): SimulatedPadlock | undefined {
    return this.padlocks.get(`SIM:${lockHardwareId.toLowerCase()}`);
  }

  /** Test helper: the adapter changes state; listeners hear it. */
  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    this.stateListeners.forEach(listener => listener(state));
  }

  /** Test helper: a padlock drops its link (as out of range would). */
  dropConnection(padlock: SimulatedPadlock): void {
    if (!padlock.connected) {
      return;
    }
    padlock.connected = false;
    padlock.token = null;
    for (const monitor of [...this.monitors]) {
      if (monitor.deviceId === padlock.deviceId) {
        this.monitors.delete(monitor);
        monitor.listener(
          new Error(`Device ${padlock.deviceId} was disconnected`),
          null,
        );
      }
    }
  }

  get monitorCount(): number {
    return this.monitors.size;
  }

  get scanning(): boolean {
    return this.scanTimer !== null;
  }

  async state(): Promise<AdapterState> {
    if (this.stateError) {
      throw new Error(this.stateError);
    }
    return this.adapter;
  }

  onStateChange(
    listener: (state: AdapterState) => void,
    emitCurrent: boolean,
  ): BleSubscription {
    this.stateListeners.add(listener);
    if (emitCurrent) {
      listener(this.adapter);
    }
    return { remove: () => this.stateListeners.delete(listener) };
  }

  startScan(
    serviceUuids: string[],
    listener: (error: Error | null, device: BleDevice | null) => void,
  ): void {
    this.scans += 1;
    if (this.scanTimer) {
      clearInterval(this.scanTimer);
    }
    if (this.adapter !== 'PoweredOn') {
      listener(new Error('BluetoothLE is powered off'), null);
      return;
    }
    const wanted = serviceUuids.map(norm);
    const scanError = this.scanError;
    this.scanError = null;
    this.scanTimer = setInterval(() => {
      if (scanError) {
        this.stopScanNow();
        listener(new Error(scanError), null);
        return;
      }
      if (!wanted.includes(norm(this.options.serviceUuid))) {
        return;
      }
      for (const padlock of this.padlocks.values()) {
        if (padlock.inRange && !padlock.connected) {
          listener(null, {
            ...padlock.device(),
            manufacturerData: this.options.cipher.toBase64(
              padlock.manufacturerData(),
            ),
          });
        }
      }
    }, this.latency.advertising);
  }

  private stopScanNow(): void {
    if (this.scanTimer) {
      clearInterval(this.scanTimer);
      this.scanTimer = null;
    }
  }

  async stopScan(): Promise<void> {
    this.stopScanNow();
  }

  private padlockFor(deviceId: string): SimulatedPadlock {
    const padlock = this.padlocks.get(deviceId);
    if (!padlock) {
      throw new Error(`Device ${deviceId} was not found`);
    }
    return padlock;
  }

  private connectedPadlock(deviceId: string): SimulatedPadlock {
    const padlock = this.padlockFor(deviceId);
    if (!padlock.connected) {
      throw new Error(`Device ${deviceId} is not connected`);
    }
    return padlock;
  }

  connect(deviceId: string, options: ConnectOptions): Promise<BleDevice> {
    this.connections += 1;
    this.connectOptions.push({ ...options });
    const padlock = this.padlocks.get(deviceId);
    const ms = Math.min(this.latency.connect, options.timeout);
    return this.later(ms, () => {
      if (!padlock || !padlock.inRange) {
        throw new Error(`Device ${deviceId} connection timed out`);
      }
      if (padlock.faults.connectError) {
        throw new Error(padlock.faults.connectError);
      }
      padlock.connected = true;
      padlock.token = null;
      return padlock.linkedDevice();
    });
  }

  discoverAll(deviceId: string): Promise<BleDevice> {
    return this.later(this.latency.discover, () =>
      this.connectedPadlock(deviceId).linkedDevice(),
    );
  }

  /** A call the padlock's fault list says never answers. */
  private hangs(deviceId: string, call: 'isConnected' | 'disconnect'): boolean {
    const hang = this.padlocks.get(deviceId)?.faults.hang;
    const at = hang?.indexOf(call) ?? -1;
    if (hang && at >= 0) {
      hang.splice(at, 1);
      return true;
    }
    return false;
  }

  isConnected(deviceId: string): Promise<boolean> {
    if (this.hangs(deviceId, 'isConnected')) {
      return new Promise(() => undefined);
    }
    return this.later(
      this.latency.isConnected,
      () => this.padlocks.get(deviceId)?.connected ?? false,
    );
  }

  disconnect(deviceId: string): Promise<void> {
    if (this.hangs(deviceId, 'disconnect')) {
      return new Promise(() => undefined);
    }
    return this.later(this.latency.disconnect, () => {
      const padlock = this.padlockFor(deviceId);
      this.disconnects += 1;
      this.dropConnection(padlock);
    });
  }

  writeWithResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: string,
    transactionId?: string,
  ): Promise<void> {
    if (transactionId) {
      this.pendingWrites.add(transactionId);
    }
    return this.later(this.latency.write, () => {
      if (transactionId && !this.pendingWrites.delete(transactionId)) {
        throw new Error('Operation was cancelled');
      }
      const padlock = this.connectedPadlock(deviceId);
      if (
        norm(serviceUuid) !== norm(this.options.serviceUuid) ||
        norm(characteristicUuid) !== norm(this.options.writeUuid)
      ) {
        throw new Error(`Characteristic ${characteristicUuid} not found`);
      }
      const writeError = padlock.faults.writeErrors.shift();
      if (writeError) {
        throw new Error(writeError);
      }
      const { cipher } = this.options;
      const bytes = cipher.fromBase64(value);
      const plain =
        bytes.length === 16 ? cipher.decryptBlock(bytes) : new Uint8Array(16);
      const command = commandOf(plain);
      this.exchanges.push({
        lockHardwareId: padlock.lockHardwareId,
        command,
        at: Date.now(),
      });
      if (padlock.faults.disconnectOn === command) {
        padlock.faults.disconnectOn = null;
        setTimeout(() => this.dropConnection(padlock), 0);
        return;
      }
      if (padlock.faults.silent.has(command)) {
        return;
      }
      const garbage = padlock.faults.garbage.has(command);
      const answer = garbage
        ? Array.from({ length: 16 }, () => this.random())
        : padlock.answer(command, plain, () => this.random());
      if (padlock.faults.disconnectAfter === command) {
        padlock.faults.disconnectAfter = null;
        setTimeout(() => this.dropConnection(padlock), 0);
        return;
      }
      if (!answer || padlock.faults.lostReply.has(command)) {
        return;
      }
      if (command === 'token' && padlock.token && answer[1] === 0x02) {
        this.issuedTokens.push([...padlock.token]);
      }
      const block = new Uint8Array(16);
      answer.forEach((byte, i) => (block[i] = byte));
      for (let i = answer.length; i < 16; i += 1) {
        block[i] = this.random();
      }
      const reply = garbage
        ? cipher.toBase64(block)
        : cipher.toBase64(cipher.encryptBlock(block));
      setTimeout(
        () => this.notify(padlock, reply),
        Math.max(0, this.latency.reply - this.latency.write) +
          (padlock.faults.lateReply[command] ?? 0),
      );
    });
  }

  private notify(padlock: SimulatedPadlock, value: string): void {
    if (!padlock.connected) {
      return;
    }
    for (const monitor of [...this.monitors]) {
      if (
        monitor.deviceId === padlock.deviceId &&
        norm(monitor.characteristic) === norm(this.options.readUuid)
      ) {
        monitor.listener(null, value);
      }
    }
  }

  monitor(
    deviceId: string,
    _serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, value: string | null) => void,
    transactionId: string,
  ): BleSubscription {
    const entry: Monitor = {
      deviceId,
      characteristic: characteristicUuid,
      transactionId,
      listener,
    };
    if (!this.padlocks.get(deviceId)?.connected) {
      setTimeout(
        () => listener(new Error(`Device ${deviceId} is not connected`), null),
        0,
      );
      return { remove: () => undefined };
    }
    this.monitors.add(entry);
    return { remove: () => this.monitors.delete(entry) };
  }

  async cancelTransaction(transactionId: string): Promise<void> {
    this.cancelledTransactions.push(transactionId);
    this.pendingWrites.delete(transactionId);
    for (const monitor of [...this.monitors]) {
      if (monitor.transactionId === transactionId) {
        this.monitors.delete(monitor);
        monitor.listener(new Error('Operation was cancelled'), null);
      }
    }
  }

  async destroy(): Promise<void> {
    this.destroyed += 1;
    this.stopScanNow();
    this.monitors.clear();
  }

  /** Back to an empty radio, adapter on, default latency. */
  reset(): void {
    this.stopScanNow();
    this.adapter = 'PoweredOn';
    this.latency = { ...DEFAULT_LATENCY };
    this.padlocks.clear();
    this.exchanges.length = 0;
    this.issuedTokens.length = 0;
    this.scans = 0;
    this.connections = 0;
    this.disconnects = 0;
    this.connectOptions = [];
    this.cancelledTransactions = [];
    this.scanError = null;
    this.stateError = null;
    this.destroyed = 0;
    this.stateListeners.clear();
    this.monitors.clear();
    this.pendingWrites.clear();
  }
}
