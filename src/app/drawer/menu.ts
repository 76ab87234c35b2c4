// The drawer's menu, in the order it is shown.
import type { DrawerParamList } from '../navigation/types';

export type MenuAction =
  | { kind: 'home'; showList: boolean }
  | { kind: 'route'; route: Exclude<keyof DrawerParamList, 'HomeStack'> }
  | { kind: 'support' }
  | { kind: 'logout' };

export type MenuIconName =
  | 'explore'
  | 'sailboat'
  | 'profile'
  | 'notification'
  | 'history'
  | 'payment'
  | 'promotions'
  | 'safety'
  | 'support'
  | 'setting'
  | 'logout';

export interface MenuItem {
  id: string;
  /** A key of the drawer_content texts, or null for `text`. */
  labelKey: string | null;
  text?: string;
  icon: MenuIconName;
  action: MenuAction;
  /** A thin line follows this item. */
  dividerAfter?: boolean;
}

export const MENU: readonly MenuItem[] = [
  {
    id: 'explore',
    labelKey: 'drawer_content.EXPLORE',
    icon: 'explore',
    action: { kind: 'home', showList: false },
  },
  {
    id: 'open-rentals',
    labelKey: null,
    text: 'Open Rentals',
    icon: 'sailboat',
    action: { kind: 'home', showList: true },
  },
  {
    id: 'profile',
    labelKey: 'drawer_content.PROFILE',
    icon: 'profile',
    action: { kind: 'route', route: 'ProfileScreen' },
  },
  {
    id: 'notifications',
    labelKey: 'drawer_content.NOTI',
    icon: 'notification',
    action: { kind: 'route', route: 'Notifications' },
  },
  {
    id: 'adventures',
    labelKey: 'drawer_content.ADVENTURE',
    icon: 'history',
    action: { kind: 'route', route: 'AdventureHistory' },
    dividerAfter: true,
  },
  {
    id: 'payment',
    labelKey: 'drawer_content.PAYMENT',
    icon: 'payment',
    action: { kind: 'route', route: 'Payment' },
  },
  {
    id: 'promotions',
    labelKey: 'drawer_content.PROMOTIONS',
    icon: 'promotions',
    action: { kind: 'route', route: 'Promotions' },
  },
  {
    id: 'safety',
    labelKey: 'drawer_content.SAFETY',
    icon: 'safety',
    action: { kind: 'route', route: 'SafetyWaivers' },
    dividerAfter: true,
  },
  {
    id: 'support',
    labelKey: 'drawer_content.SUPPORTS',
    icon: 'support',
    action: { kind: 'support' },
  },
  {
    id: 'settings',
    labelKey: 'drawer_content.SETTINGS',
    icon: 'setting',
    action: { kind: 'route', route: 'SettingsScreen' },
  },
  {
    id: 'logout',
    labelKey: 'drawer_content.LOGOUT',
    icon: 'logout',
    action: { kind: 'logout' },
  },
];

/** The badge text of an unread count; null hides the badge. */
export const badgeText = (count: number): string | null =>
  count > 99 ? '99+' : count > 0 ? String(count) : null;

let lastRefreshTimestamp = 0;

/**
 * The time in milliseconds for the home screen's `refreshTimestamp`, moved
 * on by one when two presses fall in the same millisecond: an unchanged value
 * would not reload the screen.
 */
export function nextRefreshTimestamp(now: number = Date.now()): number {
  lastRefreshTimestamp =
    now > lastRefreshTimestamp ? now : lastRefreshTimestamp + 1;
  return lastRefreshTimestamp;
}
