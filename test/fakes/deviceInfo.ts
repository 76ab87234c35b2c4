// Device facts a test sets: the system, its Android API level, the build.
import type { DeviceInfoApi, DeviceOs } from '../../src/platform/deviceInfo';

export class FakeDevice implements DeviceInfoApi {
  os: DeviceOs = 'ios';
  apiLevel = 0;
  version = '1.0.0';
  build = '1';
  bundle = 'dud.lakewisp.consumer';
  model = 'iPhone15,2';
  name: string | null = 'Test Phone';

  appVersion(): string {
    return this.version;
  }

  buildNumber(): string {
    return this.build;
  }

  bundleId(): string {
    return this.bundle;
  }

  deviceId(): string {
    return this.model;
  }

  async deviceName(): Promise<string | null> {
    return this.name;
  }

  /** Test helper: run as an Android phone at the given API level. */
  useAndroid(apiLevel = 34): void {
    this.os = 'android';
    this.apiLevel = apiLevel;
    this.bundle = 'div.avedazavirorivaru';
    this.model = 'Pixel 8';
  }

  /** Test helper: run as an iPhone. */
  useIos(): void {
    this.os = 'ios';
    this.apiLevel = 0;
    this.bundle = 'dud.lakewisp.consumer';
    this.model = 'iPhone15,2';
  }

  reset(): void {
    this.useIos();
    this.version = '1.0.0';
    this.build = '1';
    this.name = 'Test Phone';
  }
}

export const Device = new FakeDevice();
