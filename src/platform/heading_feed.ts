// The phone's compass: magnetic heading from expo-location, after the foreground permission.
import * as Location from 'expo-location';

export type HeadingReading = number | null;

export interface HeadingFeed {
  /** Starts the platform compass; readings (degrees clockwise from north, or null) go to `emit`. */
  start(emit: (reading: HeadingReading) => void, fail: (error: unknown) => void): void;
}

export const headingFeed: HeadingFeed = {
  start(emit, fail) {
    Location.requestForegroundPermissionsAsync()
      .then(({ granted }) => {
        if (!granted) throw new Error('Location permission refused: no compass heading');
        return Location.watchHeadingAsync((heading) => emit(heading.magHeading), fail);
      })
      .catch(fail);
  },
};
