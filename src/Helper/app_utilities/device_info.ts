// Asks the platform for the device identifier and the IMEI and keeps whichever answers with a
// text; the caller does not wait. The sign-in and sign-out requests send what was stored.
import { deviceIdentifier } from '../../platform/device_identifier';
import { PreferenceHandler } from '../shared_preference/preference_handler';

function keep(value: string): void {
  if (value !== '') PreferenceHandler.setUniqueId(value).catch(() => {});
}

export const DeviceInfo = {
  getDeviceIMEI(): void {
    deviceIdentifier.deviceId().then(keep, () => {});
    deviceIdentifier.imei().then(keep, () => {});
  },
};
