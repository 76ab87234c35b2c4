// The one unlock session of the app: wait for the adapter, then up to five
// attempts of scan, connect, token (each candidate in turn), unlock and
// battery. On success the connection stays open for the caller, who ends
// the session with its cleanup.
import { AppStateSource } from '../../platform/appState';
import type { BleDevice } from '../../platform/bluetooth';
import { Device } from '../../platform/deviceInfo';
import {
  connect,
  getBleManager,
  getToken,
  log,
  padlockConfig,
  pendingWrites,
  readBattery,
  scanForDevice,
  session,
  unlockLock,
} from './padlockDriver';
import { reduceLockId } from './padlockFrames';
import { buildCandidates } from './unlockRules';
import type { PasswordCandidate } from './unlockRules';

export {
  changePasswordAfterUnlock,
  destroyBleManager,
  getBleManager,
  readBattery,
} from './padlockDriver';
export { getBleErrorCode, passwordToBytes } from './unlockRules';
export type { BleErrorCode } from './unlockRules';

export const ALREADY_IN_PROGRESS = 'Unlock operation already in progress';

export interface BleUnlockResult {
  device: BleDevice;
  token: number[];
  batteryPercentage: number | null;
  usedPasswordBytes: number[];
  usedPasswordString: string | null;
}

export type PasswordCandidates =
  | ReadonlyArray<string | null | undefined>
  | string
  | null
  | undefined;

export interface UnlockOptions {
  onStatus: (status: string) => void;
  onProgress?: (progress: number) => void;
  passwords: PasswordCandidates;
}

/** One start of the unlock: its outcome and the cleanup that belongs to it. */
export interface UnlockSession {
  /** False when the start was refused (another unlock holds the radio). */
  readonly accepted: boolean;
  readonly result: Promise<BleUnlockResult>;
  /**
   * Ends this session: the open connection after success, or the attempt
   * under way. A refused start's cleanup does nothing, so it never tears
   * down the session that refused it. Never fails.
   */
  cleanup(): Promise<void>;
}

const MAX_ATTEMPTS = 5;
const RETRY_PAUSE = 2500;

let callRunning = false;
/** Counts accepted starts; a session's cleanup acts only while it is the latest. */
let generation = 0;
let openGeneration = 0;
const busyListeners = new Set<(busy: boolean) => void>();
let lastBusy = false;
let stopWatching: (() => void) | null = null;
/** The padlock of the running attempt, its id reduced. */
let attemptLock: string | null = null;
/**
 * Padlocks whose link a cleanup could not cancel, by reduced id: a padlock
 * still linked does not advertise, so its next unlock cancels it first.
 */
const leftConnected = new Map<string, string>();

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

/** True while an attempt runs or a successful session is open. */
export const isUnlockInProgress = (): boolean => session.isActive;

/** True from a start until its cleanup: an attempt, a pause, an open session. */
export const isUnlockBusy = (): boolean => session.isActive || callRunning;

function announce(): void {
  const busy = isUnlockBusy();
  if (busy !== lastBusy) {
    lastBusy = busy;
    busyListeners.forEach(listener => listener(busy));
  }
  if (!busy && stopWatching) {
    stopWatching();
    stopWatching = null;
  }
}

/** Calls back with `isUnlockBusy()` whenever it changes. */
export function subscribeUnlockBusy(
  listener: (busy: boolean) => void,
): () => void {
  busyListeners.add(listener);
  return () => busyListeners.delete(listener);
}

// The background rule: a session must not hold the padlock while the app
// is away. Watched from a start until the session is idle again.
function watchAppState(): void {
  if (stopWatching) {
    return;
  }
  stopWatching = AppStateSource.subscribe(state => {
    if (state === 'background' && session.isActive) {
      log.warn('App backgrounded — forcing BLE cleanup');
      cleanupBleConnection().catch(() => undefined);
    }
  });
}

const withLimit = <T>(promise: Promise<T>, ms: number, text: string) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(text)), ms);
    promise.then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      error => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

