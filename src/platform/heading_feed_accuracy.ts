// The compass's calibration as the platforms report it, on one scale: expo-location's levels
// (3 high, 2 medium, 1 low, 0 unreliable), which iOS derives from degrees of uncertainty.

export type HeadingAccuracy = 0 | 1 | 2 | 3;

/** A level from expo-location, or undefined where the number is not one of its levels. */
export function accuracyLevel(level: unknown): HeadingAccuracy | undefined {
  return level === 0 || level === 1 || level === 2 || level === 3 ? level : undefined;
}

/**
 * A level from an uncertainty in degrees (Safari's webkitCompassAccuracy), by the bounds iOS
 * uses for its own levels. A negative uncertainty means the compass is not calibrated.
 */
export function accuracyFromDegrees(degrees: unknown): HeadingAccuracy | undefined {
  if (typeof degrees !== 'number' || Number.isNaN(degrees)) return undefined;
  if (degrees < 0 || degrees > 50) return 0;
  if (degrees > 35) return 1;
  if (degrees > 20) return 2;
  return 3;
}
