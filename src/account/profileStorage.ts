// The profile's values on the phone: the cached "userProfile" (written and
// patched by the app's profile cache) and the time of the last save that
// changed the e-mail or the phone. Write failures are swallowed: the screen
// goes on with what it shows.
import {
  USER_PROFILE_KEY as PROFILE_KEY,
  cacheProfile,
  patchCachedProfile,
} from '../shared/profile/profileStorage';
import { KeyValueStore } from '../platform/keyValueStore';
import type { Channel } from './profile';

export { cacheProfile, patchCachedProfile };
const patchKey = (channel: Channel) => `lastPatchOtpTime_${channel}`;

type Fields = Record<string, unknown>;

/** The cached profile: null when absent; throws when it cannot be read. */
export async function readCachedProfile(): Promise<Fields | null> {
  const stored = await KeyValueStore.getItem(PROFILE_KEY);
  if (stored === null) {
    return null;
  }
  const parsed: unknown = JSON.parse(stored);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The cached profile is not a record');
  }
  return parsed as Fields;
}

export async function readPatchTime(channel: Channel): Promise<string | null> {
  try {
    return await KeyValueStore.getItem(patchKey(channel));
  } catch {
    return null;
  }
}

export async function storePatchTime(
  channel: Channel,
  time: number,
): Promise<void> {
  try {
    await KeyValueStore.setItem(patchKey(channel), String(time));
  } catch {
    // the screen keeps its own copy
  }
}
