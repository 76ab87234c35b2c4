// Facts about this phone and this build of the app.
import { Platform } from 'react-native';
import {
  getBuildNumber,
  getBundleId,
  getDeviceId,
  getDeviceName,
  getVersion,
} from 'react-native-device-info';

export type DeviceOs = 'android' | 'ios' | 'web' | 'other';

export interface DeviceInfoApi {
  /** The operating system the app runs on. */
  readonly os: DeviceOs;
  /** The Android API level; 0 on every other system. */
  readonly apiLevel: number;
  /** The version shown in the stores, such as "1.4.2". */
  appVersion(): string;
  buildNumber(): string;
  /** The bundle identifier (iOS) or application id (Android). */
  bundleId(): string;
  /** The hardware model, such as "iPhone15,2". */
  deviceId(): string;
  /** The name the owner gave the phone, or null when it cannot be read. */
  deviceName(): Promise<string | null>;
}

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
  apiLevel:
    Platform.OS === 'android' && typeof Platform.Version === 'number'
      ? Platform.Version
      : 0,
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
