// The customer's profile as the later onboarding steps load it: fetched with
// the bearer header, cached under "userProfile", failures reported silently.
import { getUserProfile } from '../../app/api';
import type { UserProfile } from '../../app/api/types';
import { getHeader } from '../../app/session/tokens';
import { isApiError, reportSilently } from '../../app/errors';
import { cacheProfile } from './profileStorage';

/** The profile, freshly loaded and cached; null when it could not be had. */
export async function loadAndCacheProfile(): Promise<UserProfile | null> {
  try {
    const headers = await getHeader();
    const answer = await getUserProfile(undefined, headers);
    if (isApiError(answer)) {
      reportSilently(answer);
      return null;
    }
    const profile = (answer as { data?: UserProfile | null }).data;
    if (!profile) {
      return null;
    }
    await cacheProfile(profile);
    return profile;
  } catch (error) {
    reportSilently(error);
    return null;
  }
}
