export {
  BrowserDeviceInfo,
  androidSdkLevelFromUserAgent,
  deviceInfo,
  setDeviceInfoForTesting,
  type DeviceInfo,
  type DeviceInfoSource,
} from './device-info';
