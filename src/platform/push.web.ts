// Browser preview: no push service; permission is granted and a fixed token
// is handed out, and no message ever arrives.
import type { PushMessagingApi } from './push.types';

export type {
  PushAuthorization,
  PushMessage,
  PushMessagePart,
  PushMessagingApi,
  PushPermissionResult,
  PushTokenResult,
} from './push.types';

export const PushMessaging: PushMessagingApi = {
  requestPermission: async () => ({ ok: true, status: 'authorized' }),
  getToken: async () => ({ ok: true, token: 'web-preview-push-token' }),
  deleteToken: async () => true,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