/** Ends whatever session holds the radio; never fails. */
export async function cleanupBleConnection(): Promise<void> {
  log.info('Starting cleanup...');
  session.isActive = false;
  announce();
  const central = getBleManager();
  try {
    await central.stopScan();
  } catch (error) {
    log.warn('Stop scan failed during cleanup', error);
  }
  for (const transactionId of [...pendingWrites]) {
    try {
      await central.cancelTransaction(transactionId);
    } catch (error) {
      log.warn('Cancel transaction failed during cleanup', error);
    }
  }
  const subscriptions = session.subscriptions;
  session.subscriptions = [];
  for (const entry of subscriptions) {
    try {
      await central.cancelTransaction(entry.transactionId);
    } catch (error) {
      log.warn('Cancel transaction failed during cleanup', error);
    }
    try {
      entry.subscription.remove();
    } catch (error) {
      log.warn('Subscription removal failed during cleanup', error);
    }
  }
  const device = session.device;
  session.device = null;
  if (device) {
    let connected = false;
    try {
      connected = await withLimit(
        central.isConnected(device.id),
        1000,
        'Connection check timeout',
      );
    } catch (error) {
      // A check that never answered tells nothing: cancel all the same.
      connected = (error as Error)?.message === 'Connection check timeout';
      log.warn('Connection check failed during cleanup', error);
    }
    if (connected) {
      try {
        await withLimit(
          central.disconnect(device.id),
          2000,
          'Disconnect timeout',
        );
        forgetLeftConnected(device.id);
      } catch (error) {
        log.warn('Disconnect failed during cleanup', error);
        if (attemptLock) {
          leftConnected.set(attemptLock, device.id);
        }
      }
    }
  }
  await wait(Device.os === 'android' ? 1000 : 500);
  log.info('Cleanup completed');
  announce();
}

function forgetLeftConnected(deviceId: string): void {
  for (const [lock, id] of leftConnected) {
    if (id === deviceId) {
      leftConnected.delete(lock);
    }
  }
}

/** Cancels a link to this padlock that an earlier cleanup left standing. */
async function cancelLeftConnection(lock: string): Promise<void> {
  const deviceId = leftConnected.get(lock);
  if (!deviceId) {
    return;
  }
  log.info('Cancelling a connection left from an earlier unlock');
  try {
    await withLimit(
      getBleManager().disconnect(deviceId),
      2000,
      'Disconnect timeout',
    );
    leftConnected.delete(lock);
  } catch (error) {
    log.warn('Earlier connection not cancelled', error);
  }
}

export async function cancelUnlock(): Promise<void> {
  log.info('Cancelling unlock operation');
  await cleanupBleConnection();
}

async function waitForPoweredOn(): Promise<void> {
  const central = getBleManager();
  const started = Date.now();
  let state = await central.state().catch(() => 'Unknown' as const);
  while (
    (state === 'Unknown' || state === 'Resetting') &&
    Date.now() - started < 5000
  ) {
    await wait(300);
    state = await central.state().catch(() => 'Unknown' as const);
  }
  if (state !== 'PoweredOn') {
    throw new Error('Bluetooth is not powered on');
  }
}

async function requestToken(
  device: BleDevice,
  candidates: PasswordCandidate[],
  attempt: number,
): Promise<{ token: number[]; candidate: PasswordCandidate }> {
  if (candidates.length === 0) {
    throw new Error('No passwords to try');
  }
  for (let i = 0; i < candidates.length; i += 1) {
    try {
      const token = await getToken(device, candidates[i].bytes);
      log.info(`Attempt ${attempt}: candidate ${i + 1} accepted`);
      return { token, candidate: candidates[i] };
    } catch (error) {
      const last = i === candidates.length - 1;
      if ((error as Error).message !== 'Invalid password' || last) {
        throw error;
      }
      log.info(
        `Attempt ${attempt}: candidate ${i + 1} refused, trying the next`,
      );
    }
  }
  throw new Error('Invalid password');
}

