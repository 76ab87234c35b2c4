// The unlock sequence every unlock point runs: the Bluetooth check, the
// unlock session, the password alignment, the battery and unlock reports,
// the confirmation, and on failure the lock error report and the offer of
// the unlock scanner. The connection is cleaned up in every case.
//
// A padlock that opened is always reported to the backend, also when the
// screen closed meanwhile: only the screen's own updates are skipped.
import { logLockError, updateBatteryPercentage } from '../../app/api/fleet';
import { unlockEquipmentAfterPayment } from '../../app/api/rentals';
import { errorDescription, isApiError } from '../../app/api/answers';
import type { ApiHeaders, LockErrorReport } from '../../app/api/types';
import { handleApiError, showToast } from '../../app/errors';
import { createLogger } from '../../app/logging';
import { getHeader } from '../../app/session/tokens';
import type { BleDevice } from '../../platform/bluetooth';
import { Device } from '../../platform/deviceInfo';
import { Dialogs } from '../../platform/dialogs';
import { checkAndRequestBluetoothPermission } from './bluetoothCheck';
import type { LockData } from './lockData';
import { firstPadlockPassword, getToken } from './padlockDriver';
import {
  forgetPendingPasswords,
  keepPossiblePasswords,
  pendingPasswordsOf,
  recordLockPassword,
  resendPendingLockPasswords,
} from './lockPasswordRecords';
import {
  ALREADY_IN_PROGRESS,
  changePasswordAfterUnlock,
  getBleErrorCode,
  passwordToBytes,
  startUnlockSession,
} from './unlockSession';
import type { BleUnlockResult } from './unlockSession';
import {
  UNLOCK_SITES,
  failureText,
  fallbackMessage,
  fleetPasswordOf,
  planAlignment,
  unlockCandidates,
} from './unlockSites';
import type { UnlockSiteName } from './unlockSites';

const log = createLogger('UnlockSequence');

type Id = number | string;

/** What the fallback hands the unlock scanner. */
export interface UnlockScannerRoute {
  lockData: LockData;
  extractedRentalId?: Id;
  fromScan: false;
  fromUnlock: true;
  isAlreadyUnlocked?: boolean;
  length: number;
}

export interface UnlockRequest {
  site: UnlockSiteName;
  lockHardwareId: string;
  /** The item's password as the backend knows it. */
  serverPassword?: string | null;
  /** The fleet value (its first six characters are the fleet password). */
  fleetValue?: string | null;
  /** Where a failure's lock error report goes; none sends no report. */
  errorEquipmentId?: Id | null;
  /** The rental, for the lock error report's metadata. */
  rentalId?: Id | null;
  /** Tell the backend the item is open; none when it already counts so. */
  unlockReport?: { rentalId: Id; rentalItemId: Id } | null;
  /** What the fallback passes the unlock scanner. */
  scanner?: {
    lockData: LockData;
    extractedRentalId?: Id;
    isAlreadyUnlocked?: boolean;
  };
  /** Whether the screen is still shown; a closed one gets no updates. */
  isShown?: () => boolean;
  /**
   * The site's own question after the Bluetooth check (the locker's
   * "Unlock Locker"); false ends the sequence before anything starts.
   */
  confirm?: () => Promise<boolean>;
  /** The busy display comes up (after the Bluetooth check). */
  onBusy?: () => void;
  onStatus?: (status: string) => void;
  /** The fallback's scan button. */
  openScanner?: (route: UnlockScannerRoute) => void;
  /** The fallback's cancel button. */
  onFallbackCancel?: () => void;
  /**
   * The site's own work after the outcome (leaving, reloading, releasing
   * its scanner). It runs before the clean-up, which would otherwise hold
   * it up by a second or more.
   */
  followUp?: (outcome: UnlockOutcome) => void | Promise<void>;
}

export type UnlockOutcome =
  /** Bluetooth cannot be used; the check showed its alert. */
  | { kind: 'notReady' }
  | { kind: 'unlocked'; result: BleUnlockResult }
  /** The padlock opened, the backend refused the unlock report. */
  | { kind: 'reportRefused'; result: BleUnlockResult }
  | { kind: 'failed'; message: string }
  /** Another unlock holds the radio; it was left alone. */
  | { kind: 'busy' }
  /** The screen closed before the unlock started. */
  | { kind: 'closed' }
  /** The site's confirmation was declined. */
  | { kind: 'cancelled' };

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

async function bearer(): Promise<ApiHeaders | null> {
  try {
    return await getHeader();
  } catch (error) {
    log.warn('No bearer header for the reports:', failureText(error));
    return null;
  }
}

type Change = 'took' | 'refused' | 'unknown';

const isRefusal = (error: unknown) =>
  failureText(error).startsWith('Lock rejected password change');

/** Whether the padlock now holds `password`, asked on the same connection. */
async function holdsPassword(
  device: BleDevice,
  password: string,
): Promise<Change> {
  try {
    await getToken(device, passwordToBytes(password));
    return 'took';
  } catch (error) {
    return failureText(error) === 'Invalid password' ? 'refused' : 'unknown';
  }
}

