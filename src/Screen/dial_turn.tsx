// Turns the dial's frame on a phone: the frame's own style carries the angle, so a reading
// updates that one view; the field, the picture and what lies over them stay as they are.
// (An Animated value would cost a second commit per reading on the JavaScript driver, and the
// native driver's angle is out of reach of the component tests.)
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { ShownHeading } from '../state/compass/shown_heading';
import { dialAngle } from '../vastu/dial_angle';

export const TurningView = View;

export function useDialTurn(shown: ShownHeading) {
  const read = () => shown.state;
  const { heading } = useSyncExternalStore(shown.subscribe, read, read);
  return { ref: undefined, style: { transform: [{ rotate: dialAngle(heading) + 'rad' }] } };
}
