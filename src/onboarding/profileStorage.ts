// The customer's profile as the onboarding steps cache it, under
// "userProfile". A failed write is logged, never thrown.
import type { UserProfile } from '../app/api/types';
import { createLogger } from '../app/logging';
import { KeyValueStore } from '../platform/keyValueStore';

const log = createLogger('profileCache');

export const USER_PROFILE_KEY = 'userProfile';

export async function cacheProfile(profile: UserProfile): Promise<void> {
  try {
    await KeyValueStore.setItem(USER_PROFILE_KEY, JSON.stringify(profile));
  } catch (error) {
    log.warn('Could not cache the profile', error);
  }
}
