export {
  BrowserDeviceInfo,
  androidSdkLevelFromUserAgent,
  deviceInfoSource,
  type DeviceInfo,
  type DeviceInfoSource,
} from './device-info';
