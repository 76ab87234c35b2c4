// What the home screen takes from a fresh profile: the name, the counts, the
// phone banner's state and the temporary access.
import type { TempAccessEquipment } from '../app/api/types';
import { isRecord } from '../app/api/answers';
import { profileIdentity } from '../app/profile/profileFields';

export type PhoneStatus = 'unverified' | 'missing' | null;

export interface TempAccessLocation {
  id: number | string;
  name: string;
}

export interface ProfileReading {
  name: string;
  unreadCount: number;
  totalCount: number;
  /** true: granted, false: none, undefined: the answer says nothing. */
  hasTempAccess: boolean | undefined;
  location: TempAccessLocation | null;
  equipment: TempAccessEquipment[];
  hasActiveRental: boolean;
  phoneStatus: PhoneStatus;
}

export function phoneStatusOf(profile: unknown): PhoneStatus {
  const { phone, phoneVerified } = profileIdentity(profile);
  if (phone !== undefined && phone !== '') {
    return phoneVerified ? null : 'unverified';
  }
  return 'missing';
}

/** The stored profile's phone status; nothing or unreadable text is none. */
export function storedPhoneStatus(
  text: string | null | undefined,
): PhoneStatus {
  const profile = parseJson(text);
  return isRecord(profile) ? phoneStatusOf(profile) : null;
}

/** The stored temporary-access location; nothing or unreadable text is none. */
export function storedTempAccessLocation(
  text: string | null | undefined,
): TempAccessLocation | null {
  return locationOf(parseJson(text));
}

function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function locationOf(value: unknown): TempAccessLocation | null {
  if (!isRecord(value)) {
    return null;
  }
  const { id, name } = value;
  if (typeof id !== 'number' && typeof id !== 'string') {
    return null;
  }
  return { id, name: typeof name === 'string' ? name : '' };
}

// A craft without an id cannot be rented; it is left out.
const isCraft = (value: unknown): value is TempAccessEquipment =>
  isRecord(value) &&
  (typeof value.id === 'number' || typeof value.id === 'string');

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function readProfile(data: unknown): ProfileReading {
  const top = isRecord(data) ? data : {};
  const { name } = profileIdentity(data);
  const hasTempAccess =
    typeof top.hasTempAccess === 'boolean' ? top.hasTempAccess : undefined;
  const equipment =
    hasTempAccess === true && Array.isArray(top.tempAccessEquipment)
      ? top.tempAccessEquipment.filter(isCraft)
      : [];
  return {
    name: name !== undefined && name !== '' ? name : 'User',
    unreadCount: count(top.unreadNotifications),
    totalCount: count(top.totalNotifications),
    hasTempAccess,
    location: locationOf(top.tempAccessLocation),
    equipment,
    hasActiveRental: top.hasActiveRental === true,
    phoneStatus: phoneStatusOf(data),
  };
}

const TEMP_ACCESS_TITLES = [
  'Temporary Access Granted',
  'Temporary Access Updated',
  'Temporary Access Revoked',
];

interface TitledMessage {
  notification?: { title?: unknown };
  data?: { title?: unknown };
}

/** The notification title, else the data's title, else "". */
export function pushTitleOf(message: TitledMessage): string {
  const fromNotification = message.notification?.title;
  if (typeof fromNotification === 'string' && fromNotification !== '') {
    return fromNotification;
  }
  const fromData = message.data?.title;
  return typeof fromData === 'string' ? fromData : '';
}

export function announcesTempAccess(message: TitledMessage): boolean {
  const title = pushTitleOf(message);
  return TEMP_ACCESS_TITLES.some(t => title.includes(t));
}

const TYPE_LOOKS: Record<string, { color: string; emoji: string }> = {
  kayak: { color: '#10B981', emoji: '🛶' },
  double_kayak: { color: '#EC4899', emoji: '🛶' },
  sup: { color: '#3B82F6', emoji: '🏄' },
  tandem: { color: '#F59E0B', emoji: '🛶' },
  locker: { color: '#8B5CF6', emoji: '🔒' },
};
const OTHER_LOOK = { color: '#6B7280', emoji: '🛶' };

const lookOf = (type: unknown) =>
  (typeof type === 'string' &&
    Object.prototype.hasOwnProperty.call(TYPE_LOOKS, type.toLowerCase()) &&
    TYPE_LOOKS[type.toLowerCase()]) ||
  OTHER_LOOK;

export const getEquipmentColor = (type: unknown): string => lookOf(type).color;
export const getEquipmentEmoji = (type: unknown): string => lookOf(type).emoji;

/** "available" reads "Available"; other statuses have each word capitalised. */
export function equipmentStatusText(status: unknown): string {
  if (status === 'available') {
    return 'Available';
  }
  const text = typeof status === 'string' ? status : '';
  return text.replace(/\b\w/g, c => c.toUpperCase());
}
