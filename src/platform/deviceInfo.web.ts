// Browser preview: a fixed build description.
import type { DeviceInfoApi } from './deviceInfo.types';

export type { DeviceInfoApi, DeviceOs } from './deviceInfo.types';

export const Device: DeviceInfoApi = {
  os: 'web',
  apiLevel: 0,
  appVersion: () => '1.0.0',
  buildNumber: () => '1',
  bundleId: () => 'web-preview',
  deviceId: () => 'browser',
  // Resolves to null, the interface's value for a name that cannot be read, so callers take that
  // branch here.
  deviceName: async () => null,
};