async function changePassword(
  device: BleDevice,
  token: number[],
  from: string,
  to: string,
): Promise<Change> {
  try {
    await changePasswordAfterUnlock(
      device,
      token,
      passwordToBytes(from),
      passwordToBytes(to),
    );
    return 'took';
  } catch (error) {
    if (isRefusal(error)) {
      log.warn('Password change refused (non-fatal):', failureText(error));
      return 'refused';
    }
    // Its reply lost, late or cut off: the padlock may have taken it.
    log.warn(
      'Password change unanswered; asking the padlock:',
      failureText(error),
    );
    return holdsPassword(device, to);
  }
}

/**
 * Brings the padlock's password to the fleet password where it differs, and
 * sees that the backend learns what the padlock holds; never fails. What the
 * backend has not taken is kept in the secure store and sent again.
 */
export async function syncFleetPassword(
  result: Pick<BleUnlockResult, 'device' | 'token' | 'usedPasswordString'>,
  serverPassword: string | null | undefined,
  fleetValue: string | null | undefined,
  lockHardwareId: string,
  reason: string,
  kept: ReadonlyArray<string> = [],
): Promise<void> {
  try {
    const plan = planAlignment({
      used: result.usedPasswordString,
      serverPassword,
      fleetPassword: fleetPasswordOf(fleetValue),
      kept,
    });
    if (plan.kind === 'none') {
      if (kept.length > 0) {
        await forgetPendingPasswords(lockHardwareId);
      }
      return;
    }
    if (plan.kind === 'record') {
      await recordLockPassword(lockHardwareId, plan.password, reason);
      return;
    }
    const change = await changePassword(
      result.device,
      result.token,
      plan.from,
      plan.to,
    );
    if (change === 'took') {
      await recordLockPassword(lockHardwareId, plan.to, reason);
    } else if (change === 'refused') {
      if (plan.holds !== null) {
        await recordLockPassword(lockHardwareId, plan.holds, reason);
      } else if (kept.length > 0) {
        await forgetPendingPasswords(lockHardwareId);
      }
    } else {
      log.warn('Padlock password unknown; both kept for its next unlock');
      await keepPossiblePasswords(
        lockHardwareId,
        plan.holds !== null ? [plan.to, plan.holds] : [plan.to],
        reason,
      );
    }
  } catch (error) {
    log.warn(
      'Password alignment not recorded (non-fatal):',
      failureText(error),
    );
  }
}

async function reportLockError(
  request: UnlockRequest,
  prefix: string,
  error: unknown,
  result: BleUnlockResult | null,
): Promise<void> {
  const equipmentId = request.errorEquipmentId;
  if (equipmentId === undefined || equipmentId === null || equipmentId === '') {
    return;
  }
  const message = failureText(error);
  const body: LockErrorReport = {
    equipmentId,
    description: `${prefix} - ${message}`,
    hardwareId: request.lockHardwareId,
    metadata: {
      errorCode: getBleErrorCode(error),
      errorMessage: message,
      platform: Device.os === 'android' ? 'android' : 'ios',
      appVersion: Device.appVersion(),
      ...(request.rentalId !== undefined && request.rentalId !== null
        ? { rentalId: request.rentalId }
        : {}),
      deviceId: result?.device.id ?? null,
      deviceName: result?.device.name ?? null,
      deviceRssi: result?.device.rssi ?? null,
    },
  };
  try {
    const headers = await bearer();
    if (headers) {
      await logLockError(equipmentId, body, headers);
    }
  } catch {
    // the report is best effort
  }
}

async function runFollowUp(
  request: UnlockRequest,
  outcome: UnlockOutcome,
): Promise<void> {
  try {
    await request.followUp?.(outcome);
  } catch (error) {
    log.warn('The follow-up failed:', failureText(error));
  }
}

/**
 * The unlock sequence for one item at one site. The site's follow-up runs
 * as soon as the outcome is known; the clean-up comes last.
 */
export async function unlockAndReport(
  request: UnlockRequest,
): Promise<UnlockOutcome> {
  const { outcome, cleanup } = await openAndReport(request);
  await runFollowUp(request, outcome);
  if (cleanup) {
    await cleanup().catch(() => undefined);
  }
  // What the backend has not taken yet goes again at every unlock.
  resendPendingLockPasswords().catch(() => undefined);
  return outcome;
}

interface Reported {
  outcome: UnlockOutcome;
  /** The session's clean-up, when a session was started. */
  cleanup?: () => Promise<void>;
}

