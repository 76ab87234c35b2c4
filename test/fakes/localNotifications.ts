// The phone's notification centre in memory: a notification posted with an
// id already shown replaces that one, as the system does.
import type {
  LocalNotification,
  LocalNotificationsApi,
} from '../../src/platform/localNotifications';

export class FakeLocalNotifications implements LocalNotificationsApi {
  /** What the notification centre shows now, oldest first. */
  readonly shown: LocalNotification[] = [];
  /** The system refuses every notification while set. */
  refuse = false;

  async display(notification: LocalNotification): Promise<boolean> {
    if (this.refuse) {
      return false;
    }
    const index = this.shown.findIndex(n => n.id === notification.id);
    if (index >= 0) {
      this.shown.splice(index, 1);
    }
    this.shown.push({ ...notification });
    return true;
  }

  reset(): void {
    this.shown.length = 0;
    this.refuse = false;
  }
}

export const LocalNotifications = new FakeLocalNotifications();
