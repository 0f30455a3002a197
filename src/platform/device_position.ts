// Where the device is, asked for once when the user chooses true north: expo-location on a
// phone, after the foreground permission (the compass has usually asked for it already).
import * as Location from 'expo-location';

import {
  POSITION_MAX_AGE_MS,
  POSITION_WAIT_MS,
  type DevicePosition,
  type PositionAnswer,
} from './device_position_types';

export type { DevicePosition, PositionAnswer } from './device_position_types';

function withinWait<T>(promise: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), POSITION_WAIT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function fromFix(fix: Location.LocationObject): PositionAnswer {
  const { latitude, longitude, altitude } = fix.coords;
  return { kind: 'position', position: { latitude, longitude, altitude } };
}

export const devicePosition: DevicePosition = {
  async locate() {
    try {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      if (!granted) return { kind: 'refused' };
      if (!(await Location.hasServicesEnabledAsync())) return { kind: 'unavailable' };
      const known = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
      if (known) return fromFix(known);
      const fix = await withinWait(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }),
      );
      return fix ? fromFix(fix) : { kind: 'unavailable' };
    } catch {
      return { kind: 'unavailable' };
    }
  },
};
