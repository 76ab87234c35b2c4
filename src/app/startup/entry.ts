// What the entry installs before the root component registers: the error
// hooks and the background push handler.
import { PushMessaging } from '../../platform/push';
import { handleBackgroundPush } from './backgroundPush';
import {
  installGlobalErrorHandler,
  installUnhandledRejectionHook,
} from './errorRecord';

export const APP_NAME = 'LakeWispMobileApp';

export function installEntryHandlers(): void {
  installGlobalErrorHandler();
  installUnhandledRejectionHook();
  PushMessaging.setBackgroundMessageHandler(handleBackgroundPush);
}
