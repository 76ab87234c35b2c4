// The customer's profile as the onboarding steps cache it, under
// "userProfile". A failed write is logged, never thrown.
import type { UserProfile } from '../../app/api/types';
import { createLogger } from '../../app/logging';
import { KeyValueStore } from '../../platform/keyValueStore';
import { isRecord } from '../../app/api/answers';

const log = createLogger('profileCache');

export const USER_PROFILE_KEY = 'userProfile';

export async function cacheProfile(profile: UserProfile): Promise<void> {
  try {
    await KeyValueStore.setItem(USER_PROFILE_KEY, JSON.stringify(profile));
  } catch (error) {
    log.warn('Could not cache the profile', error);
  }
}

/**
 * Sets fields of the cached profile (of its `user` member when it has one).
 * A missing or unreadable cache is left as it was, silently.
 */
export async function patchCachedProfile(
  fields: Record<string, unknown>,
): Promise<void> {
  try {
    const text = await KeyValueStore.getItem(USER_PROFILE_KEY);
    if (text === null || text === undefined) {
      return;
    }
    const cached: unknown = JSON.parse(text);
    if (!isRecord(cached)) {
      return;
    }
    Object.assign(isRecord(cached.user) ? cached.user : cached, fields);
    await KeyValueStore.setItem(USER_PROFILE_KEY, JSON.stringify(cached));
  } catch (error) {
    log.warn('Could not patch the cached profile', error);
  }
}
