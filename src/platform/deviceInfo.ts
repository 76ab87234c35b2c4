// Facts about this phone and this build of the app.
import { Platform } from 'react-native';
import {
  getBuildNumber,
  getBundleId,
  getDeviceId,
  getDeviceName,
  getVersion,
} from 'react-native-device-info';
import type { DeviceInfoApi, DeviceOs } from './deviceInfo.types';

export type { DeviceInfoApi, DeviceOs } from './deviceInfo.types';

const osName = (): DeviceOs =>
  Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web'
    ? Platform.OS
    : 'other';

const safely = (read: () => string): string => {
  try {
    return read();
  } catch {
    return '';
  }
};

export const Device: DeviceInfoApi = {
  os: osName(),
  // The level may come as a number or as decimal text.
  apiLevel:
    Platform.OS === 'android' ? parseInt(String(Platform.Version), 10) || 0 : 0,
  appVersion: () => safely(getVersion),
  buildNumber: () => safely(getBuildNumber),
  bundleId: () => safely(getBundleId),
  deviceId: () => safely(getDeviceId),
  async deviceName() {
    try {
      return await getDeviceName();
    } catch {
      return null;
    }
  },
};