async function batteryOnLink(
  device: BleDevice,
  token: number[],
): Promise<number | null> {
  const read = readBattery(device, token).catch(error => {
    log.info('Battery read skipped', (error as Error).message);
    return null;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const race = new Promise<null>(resolve => {
    timer = setTimeout(() => resolve(null), 2000);
  });
  const level = await Promise.race([read, race]);
  clearTimeout(timer);
  return level;
}

async function runAttempt(
  lockHardwareId: string,
  options: UnlockOptions,
  candidates: PasswordCandidate[],
  attempt: number,
): Promise<BleUnlockResult> {
  const status = (text: string, progress: number) => {
    options.onStatus(text);
    options.onProgress?.(progress);
  };
  session.attempt += 1;
  session.isActive = true;
  session.device = null;
  session.subscriptions = [];
  attemptLock = reduceLockId(lockHardwareId);
  announce();
  await cancelLeftConnection(attemptLock);

  status(attempt === 1 ? 'Scanning for device...' : 'Scanning...', 20);
  const found = await scanForDevice(lockHardwareId);
  if (found.isAlreadyUnlocked) {
    log.info('The padlock reports itself open; unlocking all the same');
  }
  if (found.isBusy) {
    log.info('The padlock reports itself busy; connecting all the same');
  }
  status('Connecting...', 40);
  const device = await connect(found.device);
  status('Authenticating...', 60);
  const { token, candidate } = await requestToken(device, candidates, attempt);
  status('Unlocking...', 80);
  await unlockLock(device, token);
  status('Success!', 100);
  const batteryPercentage =
    found.batteryPercentage ?? (await batteryOnLink(device, token));
  return {
    device,
    token,
    batteryPercentage,
    usedPasswordBytes: [...candidate.bytes],
    usedPasswordString: candidate.text,
  };
}

async function runSession(
  lockHardwareId: string,
  options: UnlockOptions,
): Promise<BleUnlockResult> {
  const config = padlockConfig();
  if (config instanceof Error) {
    log.error('Unlock refused:', config.message);
    throw config;
  }
  await waitForPoweredOn();
  const candidates = buildCandidates(options.passwords, config.defaultPassword);
  for (let attempt = 1; ; attempt += 1) {
    if (attempt > 1) {
      options.onStatus('Retrying please wait...');
      await wait(RETRY_PAUSE);
    }
    try {
      return await runAttempt(lockHardwareId, options, candidates, attempt);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      log.warn(`Attempt ${attempt} failed:`, failure.message);
      await cleanupBleConnection();
      if (failure.message === 'Invalid password' || attempt >= MAX_ATTEMPTS) {
        throw failure;
      }
    }
  }
}

const refused = (): UnlockSession => {
  const result = Promise.reject(new Error(ALREADY_IN_PROGRESS));
  // The caller may read the outcome later; no unhandled rejection meanwhile.
  result.catch(() => undefined);
  return { accepted: false, result, cleanup: async () => undefined };
};

/** Starts the unlock of one padlock, single-flight across the app. */
export function startUnlockSession(
  lockHardwareId: string,
  options: UnlockOptions,
): UnlockSession {
  if (session.isActive || callRunning) {
    log.warn(`Start refused: ${ALREADY_IN_PROGRESS}`);
    return refused();
  }
  callRunning = true;
  generation += 1;
  const mine = generation;
  watchAppState();
  announce();
  const result = runSession(lockHardwareId, options).then(
    value => {
      callRunning = false;
      openGeneration = mine;
      announce();
      return value;
    },
    error => {
      callRunning = false;
      announce();
      throw error;
    },
  );
  result.catch(() => undefined);
  return {
    accepted: true,
    result,
    async cleanup() {
      if (generation !== mine) {
        return;
      }
      if (callRunning || session.isActive || openGeneration === mine) {
        openGeneration = 0;
        await cleanupBleConnection();
      }
    },
  };
}

/** The session's promise alone; end it with `cleanupBleConnection`. */
export function unlockEquipment(
  lockHardwareId: string,
  onStatus: (status: string) => void,
  onProgress: ((progress: number) => void) | undefined,
  passwords: PasswordCandidates,
): Promise<BleUnlockResult> {
  return startUnlockSession(lockHardwareId, { onStatus, onProgress, passwords })
    .result;
}
