// The padlock driver: the app-wide central, the session's state record, and
// each command's exchange on a connected padlock.
import { settings } from '../../app/config';
import type { PadlockConfig } from '../../app/config';
import { createLogger } from '../../app/logging';
import { Bluetooth } from '../../platform/bluetooth';
import type {
  BleDevice,
  BleSubscription,
  BluetoothCentral,
} from '../../platform/bluetooth';
import { Crypto } from '../../platform/crypto';
import {
  LockCommands,
  LockReplies,
  decodeFrame,
  encodeFrame,
  parseAdvertisement,
  reduceLockId,
} from './padlockFrames';
import type {
  ByteList,
  FillerSource,
  FrameCipher,
  ReplyOutcome,
} from './padlockFrames';

export const log = createLogger('BleUnlockService');

/**
 * Text of the error with which a step ends when its attempt is no longer the active one.
 */
export const CANCELLED = 'Operation cancelled';

/**
 * What one unlock attempt holds open, so that a cleanup outside the single steps can release it.
 * The transaction id ties an entry to the exchange that added it and lets that exchange take out
 * its own entry only.
 */
export interface BleSessionState {
  device: BleDevice | null;
  subscriptions: Array<{
    transactionId: string;
    subscription: BleSubscription;
  }>;
  isActive: boolean;
  /** Counts attempts, so that a step of an earlier attempt stays cancelled. */
  attempt: number;
}

/**
 * One record for the whole app. The driver's functions read `isActive` and `attempt` but do not
 * set them, so the caller has to mark the attempt active before the first scan; until then each
 * step rejects as cancelled.
 */
export const session: BleSessionState = {
  device: null,
  subscriptions: [],
  isActive: false,
  attempt: 0,
};

/**
 * What the matching advertisement said at the moment of the scan. The battery is null when the
 * advertisement has no value from 1 to 100.
 */
export interface ScanResult {
  device: BleDevice;
  batteryPercentage: number | null;
  isBusy: boolean;
  isAlreadyUnlocked: boolean;
}

/**
 * With bad padlock settings the key is passed as null instead of throwing here; exchange checks
 * the settings itself before it sends anything.
 */
export const getBleManager = (): BluetoothCentral =>
  Bluetooth.central({
    serviceUuid: settings.serviceUuid,
    writeUuid: settings.writeUuid,
    readUuid: settings.readUuid,
    key: settings.padlock.ok ? settings.padlock.config.key : null,
  });

export async function destroyBleManager(): Promise<void> {
  log.info('Destroying global BleManager (e.g., on logout)');
  await Bluetooth.destroy();
}

/** The checked padlock settings; a bad one fails every unlock with this. */
export function padlockConfig(): PadlockConfig | Error {
  // The error is returned, not thrown, so callers have to test the result with instanceof before
  // they use it.
  const padlock = settings.padlock;
  return padlock.ok
    ? padlock.config
    : new Error(
        `Padlock configuration is invalid: ${padlock.problems.join('; ')}`,
      );
}

/** The password tried first on every padlock; null with a bad setting. */
export const firstPadlockPassword = (): string | null =>
  settings.padlock.ok ? settings.padlock.config.firstPassword : null;

/**
 * Supplies the bytes that fill a command up to a full block. It is read anew for each frame, so a
 * change applies from the next frame on.
 */
let filler: FillerSource = count => Crypto.randomBytes(count);

/** Tests and the bench fix the filler; null restores the random one. */
export function setFrameFiller(source: FillerSource | null): void {
  filler = source ?? (count => Crypto.randomBytes(count));
}

/**
 * A frame is exactly one 16-byte AES block, so padding is off: with it, a full block would grow to
 * 32 bytes.
 */
const frameCipher = (key: Uint8Array): FrameCipher => ({
  encrypt: plain => Crypto.aesEcbEncrypt(key, plain, { noPadding: true }),
  decrypt: bytes => Crypto.aesEcbDecrypt(key, bytes, { noPadding: true }),
  toBase64: Crypto.toBase64,
  fromBase64: Crypto.fromBase64,
});

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

/** Writes under way, by transaction id, so that cleanup can cancel them. */
export const pendingWrites = new Set<string>();

/**
 * Monitors and writes draw from the same counter, so their ids never collide. A first exchange
 * with two frames listens as lock-tx-1 and writes as lock-tx-2 and lock-tx-3.
 */
let transactions = 0;
const nextTransaction = () => {
  transactions += 1;
  return `lock-tx-${transactions}`;
};

/** The steps of the current attempt run only while it is active. */
export const stillActive = (attempt: number) =>
  session.isActive && session.attempt === attempt;

const errorOf = (error: unknown) =>
  error instanceof Error ? error : new Error(String(error));