async function openAndReport(request: UnlockRequest): Promise<Reported> {
  const site = UNLOCK_SITES[request.site];
  const shown = () => request.isShown?.() ?? true;
  const status = (text: string) => {
    if (shown()) {
      request.onStatus?.(text);
    }
  };

  if (site.bluetoothCheck) {
    if (site.checkStatus) {
      status(site.checkStatus);
    }
    const check = await checkAndRequestBluetoothPermission();
    if (!check.granted || !check.bluetoothEnabled) {
      return { outcome: { kind: 'notReady' } };
    }
  }
  if (request.confirm && !(await request.confirm())) {
    return { outcome: { kind: 'cancelled' } };
  }
  if (shown()) {
    request.onBusy?.();
  }
  if (site.leadInStatus) {
    status(site.leadInStatus);
  }
  if (site.leadInMs > 0) {
    await wait(site.leadInMs);
    if (!shown()) {
      // Closed before the unlock started: nothing to open, nothing to report.
      return { outcome: { kind: 'closed' } };
    }
  }

  const fleet = fleetPasswordOf(request.fleetValue);
  const kept = await pendingPasswordsOf(request.lockHardwareId).catch(
    () => [] as string[],
  );
  const unlock = startUnlockSession(request.lockHardwareId, {
    onStatus: status,
    passwords: unlockCandidates(
      firstPadlockPassword(),
      request.serverPassword,
      fleet,
      kept,
    ),
  });
  if (!unlock.accepted) {
    // The other unlock is left to finish; nothing to report about this lock.
    if (shown()) {
      if (site.refusedStart === 'fallback') {
        offerFallback(request, ALREADY_IN_PROGRESS);
      } else {
        showToast(ALREADY_IN_PROGRESS, 'error');
      }
    }
    return { outcome: { kind: 'busy' } };
  }

  const cleanup = () => unlock.cleanup();
  let result: BleUnlockResult | null = null;
  try {
    result = await unlock.result;
    if (!shown()) {
      log.warn('Screen closed during the unlock; reporting all the same');
    }
    await syncFleetPassword(
      result,
      request.serverPassword,
      request.fleetValue,
      request.lockHardwareId,
      site.historyReason,
      kept,
    );
    if (result.batteryPercentage !== null) {
      try {
        const headers = await bearer();
        if (headers) {
          const answer = await updateBatteryPercentage(
            {
              hardwareId: request.lockHardwareId,
              batteryPercentage: result.batteryPercentage,
            },
            headers,
          );
          if (isApiError(answer)) {
            log.warn('Battery report failed:', answer.status);
          }
        }
      } catch (error) {
        log.warn('Battery report failed:', failureText(error));
      }
    }
    if (request.unlockReport) {
      const refusal = await sendUnlockReport(request.unlockReport, request);
      if (refusal !== null) {
        if (site.reportRefusalFails) {
          throw new Error(refusal.message);
        }
        if (shown()) {
          handleApiError(refusal.failure);
        }
        return { outcome: { kind: 'reportRefused', result }, cleanup };
      }
    }
    if (shown()) {
      showToast(site.successToast, 'success');
    }
    return { outcome: { kind: 'unlocked', result }, cleanup };
  } catch (error) {
    const message = failureText(error);
    log.warn('Unlock failed:', message);
    await reportLockError(request, site.errorPrefix, error, result);
    if (site.fallback && (shown() || site.fallbackWhenClosed)) {
      offerFallback(request, message);
    } else if (shown()) {
      handleApiError(error instanceof Error ? error : new Error(message));
    }
    return { outcome: { kind: 'failed', message }, cleanup };
  }
}

/** The "Unable to Unlock?" alert with the site's scan button. */
function offerFallback(request: UnlockRequest, message: string): void {
  const { fallback } = UNLOCK_SITES[request.site];
  if (!fallback) {
    return;
  }
  Dialogs.alert('Unable to Unlock?', fallbackMessage(message, fallback), [
    {
      text: fallback.scanButton,
      onPress: () => {
        if (request.scanner) {
          request.openScanner?.({
            ...request.scanner,
            fromScan: false,
            fromUnlock: true,
            length: fallback.length,
          });
        }
      },
    },
    {
      text: 'Cancel',
      style: 'cancel',
      onPress: () => request.onFallbackCancel?.(),
    },
  ]);
}

/** Null when the backend took the report (a 400 counts as taken). */
async function sendUnlockReport(
  report: { rentalId: Id; rentalItemId: Id },
  request: UnlockRequest,
): Promise<{ message: string; failure: unknown } | null> {
  let answer: unknown;
  try {
    answer = await unlockEquipmentAfterPayment(
      {
        rentalItemId: report.rentalItemId,
        lockHardwareId: request.lockHardwareId,
      },
      report.rentalId,
      await getHeader(),
    );
  } catch (error) {
    return { message: failureText(error), failure: error };
  }
  if (isApiError(answer)) {
    if (answer.status === 400) {
      return null;
    }
    return {
      message: errorDescription(answer) ?? 'Failed to update server',
      failure: answer,
    };
  }
  const envelope = answer as { status?: unknown; message?: unknown };
  if (
    UNLOCK_SITES[request.site].reportRefusalFails &&
    !(envelope?.status === 200 && envelope?.message === 'Success')
  ) {
    const text =
      typeof envelope?.message === 'string' && envelope.message !== ''
        ? envelope.message
        : 'Failed to update server';
    return { message: text, failure: new Error(text) };
  }
  return null;
}
