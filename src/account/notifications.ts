// What a notification card shows and how the list changes after a mark.
import { recordsOf } from '../app/api/answers';
import type { NotificationItem } from '../app/api/types';
import { colors } from '../components/theme';

export const PAGE_SIZE = 20;

/** A title or a message: plain text, or texts by language code. */
export type LocalizedText = string | Record<string, unknown> | null | undefined;

export function getNotificationText(value: LocalizedText | unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return '';
  }
  const texts = value as Record<string, unknown>;
  const candidates = [texts.en, texts.english, Object.values(texts)[0]];
  const found = candidates.find(
    (text): text is string => typeof text === 'string' && text !== '',
  );
  return found ?? '';
}

const SENDERS: Record<string, string> = {
  rental: 'Rental Service',
  payment: 'Payment Service',
  system: 'System',
  safety: 'Safety Team',
  weather: 'Weather Service',
  hr: 'HR Department',
};

export function getSenderFromType(type: unknown): string {
  const key = typeof type === 'string' ? type.toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(SENDERS, key)
    ? SENDERS[key]
    : 'Notification';
}

export function getInitials(sender: string): string {
  return sender
    .split(' ')
    .map(word => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
}

const AVATAR_COLORS = [
  colors.senderCoral,
  colors.senderTeal,
  colors.senderSky,
  colors.senderSalmon,
  colors.senderMint,
  colors.senderViolet,
];

export function getAvatarColor(sender: string): string {
  const code = sender.length > 0 ? sender.charCodeAt(0) : 0;
  return AVATAR_COLORS[code % AVATAR_COLORS.length];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The card's relative time; an unreadable date shows nothing. */
export function formatDate(createdAt: unknown, now: number): string {
  const at = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(at)) {
    return '';
  }
  const elapsed = now - at;
  if (elapsed < MINUTE) {
    return 'Just now';
  }
  if (elapsed < HOUR) {
    return `${Math.floor(elapsed / MINUTE)}m ago`;
  }
  if (elapsed < DAY) {
    return `${Math.floor(elapsed / HOUR)}h ago`;
  }
  if (elapsed < 7 * DAY) {
    return `${Math.floor(elapsed / DAY)}d ago`;
  }
  return new Date(at).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
  });
}

/** The page numbers and list a loaded page leaves. */
export interface NotificationList {
  items: NotificationItem[];
  page: number;
  totalPages: number;
  unreadCount: number;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function withPage(
  list: NotificationList,
  page: number,
  data: Record<string, unknown>,
): NotificationList {
  const received = recordsOf<NotificationItem>(data.notifications);
  return {
    items: page === 1 ? received : [...list.items, ...received],
    page,
    totalPages: numberOr0(data.totalPages),
    unreadCount: numberOr0(data.unreadCount),
  };
}

export const hasMorePages = (list: NotificationList): boolean =>
  list.page < list.totalPages;

const sameId = (item: NotificationItem, id: NotificationItem['id']) =>
  String(item.id) === String(id);

export function markedRead(
  items: NotificationItem[],
  id: NotificationItem['id'],
  readAt: string,
): NotificationItem[] {
  return items.map(item =>
    sameId(item, id) ? { ...item, isRead: true, readAt } : item,
  );
}

export function markedUnread(
  items: NotificationItem[],
  id: NotificationItem['id'],
): NotificationItem[] {
  return items.map(item =>
    sameId(item, id) ? { ...item, isRead: false, readAt: null } : item,
  );
}

export function allMarkedRead(
  items: NotificationItem[],
  readAt: string,
): NotificationItem[] {
  return items.map(item => ({ ...item, isRead: true, readAt }));
}

/** The hidden action behind a card and how far a drag uncovers it. */
export const ACTION_WIDTH = 80;
const OPEN_PAST = 40;
export const DRAG_SLOP = 5;

/** The card's shift while a drag is at `dx` from its start. */
export function dragShift(dx: number, lastShift: number): number {
  if (dx < 0) {
    return Math.max(dx, -ACTION_WIDTH);
  }
  return lastShift;
}

/** Where the card springs to when a drag ends at `dx`. */
export const releaseShift = (dx: number): number =>
  dx < -OPEN_PAST ? -ACTION_WIDTH : 0;

/** A touch becomes a drag once it has moved this far sideways. */
export const takesOverTouch = (dx: number): boolean => Math.abs(dx) > DRAG_SLOP;