/**
 * One command and how its answer is read. `frames` go out in order and share a single reply.
 * `reply` gives null for a frame that belongs to another command, which keeps the exchange
 * listening. `timeLimit` is in milliseconds and covers the pauses and writes too.
 */
interface Exchange<T> {
  name: string;
  frames: number[][];
  reply: (bytes: Uint8Array) => ReplyOutcome<T>;
  timeLimit: number;
  limitText: string;
}

/**
 * Listens first, then writes the frames, and settles on whichever comes first: a reply that
 * `reply` recognises, the time limit, or a failure to listen or write. Finished writes alone do
 * not settle it, because only the padlock's own reply says whether the command worked.
 */
function exchange<T>(device: BleDevice, spec: Exchange<T>): Promise<T> {
  // Taken once at the call. When the session moves on to a later attempt, the comparison in
  // stillActive fails for this exchange even though the session is active again.
  const attempt = session.attempt;
  return new Promise<T>((resolve, reject) => {
    if (!stillActive(attempt)) {
      reject(new Error(CANCELLED));
      return;
    }
    const config = padlockConfig();
    if (config instanceof Error) {
      reject(config);
      return;
    }
    const cipher = frameCipher(config.key);
    const central = getBleManager();
    const transactionId = nextTransaction();
    // Lets only the first outcome count; a late reply, timer or write error then finds it set and
    // does nothing.
    let done = false;
    let subscription: BleSubscription | null = null;
    // Releases the timer, the subscription and the session entry before settling, so the caller
    // can start the next command at once without this one still listening. The subscription is
    // null if monitor itself threw.
    const finish = (settle: () => void) => {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(limit);
      subscription?.remove();
      session.subscriptions = session.subscriptions.filter(
        entry => entry.transactionId !== transactionId,
      );
      settle();
    };
    const limit = setTimeout(
      () => finish(() => reject(new Error(spec.limitText))),
      spec.timeLimit,
    );
    try {
      subscription = central.monitor(
        device.id,
        settings.serviceUuid,
        settings.readUuid,
        (error, value) => {
          // An error from the monitor does not reject here; the exchange goes on until a reply, a
          // write failure or the time limit ends it.
          if (error || !value || done || !stillActive(attempt)) {
            return;
          }
          const bytes = decodeFrame(value, cipher);
          if (!bytes) {
            log.warn(`${spec.name}: a reply that does not decode was ignored`);
            return;
          }
          // A reply to another command gives null and is passed over, such as one starting 5, 5
          // while an unlock waits for 5, 2.
          const outcome = spec.reply(bytes);
          if (outcome) {
            finish(() =>
              outcome.ok
                ? resolve(outcome.value)
                : reject(new Error(outcome.message)),
            );
          }
        },
        transactionId,
      );
    } catch (error) {
      finish(() => reject(errorOf(error)));
      return;
    }
    // Registered as soon as it exists, so that a cleanup during the pauses below can already
    // remove it.
    session.subscriptions.push({ transactionId, subscription });
    const write = async () => {
      // The first write comes after the subscription is requested, so that a quick reply finds a
      // listener.
      await wait(250);
      // One frame at a time: the next waits for the padlock to acknowledge the last and then 200
      // ms more. A password change depends on this order, old password before new.
      for (let i = 0; i < spec.frames.length; i += 1) {
        if (i > 0) {
          await wait(200);
        }
        // Enciphered just before its write, so each frame gets filler of its own.
        const frame = encodeFrame(spec.frames[i], cipher, filler);
        if (frame === null) {
          throw new Error('Frame could not be enciphered');
        }
        const writeId = nextTransaction();
        pendingWrites.add(writeId);
        try {
          await central.writeWithResponse(
            device.id,
            settings.serviceUuid,
            settings.writeUuid,
            frame,
            writeId,
          );
        } finally {
          // Runs after a failed or cancelled write as well, so the set holds only writes still
          // under way.
          pendingWrites.delete(writeId);
        }
      }
    };
    write().catch(error => finish(() => reject(errorOf(error))));
  });
}

/**
 * First command on a new connection: the token it yields goes into each of the commands below. A
 * wrong password rejects with 'Invalid password', while silence rejects after 20 seconds with the
 * timeout text.
 */
export function getToken(
  device: BleDevice,
  password: ByteList,
): Promise<number[]> {
  return exchange(device, {
    name: 'Token request',
    frames: [LockCommands.token(password)],
    reply: LockReplies.token,
    timeLimit: 20000,
    limitText: 'Token request timeout',
  });
}

/**
 * Needs the token from getToken. It resolves only on the padlock's own unlock reply with status 0;
 * the value `true` is dropped.
 */
export function unlockLock(device: BleDevice, token: ByteList): Promise<void> {
  return exchange(device, {
    name: 'Unlock',
    frames: [LockCommands.unlock(token)],
    reply: LockReplies.unlock,
    timeLimit: 15000,
    limitText: 'Unlock timeout',
  }).then(() => undefined);
}

