// Typed bridge over the iOS Live Activity module. Android has no such
// module (isAvailable is false there); an iOS build without it rejects
// every call with a text that says so.
import { NativeModules, Platform } from 'react-native';
import type {
  LiveActivityBridge,
  LiveActivityNativeModule,
} from './liveActivity.types';

export type {
  LiveActivityBridge,
  LiveActivityNativeModule,
  LiveActivityStatus,
} from './liveActivity.types';

const nativeModule = (): LiveActivityNativeModule | undefined =>
  (NativeModules as { LiveActivityModule?: LiveActivityNativeModule })
    .LiveActivityModule ?? undefined;

const required = (): LiveActivityNativeModule => {
  const module = nativeModule();
  if (!module) {
    throw new Error(
      'LiveActivityModule native module is not linked. Rebuild the app after installing it.',
    );
  }
  return module;
};

export const LiveActivity: LiveActivityBridge = {
  isAvailable: () => Platform.OS === 'ios' && nativeModule() !== undefined,
  startLiveActivity: async (...args) => required().startLiveActivity(...args),
  updateLiveActivity: async (...args) => required().updateLiveActivity(...args),
  endLiveActivity: async () => required().endLiveActivity(),
  isLiveActivityActive: async () => required().isLiveActivityActive(),
};

export default LiveActivity;
