// The sign-up code step that the customer has not got past: a restart there
// resumes at that step, not further on with the account still unverified.
import { createLogger } from '../logging';
import { KeyValueStore } from '../../platform/keyValueStore';
import { SessionKeys } from './sessionKeys';

const log = createLogger('Session');

export interface PendingVerification {
  userId: number | string;
  channel: 'email' | 'sms';
  email: string;
  /** The national digits, as the code step shows them. */
  phone: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : '';

export async function rememberPendingVerification(
  pending: PendingVerification,
): Promise<void> {
  try {
    await KeyValueStore.setItem(
      SessionKeys.pendingVerification,
      JSON.stringify(pending),
    );
  } catch (error) {
    log.warn('Could not remember the code step:', error);
  }
}

/** The code step still to finish, or null when there is none. */
export async function readPendingVerification(): Promise<PendingVerification | null> {
  try {
    const stored = await KeyValueStore.getItem(SessionKeys.pendingVerification);
    const value: unknown = stored ? JSON.parse(stored) : null;
    if (value === null || typeof value !== 'object') {
      return null;
    }
    const record = value as Record<string, unknown>;
    const userId = record.userId;
    if (typeof userId !== 'number' && typeof userId !== 'string') {
      return null;
    }
    return {
      userId,
      channel: record.channel === 'sms' ? 'sms' : 'email',
      email: text(record.email),
      phone: text(record.phone),
    };
  } catch (error) {
    log.warn('Could not read the code step:', error);
    return null;
  }
}

export async function forgetPendingVerification(): Promise<void> {
  try {
    await KeyValueStore.removeItem(SessionKeys.pendingVerification);
  } catch (error) {
    log.warn('Could not forget the code step:', error);
  }
}
