// Notifications that the app itself posts on the phone (iOS notification
// centre; Android posts through the rental tracking module instead).
import notifee from '@notifee/react-native';
import type { LocalNotificationsApi } from './localNotifications.types';

export type {
  LocalNotification,
  LocalNotificationsApi,
} from './localNotifications.types';

export const LocalNotifications: LocalNotificationsApi = {
  async display({ id, title, body }) {
    try {
      await notifee.displayNotification({ id, title, body });
      return true;
    } catch {
      return false;
    }
  },
};
