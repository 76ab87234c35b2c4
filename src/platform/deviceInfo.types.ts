// Facts about the phone and the build, as the app reads them.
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
