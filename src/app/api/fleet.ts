// Padlock bookkeeping: battery, passwords and unlock errors.
import { callApi } from './client';
import type { ApiHeaders, BatteryReport, LockErrorReport } from './types';

// Lock ids come from hardware and scans, so they are encoded as path parts.
const lockPath = (lockId: string) => encodeURIComponent(String(lockId));

/**
 * A PUT gets no Idempotency-Key and is sent again even when an unanswered attempt may have reached
 * the server, up to three attempts in all.
 */
export const updateBatteryPercentage = (
  body: BatteryReport,
  headers: ApiHeaders = {},
) => callApi('PUT', 'fleet-inventory/battery', headers, body);

/**
 * Failures resolve to an ApiErrorResult instead of throwing, so check isError before reading
 * data.password.
 */
export const getLockPassword = (lockId: string, headers: ApiHeaders = {}) =>
  callApi<{ password?: string }>(
    'GET',
    `fleet-inventory/equipment/${lockPath(lockId)}/lock-password`,
    headers,
  );

/**
 * The id is encoded so that it stays one path segment: "a/b" is sent as "a%2Fb".
 */
export const updateLockPassword = (
  lockHardwareId: string,
  password: string,
  headers: ApiHeaders = {},
) =>
  callApi(
    'PUT',
    `fleet-inventory/equipment/${lockPath(lockHardwareId)}/lock-password`,
    headers,
    { password },
  );

export const saveLockPasswordHistory = (
  lockHardwareId: string,
  password: string,
  reason: string,
  headers: ApiHeaders = {},
) =>
  callApi(
    'PUT',
    `fleet-inventory/locks/${lockPath(lockHardwareId)}/password-history`,
    headers,
    { password, reason },
  );

/**
 * As a POST this carries an Idempotency-Key, and it is not resent once an unanswered attempt may
 * have reached the server.
 */
export const logLockError = (
  equipmentId: number | string,
  body: LockErrorReport,
  headers: ApiHeaders = {},
) =>
  callApi(
    'POST',
    `fleet-inventory/equipment/${equipmentId}/lock-error`,
    headers,
    body,
  );
