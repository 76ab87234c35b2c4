// The referral payload kept under "pendingReferral" until the group-members
// step redeems it. Nothing here throws; every failure goes to the log.
import { createLogger } from '../app/logging';
import { KeyValueStore } from '../platform/keyValueStore';
import {
  decodeReferralData,
  extractReferralText,
  type ReferralData,
} from './referral';

const log = createLogger('Referral');

export const PENDING_REFERRAL_KEY = 'pendingReferral';

export async function storeReferralData(payload: ReferralData): Promise<void> {
  try {
    await KeyValueStore.setItem(PENDING_REFERRAL_KEY, JSON.stringify(payload));
    log.info('Referral stored');
  } catch (error) {
    log.error('Referral could not be stored', error);
  }
}

export async function getStoredReferralData(): Promise<ReferralData | null> {
  try {
    const text = await KeyValueStore.getItem(PENDING_REFERRAL_KEY);
    if (!text) {
      return null;
    }
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as ReferralData)
      : null;
  } catch (error) {
    log.error('Stored referral could not be read', error);
    return null;
  }
}

export async function clearReferralData(): Promise<void> {
  try {
    await KeyValueStore.removeItem(PENDING_REFERRAL_KEY);
    log.info('Referral cleared');
  } catch (error) {
    log.error('Referral could not be cleared', error);
  }
}

/**
 * Takes the referral out of a link opened while signed out and keeps it for
 * onboarding. Resolves to the payload, or null when the link holds none.
 */
export async function handleReferralDeepLink(
  url: string,
): Promise<ReferralData | null> {
  try {
    log.info('Referral link received', url);
    const text = extractReferralText(url);
    if (!text) {
      log.info('Link carries no referral payload');
      return null;
    }
    const payload = decodeReferralData(text);
    if (payload === null) {
      log.info('Referral link dropped');
      return null;
    }
    await storeReferralData(payload);
    return payload;
  } catch (error) {
    log.error('Referral link failed', error);
    return null;
  }
}
