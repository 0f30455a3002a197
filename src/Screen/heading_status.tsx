// What the compass screens say about the compass itself: that this device gives no heading, and
// how well calibrated it is where the platform reports that. Both follow the heading source's
// status, which changes rarely, so a reading rebuilds neither.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHeadingStatus } from '../Helper/app_utilities/use_heading';
import type { HeadingAccuracy } from '../platform/heading_source';

export const NO_COMPASS_TEXT = 'This device gives no compass reading.';
export const CALIBRATE_TEXT =
  'Compass needs calibrating: move the phone in a figure 8, away from metal.';

const accuracyNames: Record<HeadingAccuracy, string> = {
  0: 'unreliable',
  1: 'low',
  2: 'medium',
  3: 'high',
};

export function accuracyText(accuracy: HeadingAccuracy): string {
  return 'Compass accuracy: ' + accuracyNames[accuracy];
}

/** A line under the direction name while the device has given no heading. */
export const NoCompassNotice = memo(function NoCompassNotice() {
  const { noSource } = useHeadingStatus();
  if (!noSource) return null;
  return (
    <Text accessibilityRole="alert" style={styles.notice}>
      {NO_COMPASS_TEXT}
    </Text>
  );
});

/**
 * Laid over the dial's field: the accuracy in small grey in its lower corner and, when it is
 * low or worse, the calibration hint along its top. Nothing where no accuracy is reported.
 */
export const CompassAccuracy = memo(function CompassAccuracy() {
  const { accuracy } = useHeadingStatus();
  if (accuracy === undefined) return null;
  return (
    <>
      {accuracy <= 1 && (
        <View pointerEvents="none" style={styles.hintBox}>
          <Text style={styles.hint}>{CALIBRATE_TEXT}</Text>
        </View>
      )}
      <Text pointerEvents="none" style={styles.accuracy}>
        {accuracyText(accuracy)}
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  notice: { fontSize: 13, color: '#616161', textAlign: 'center', paddingHorizontal: 8 },
  accuracy: { position: 'absolute', right: 8, bottom: 4, fontSize: 11, color: '#757575' },
  hintBox: {
    position: 'absolute',
    top: 4,
    left: 8,
    right: 8,
    alignItems: 'center',
  },
  hint: {
    fontSize: 12,
    color: '#424242',
    textAlign: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
