import type { DeviceInfo, DeviceInfoSource } from './device-info';

/** A phone of the given Android level, for tests. */
export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(public info: DeviceInfo = { androidSdkLevel: 34 }) {}

  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }
}
