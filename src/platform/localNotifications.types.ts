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
