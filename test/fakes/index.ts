// Every fake's reset, run before each test (test/setup.ts).
import { ErrorRecordStore, KeyValueStore } from './keyValueStore';
import { SecureStore } from './secureStore';
import { AppLinking } from './linking';
import { AppStateSource } from './appState';
import { Dialogs } from './dialogs';
import { Toasts } from './toast';
import { GoogleSignIn } from './googleSignIn';
import { AppleSignIn } from './appleSignIn';
import { Videos } from './video';
import { PushMessaging } from './push';
import { Permissions } from './permissions';
import { Device } from './deviceInfo';
import { PaymentProviderState, Payments } from './payments';
import { Interactions } from './interactions';
import { GeoLocation } from './geolocation';
import { LocalNotifications } from './localNotifications';
import { ShareSheet } from './share';
import { TrackingModule } from './rentalTracking';
import { LiveActivityModule } from './liveActivity';
import { Maps } from './map';
import { YouTubePlayers } from './youtube';
import { SignaturePads } from './signaturePad';
import { Network } from './network';
import { DatePickerPlatform } from './datePicker';
import { Bluetooth } from './bluetooth';
import { SystemClipboard } from './clipboard';
import { Cameras } from './camera';
import { Files } from './files';
import { ImagePicker } from './imagePicker';
import { StorageUpload } from './storageUpload';

/**
 * Connects the fakes' module-level instances to one reset call. These objects are shared by
 * whatever imports them in a test file, so state left in one would reach the next test; a new
 * stateful fake needs an entry here. Each entry is an arrow function because reset uses `this`:
 * passing the bare method would detach it from its object.
 */
const resets: Array<() => void> = [
  () => KeyValueStore.reset(),
  () => ErrorRecordStore.reset(),
  () => SecureStore.reset(),
  () => AppLinking.reset(),
  () => AppStateSource.reset(),
  () => Dialogs.reset(),
  () => Toasts.reset(),
  () => GoogleSignIn.reset(),
  () => AppleSignIn.reset(),
  () => Videos.reset(),
  () => PushMessaging.reset(),
  () => Permissions.reset(),
  () => Device.reset(),
  () => PaymentProviderState.reset(),
  () => Payments.reset(),
  () => Interactions.reset(),
  () => GeoLocation.reset(),
  () => LocalNotifications.reset(),
  () => ShareSheet.reset(),
  () => TrackingModule.reset(),
  () => LiveActivityModule.reset(),
  () => Maps.reset(),
  () => YouTubePlayers.reset(),
  () => SignaturePads.reset(),
  () => Network.reset(),
  () => DatePickerPlatform.reset(),
  () => Bluetooth.reset(),
  () => SystemClipboard.reset(),
  () => Cameras.reset(),
  () => Files.reset(),
  () => ImagePicker.reset(),
  () => StorageUpload.reset(),
];

/**
 * Runs the resets in list order without awaiting, and one that throws stops those after it. Image
 * picker openings still held are released here, but their code resumes only after the whole loop
 * has finished. They then find an empty plan and return the default fixture photo.
 */
export function resetFakes(): void {
  resets.forEach(reset => reset());
}
