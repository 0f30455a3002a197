// The phone's compass: magnetic heading from expo-location, after the foreground permission.
import * as Location from 'expo-location';

import { accuracyLevel, type HeadingAccuracy } from './heading_feed_accuracy';

export type { HeadingAccuracy } from './heading_feed_accuracy';

export type HeadingReading = number | null;

export type HeadingEmit = (reading: HeadingReading, accuracy?: HeadingAccuracy) => void;

export interface HeadingFeed {
  /**
   * Starts the platform compass; readings (degrees clockwise from north, or null) go to `emit`,
   * with the calibration level where the platform reports one. `noSource` is called when the
   * device turns out to give no heading at all (no compass, or the permission refused).
   */
  start(emit: HeadingEmit, fail: (error: unknown) => void, noSource?: () => void): void;
}

export const headingFeed: HeadingFeed = {
  start(emit, fail, noSource) {
    Location.requestForegroundPermissionsAsync()
      .then(({ granted }) => {
        if (!granted) throw new Error('Location permission refused: no compass heading');
        return Location.watchHeadingAsync(
          (heading) => emit(heading.magHeading, accuracyLevel(heading.accuracy)),
          fail,
        );
      })
      .catch((error: unknown) => {
        noSource?.();
        fail(error);
      });
  },
};
