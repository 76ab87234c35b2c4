// Notifications that the app itself posts on the phone (iOS notification
// centre; Android posts through the rental tracking module instead).
import notifee from '@notifee/react-native';

export interface LocalNotification {
  /** A notification posted with an id already shown replaces that one. */
  id: string;
  title: string;
  body: string;
}

export interface LocalNotificationsApi {
  /** Resolves false when the system refused the notification. */
  display(notification: LocalNotification): Promise<boolean>;
}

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
