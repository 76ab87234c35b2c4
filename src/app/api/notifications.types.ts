// Notifications and push registration.

export interface NotificationItem {
  id: number | string;
  type?: string;
  /** Plain text, or texts by language code ("en", "english", …). */
  title?: string | Record<string, string>;
  message?: string | Record<string, string>;
  isRead: boolean;
  readAt?: string | null;
  createdAt: string;
}

export interface NotificationPage {
  notifications: NotificationItem[];
  totalPages: number;
  unreadCount: number;
}

export interface PushTokenRegistration {
  token?: string;
  deviceType: 'android' | 'ios';
}
