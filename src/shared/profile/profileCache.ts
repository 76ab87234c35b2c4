// The customer's profile as the later onboarding steps load it, through
// their screen's bracket (which reads the header and reports a failure,
// silently there): fetched and cached under "userProfile".
import { getUserProfile } from '../../app/api';
import { isApiError } from '../../app/api/answers';
import type {
  ApiErrorResult,
  ApiHeaders,
  UserProfile,
} from '../../app/api/types';
import { cacheProfile } from './profileStorage';

/**
 * The profile, freshly loaded and cached; null when the answer holds none,
 * the error answer as it came.
 */
export async function loadAndCacheProfile(
  headers: ApiHeaders,
): Promise<UserProfile | null | ApiErrorResult> {
  const answer = await getUserProfile(undefined, headers);
  if (isApiError(answer)) {
    return answer;
  }
  const profile = (answer as { data?: UserProfile | null }).data;
  if (!profile) {
    return null;
  }
  await cacheProfile(profile);
  return profile;
}
