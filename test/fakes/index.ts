// Every fake's reset, run before each test (test/setup.ts).
import { ErrorRecordStore, KeyValueStore } from './keyValueStore';
import { SecureStore } from './secureStore';
import { AppLinking } from './linking';
import { AppStateSource } from './appState';
import { Dialogs } from './dialogs';

const resets: Array<() => void> = [
  () => KeyValueStore.reset(),
  () => ErrorRecordStore.reset(),
  () => SecureStore.reset(),
  () => AppLinking.reset(),
  () => AppStateSource.reset(),
  () => Dialogs.reset(),
];

export function resetFakes(): void {
  resets.forEach(reset => reset());
}
