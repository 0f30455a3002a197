// The phone's compass feed over expo-location: readings with their calibration level, and "no
// compass" where the permission is refused or the heading cannot be watched.
import * as Location from 'expo-location';

import { headingFeed, type HeadingAccuracy, type HeadingReading } from '../heading_feed';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  watchHeadingAsync: jest.fn(),
}));

const location = Location as jest.Mocked<typeof Location>;
type HeadingCallback = Parameters<typeof Location.watchHeadingAsync>[0];

function start() {
  const readings: [HeadingReading, HeadingAccuracy | undefined][] = [];
  const fail = jest.fn();
  const noSource = jest.fn();
  headingFeed.start((reading, accuracy) => readings.push([reading, accuracy]), fail, noSource);
  return { readings, fail, noSource, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

beforeEach(() => jest.clearAllMocks());

test('magnetic heading with the calibration level, each level as reported', async () => {
  let watcher: HeadingCallback | undefined;
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
  location.watchHeadingAsync.mockImplementation(async (callback) => {
    watcher = callback;
    return { remove: () => {} };
  });
  const feed = start();
  await feed.settle();
  for (const accuracy of [3, 2, 1, 0, 7]) watcher!({ magHeading: 10.5, trueHeading: 11, accuracy });
  expect(feed.readings).toEqual([
    [10.5, 3],
    [10.5, 2],
    [10.5, 1],
    [10.5, 0],
    [10.5, undefined],
  ]);
  expect(feed.noSource).not.toHaveBeenCalled();
});

test.each([
  ['the permission is refused', false, false],
  ['the heading cannot be watched', true, true],
])('no compass when %s', async (_, granted, watchFails) => {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted } as never);
  location.watchHeadingAsync.mockImplementation(async () => {
    if (watchFails) throw new Error('no magnetometer');
    return { remove: () => {} };
  });
  const feed = start();
  await feed.settle();
  expect(feed.noSource).toHaveBeenCalledTimes(1);
  expect(feed.fail).toHaveBeenCalledTimes(1);
  expect(feed.readings).toEqual([]);
});