/**
 * Resolves with the byte as the padlock sent it, so 254 comes back as 254; only 0xff counts as a
 * failed read. This differs from the scan, which drops values outside 1 to 100.
 */
export function readBattery(
  device: BleDevice,
  token: ByteList,
): Promise<number> {
  return exchange(device, {
    name: 'Battery read',
    frames: [LockCommands.battery(token)],
    reply: LockReplies.battery,
    timeLimit: 5000,
    limitText: 'Battery read timeout',
  });
}

/** On the connection that a successful unlock left open. */
export function changePasswordAfterUnlock(
  device: BleDevice,
  token: ByteList,
  oldPassword: ByteList,
  newPassword: ByteList,
): Promise<void> {
  // Two frames but one reply: the 15 seconds cover both writes, and the first password-change
  // reply settles the whole exchange.
  return exchange(device, {
    name: 'Password change',
    frames: [
      LockCommands.passwordOld(oldPassword, token),
      LockCommands.passwordNew(newPassword, token),
    ],
    reply: LockReplies.passwordChange,
    timeLimit: 15000,
    limitText: 'Password change timeout',
  }).then(() => undefined);
}

/**
 * Resolves with the first advertisement whose id matches and ignores those of other padlocks. The
 * scan is stopped on each way out: found, failed, cancelled or 15 seconds over.
 */
export function scanForDevice(lockHardwareId: string): Promise<ScanResult> {
  const attempt = session.attempt;
  return new Promise<ScanResult>((resolve, reject) => {
    if (!stillActive(attempt)) {
      reject(new Error(CANCELLED));
      return;
    }
    const central = getBleManager();
    // Reduced to the form that parseAdvertisement gives, so '12:34:56:78:9A:BC:DE:F0' matches
    // '123456789abcdef0'.
    const wanted = reduceLockId(lockHardwareId);
    let done = false;
    const finish = (settle: () => void) => {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(limit);
      // Not awaited: the result does not wait for the scan to stop, and a failed stop is only
      // logged.
      central.stopScan().catch(error => log.warn('Stop scan failed', error));
      settle();
    };
    const limit = setTimeout(
      () => finish(() => reject(new Error('Device not found - scan timeout'))),
      15000,
    );
    central.startScan([settings.serviceUuid], (error, device) => {
      // Advertisements can still arrive while the scan is being stopped.
      if (done) {
        return;
      }
      if (error) {
        finish(() => reject(errorOf(error)));
        return;
      }
      // A cancelled scan ends at the next advertisement of any device; if none comes, the time
      // limit ends it.
      if (!stillActive(attempt)) {
        finish(() => reject(new Error(CANCELLED)));
        return;
      }
      // The platform hands the manufacturer data over as base64. A device without any gives null,
      // which parses to no advertisement and is skipped below.
      const data = device?.manufacturerData
        ? Crypto.fromBase64(device.manufacturerData)
        : null;
      const advertisement = parseAdvertisement(data);
      if (
        !device ||
        !advertisement ||
        advertisement.lockHardwareId !== wanted
      ) {
        return;
      }
      finish(() => {
        log.info('Found device:', {
          id: device.id,
          battery: advertisement.batteryPercentage,
          busy: advertisement.isBusy,
          open: advertisement.isAlreadyUnlocked,
        });
        resolve({
          device,
          batteryPercentage: advertisement.batteryPercentage,
          isBusy: advertisement.isBusy,
          isAlreadyUnlocked: advertisement.isAlreadyUnlocked,
        });
      });
    });
  });
}

/**
 * Connects, discovers the services and returns a plain record for the later commands. A failed
 * connection or discovery rejects with the platform's own error.
 */
export async function connect(device: BleDevice): Promise<BleDevice> {
  const attempt = session.attempt;
  if (!stillActive(attempt)) {
    throw new Error(CANCELLED);
  }
  const central = getBleManager();
  // Set before the link is up, so that a cleanup during the connection attempt knows which device
  // it concerns.
  session.device = device;
  const connected = await central.connect(device.id, {
    autoConnect: false,
    timeout: 15000,
  });
  // Checked again because the attempt may have ended, or a new one begun, during the up to 15
  // seconds of connecting.
  if (!stillActive(attempt)) {
    // The cleanup ran while the link was being set up: do not leave it open.
    central.disconnect(device.id).catch(() => undefined);
    throw new Error(CANCELLED);
  }
  const discovered = await central.discoverAll(device.id);
  await wait(150);
  // A connection's handle may lack what the advertisement gave.
  return {
    id: device.id,
    name: discovered.name ?? connected.name ?? device.name,
    rssi: discovered.rssi ?? connected.rssi ?? device.rssi,
    manufacturerData: device.manufacturerData,
  };
}
