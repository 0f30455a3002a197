// Where the device is, from the browser's geolocation, asked for once when the user chooses
// true north (the browser asks the user itself).
import {
  POSITION_MAX_AGE_MS,
  POSITION_WAIT_MS,
  type DevicePosition,
  type PositionAnswer,
} from './device_position_types';

export type { DevicePosition, PositionAnswer } from './device_position_types';

const PERMISSION_DENIED = 1;

export const devicePosition: DevicePosition = {
  locate() {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve<PositionAnswer>({ kind: 'unavailable' });
    return new Promise<PositionAnswer>((resolve) => {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            kind: 'position',
            position: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              altitude: coords.altitude,
            },
          }),
        (error) => resolve({ kind: error.code === PERMISSION_DENIED ? 'refused' : 'unavailable' }),
        { enableHighAccuracy: false, timeout: POSITION_WAIT_MS, maximumAge: POSITION_MAX_AGE_MS },
      );
    });
  },
};
