// Turns the dial's frame on a phone: an Animated value drives the frame's rotation, so a reading
// updates that one view and nothing around it is drawn again.
import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { dialAngle } from './dial_angle';

export const TurningView = Animated.View;

export function useDialTurn(initialHeading: number) {
  const [angle] = useState(() => new Animated.Value(dialAngle(initialHeading)));
  const style = useMemo(
    () => ({
      transform: [
        { rotate: angle.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] }) },
      ],
    }),
    [angle],
  );
  const turn = useCallback((heading: number) => angle.setValue(dialAngle(heading)), [angle]);
  return { ref: undefined, style, turn };
}
