// The dial turns against the heading: its top keeps pointing north while the device turns.
const RADIANS_PER_DEGREE = 0.017453292519943295;

/** The dial's rotation in radians (positive turns clockwise) for a heading in degrees. */
export function dialAngle(heading: number): number {
  return -heading * RADIANS_PER_DEGREE;
}
