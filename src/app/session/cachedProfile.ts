// The profile as screens cache it under "userProfile": its `user` member
// when it has one, else the record itself. A missing or unreadable cache
// gives null, without a message.
import { isRecord, type Fields } from '../api/answers';
import { KeyValueStore } from '../../platform/keyValueStore';
import { SessionKeys } from './sessionKeys';

/** The profile's own fields: its `user` member when present. */
export function profileRecord(data: unknown): Fields | null {
  if (!isRecord(data)) {
    return null;
  }
  return isRecord(data.user) ? data.user : data;
}

export async function readCachedProfile(): Promise<Fields | null> {
  try {
    const text = await KeyValueStore.getItem(SessionKeys.userProfile);
    return text ? profileRecord(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}
