// The phone's position facility over expo-location: a fix becomes a position, a refusal says
// so, and anything else (services off, no fix in time, an error) is "unavailable"; never a throw.
import * as Location from 'expo-location';

import { devicePosition as phone } from '../device_position';
import { POSITION_WAIT_MS } from '../device_position_types';

jest.mock('expo-location', () => ({
  Accuracy: { Low: 2 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = Location as jest.Mocked<typeof Location>;
const fix = (latitude: number, longitude: number, altitude: number | null) =>
  ({ coords: { latitude, longitude, altitude }, timestamp: 0 }) as Location.LocationObject;

describe('on a phone', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
  });

  test('a recent fix is used as it is', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(fix(18.52, 73.86, 560));
    expect(await phone.locate()).toEqual({
      kind: 'position',
      position: { latitude: 18.52, longitude: 73.86, altitude: 560 },
    });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('without one, a new fix is asked for', async () => {
    location.getCurrentPositionAsync.mockResolvedValue(fix(42.36, -71.06, null));
    expect(await phone.locate()).toEqual({
      kind: 'position',
      position: { latitude: 42.36, longitude: -71.06, altitude: null },
    });
  });

  test('a refused permission is "refused", and nothing else is asked', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await phone.locate()).toEqual({ kind: 'refused' });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['location services are off', () => location.hasServicesEnabledAsync.mockResolvedValue(false)],
    [
      'the fix fails',
      () => location.getCurrentPositionAsync.mockRejectedValue(new Error('no provider')),
    ],
    [
      'the permission cannot be asked',
      () => location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('gone')),
    ],
  ])('"unavailable" when %s', async (_name, arrange) => {
    arrange();
    expect(await phone.locate()).toEqual({ kind: 'unavailable' });
  });

  test('"unavailable" when no fix comes in time', async () => {
    jest.useFakeTimers();
    try {
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const answer = phone.locate();
      await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS + 1);
      expect(await answer).toEqual({ kind: 'unavailable' });
    } finally {
      jest.useRealTimers();
    }
  });
});
