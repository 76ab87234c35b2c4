// What the home screen takes from a fresh profile: the name, the drawer's
// counts, the temporary access and the state of the phone number.
import { fieldOf, isRecord } from '../app/api/answers';
import { profileRecord } from '../app/session/cachedProfile';

export const PROFILE_THROTTLE_MS = 3000;

export type PhoneStatus = 'unverified' | 'missing' | null;

export interface TempAccessPlace {
  id: number | string;
  name: string;
}

/** None with a verified number; "unverified" with a number alone. */
export function phoneStatusOf(profile: unknown): PhoneStatus {
  const own = profileRecord(profile);
  const phone = fieldOf(own, 'phone');
  const hasPhone = typeof phone === 'string' ? phone !== '' : phone != null;
  if (!hasPhone) {
    return 'missing';
  }
  return fieldOf(own, 'phone_verified') === true ? null : 'unverified';
}

export const PHONE_BANNER_TEXT: Record<'unverified' | 'missing', string> = {
  unverified: 'Phone number not verified — Tap to verify',
  missing: 'Phone number missing — Tap to add your number',
};

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const placeOf = (value: unknown): TempAccessPlace | null =>
  isRecord(value) &&
  (typeof value.id === 'number' || typeof value.id === 'string')
    ? { id: value.id, name: typeof value.name === 'string' ? value.name : '' }
    : null;

/** A stored "tempAccessLocation" text; none when it cannot be read. */
export function parseStoredPlace(text: string | null): TempAccessPlace | null {
  if (!text) {
    return null;
  }
  try {
    return placeOf(JSON.parse(text));
  } catch {
    return null;
  }
}

export interface ProfileReading {
  name: string;
  unreadCount: number;
  totalCount: number;
  /** `set`: hold and store the place; `clear`: forget it; `keep`: leave it. */
  tempAccess:
    | { kind: 'set'; place: TempAccessPlace }
    | { kind: 'clear' }
    | { kind: 'keep' };
  equipment: unknown[];
  hasActiveRental: boolean;
  phoneStatus: PhoneStatus;
}

export function readProfile(data: Record<string, unknown>): ProfileReading {
  const own = profileRecord(data);
  const name = fieldOf(own, 'name');
  const place = placeOf(data.tempAccessLocation);
  const equipment = data.tempAccessEquipment;
  return {
    name: typeof name === 'string' && name !== '' ? name : 'User',
    unreadCount: count(data.unreadNotifications),
    totalCount: count(data.totalNotifications),
    tempAccess:
      data.hasTempAccess === true && place
        ? { kind: 'set', place }
        : data.hasTempAccess === false
        ? { kind: 'clear' }
        : { kind: 'keep' },
    equipment:
      data.hasTempAccess === true &&
      Array.isArray(equipment) &&
      equipment.length > 0
        ? [...equipment]
        : [],
    hasActiveRental: data.hasActiveRental === true,
    phoneStatus: phoneStatusOf(data),
  };
}

const TEMP_ACCESS_TITLES = [
  'Temporary Access Granted',
  'Temporary Access Updated',
  'Temporary Access Revoked',
];

/** A push that changes temporary access: its notification title, else its data's. */
export function announcesTempAccess(message: {
  notification?: { title?: unknown };
  data?: { title?: unknown };
}): boolean {
  const title =
    (typeof message.notification?.title === 'string'
      ? message.notification.title
      : undefined) ??
    (typeof message.data?.title === 'string' ? message.data.title : '');
  return TEMP_ACCESS_TITLES.some(text => title.includes(text));
}

/** The throttle: unforced calls within 3000 ms of the last fetch skip. */
export const shouldFetchProfile = (
  force: boolean,
  now: number,
  lastFetchAt: number,
): boolean => force || now - lastFetchAt >= PROFILE_THROTTLE_MS;
