// Browser preview: the page's notifications when the user allows them;
// otherwise the notification is refused, as a phone would.
import type { LocalNotificationsApi } from './localNotifications.types';

export type {
  LocalNotification,
  LocalNotificationsApi,
} from './localNotifications.types';

export const LocalNotifications: LocalNotificationsApi = {
  async display({ id, title, body }) {
    if (
      typeof Notification === 'undefined' ||
      Notification.permission !== 'granted'
    ) {
      return false;
    }
    try {
      const shown = new Notification(title, { body, tag: id });
      return shown.title === title;
    } catch {
      return false;
    }
  },
};
