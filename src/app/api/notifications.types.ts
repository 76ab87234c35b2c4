// Notifications and push registration.

export interface NotificationItem {
  id: number;
  type: string;
  title: string;
  message: string;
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
