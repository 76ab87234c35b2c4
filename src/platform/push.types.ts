// The push messaging service as the app needs it.
export interface PushMessagePart {
  title?: string;
  body?: string;
}

/** The parts of a push message that the app reads. */
export interface PushMessage {
  messageId?: string;
  data?: PushMessagePart & { [key: string]: unknown };
  notification?: PushMessagePart;
}

export type PushAuthorization =
  | 'authorized'
  | 'provisional'
  | 'ephemeral'
  | 'denied'
  | 'not_determined';

export type PushPermissionResult =
  | { ok: true; status: PushAuthorization }
  | { ok: false; error: unknown };

export type PushTokenResult =
  | { ok: true; token: string }
  | { ok: false; error: unknown };

export interface PushMessagingApi {
  requestPermission(): Promise<PushPermissionResult>;
  getToken(): Promise<PushTokenResult>;
  /** True when the device's token is gone afterwards. */
  deleteToken(): Promise<boolean>;
  /** Calls back with each new token the service issues for this device. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(
    handler: (message: PushMessage) => Promise<void>,
  ): void;
}
