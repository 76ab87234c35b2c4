// Push messaging: permission, this device's token, foreground and background
// messages. Reads never throw; failures come back as values.
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type {
  PushAuthorization,
  PushMessage,
  PushMessagePart,
  PushMessagingApi,
} from './push.types';

export type {
  PushAuthorization,
  PushMessage,
  PushMessagePart,
  PushMessagingApi,
  PushPermissionResult,
  PushTokenResult,
} from './push.types';

/**
 * A number that matches none of the four named constants falls to 'not_determined', so the result
 * is a valid PushAuthorization whatever the library returns.
 */
const statusName = (value: number): PushAuthorization => {
  switch (value) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
};

/**
 * Checked at run time: anything but a string becomes undefined, while an empty string is kept.
 */
const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Fields are copied one by one so that an absent part leaves its key out instead of holding
 * undefined. A message with only data { title: 'Hi' } becomes { data: { title: 'Hi' } }.
 */
const toPushMessage = (message: RemoteMessage): PushMessage => {
  const result: PushMessage = {};
  if (message.messageId !== undefined) {
    result.messageId = message.messageId;
  }
  if (message.data) {
    // The copy is shallow: replacing a key on it leaves the library's message alone. The cast
    // checks nothing at run time.
    result.data = { ...message.data } as PushMessage['data'];
  }
  if (message.notification) {
    const part: PushMessagePart = {};
    const title = asText(message.notification.title);
    const body = asText(message.notification.body);
    if (title !== undefined) {
      part.title = title;
    }
    if (body !== undefined) {
      part.body = body;
    }
    // Set even when neither text was a string, so an empty object still tells the listener that a
    // notification came along.
    result.notification = part;
  }
  return result;
};

const messaging = () => getMessaging();

export const PushMessaging: PushMessagingApi = {
  async requestPermission() {
    try {
      // The bare name is the imported function, not this method, so there is no recursion. The
      // await keeps a rejection inside the try.
      const status = await requestPermission(messaging());
      return { ok: true, status: statusName(status) };
    } catch (error) {
      return { ok: false, error };
    }
  },
  async getToken() {
    try {
      return { ok: true, token: await getToken(messaging()) };
    } catch (error) {
      return { ok: false, error };
    }
  },
  async deleteToken() {
    try {
      await deleteToken(messaging());
      return true;
    } catch {
      return false;
    }
  },
  onTokenRefresh(listener) {
    try {
      return onTokenRefresh(messaging(), listener);
    } catch {
      // The caller can call the returned function without a check, even when subscribing failed.
      return () => {};
    }
  },
  onMessage(listener) {
    try {
      return onMessage(messaging(), message =>
        listener(toPushMessage(message)),
      );
    } catch {
      return () => {};
    }
  },
  setBackgroundMessageHandler(handler) {
    // There is no try here, so a failure to register reaches the caller. The handler's promise is
    // returned so that the library can tell when the background work is done.
    setBackgroundMessageHandler(messaging(), message =>
      handler(toPushMessage(message)),
    );
  },
};
