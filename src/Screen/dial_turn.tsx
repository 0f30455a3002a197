// Turns the dial's frame on a phone: the frame's own style carries the angle, so a reading
// updates that one view; the field, the picture and what lies over them stay as they are.
// (An Animated value would cost a second commit per reading on the JavaScript driver, and the
// native driver's angle is out of reach of the component tests.)
import { View } from 'react-native';

import { dialAngle } from './dial_angle';

export const TurningView = View;

const unused = (heading: number) => void heading;

export function useDialTurn(heading: number) {
  const style = { transform: [{ rotate: dialAngle(heading) + 'rad' }] };
  return { ref: undefined, style, turn: unused };
}
