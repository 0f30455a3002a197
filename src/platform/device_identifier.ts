// The device's own identifier: the Android id, or on iOS the identifier for vendor. No app on
// current Android (10 and later) or iOS may read the IMEI, so that query always answers empty and
// nothing is ever stored from it.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

export interface DeviceIdentifier {
  /** The device's identifier; empty when the platform gives none. */
  deviceId(): Promise<string>;
  /** The IMEI; empty where the platform withholds it. */
  imei(): Promise<string>;
}

export const deviceIdentifier: DeviceIdentifier = {
  async deviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return '';
  },
  async imei() {
    return '';
  },
};
