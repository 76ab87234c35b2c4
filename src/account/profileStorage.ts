// The profile's values on the phone: the cached "userProfile" and the time
// of the last save that changed the e-mail or the phone. Failures are
// swallowed: the screen goes on with what it shows.
import { KeyValueStore } from '../platform/keyValueStore';
import type { Channel } from './profile';

const PROFILE_KEY = 'userProfile';
const patchKey = (channel: Channel) => `lastPatchOtpTime_${channel}`;

type Fields = Record<string, unknown>;

export async function cacheProfile(data: unknown): Promise<void> {
  try {
    await KeyValueStore.setItem(PROFILE_KEY, JSON.stringify(data));
  } catch {
    // the cache is a fallback only
  }
}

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

/** Changes fields of the cached profile (inside its `user` when it has one). */
export async function patchCachedProfile(changes: Fields): Promise<void> {
  try {
    const cached = await readCachedProfile();
    if (!cached) {
      return;
    }
    const user = cached.user;
    const next =
      user !== null && typeof user === 'object' && !Array.isArray(user)
        ? { ...cached, user: { ...(user as Fields), ...changes } }
        : { ...cached, ...changes };
    await KeyValueStore.setItem(PROFILE_KEY, JSON.stringify(next));
  } catch {
    // ignored: the next load writes the cache again
  }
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
