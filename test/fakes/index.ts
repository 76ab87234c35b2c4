// Every fake's reset, run before each test (test/setup.ts).
import { ErrorRecordStore, KeyValueStore } from './keyValueStore';
import { SecureStore } from './secureStore';
import { AppLinking } from './linking';
import { AppStateSource } from './appState';
import { Dialogs } from './dialogs';
import { GoogleSignIn } from './googleSignIn';
import { AppleSignIn } from './appleSignIn';
import { Videos } from './video';
import { PushMessaging } from './push';
import { Permissions } from './permissions';
import { Device } from './deviceInfo';

const resets: Array<() => void> = [
  () => KeyValueStore.reset(),
  () => ErrorRecordStore.reset(),
  () => SecureStore.reset(),
  () => AppLinking.reset(),
  () => AppStateSource.reset(),
  () => Dialogs.reset(),
  () => GoogleSignIn.reset(),
  () => AppleSignIn.reset(),
  () => Videos.reset(),
  () => PushMessaging.reset(),
  () => Permissions.reset(),
  () => Device.reset(),
];

export function resetFakes(): void {
  resets.forEach(reset => reset());
}
