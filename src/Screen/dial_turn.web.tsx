// Turns the dial's frame in a browser: the rotation is written straight onto the frame's element,
// so a reading costs one style change and no React work below the caller.
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { dialAngle } from './dial_angle';

export const TurningView = View;

export function useDialTurn(initialHeading: number) {
  const ref = useRef<View>(null);
  // The first render already carries the angle; later readings only touch the element.
  const [style] = useState(() => ({
    transform: [{ rotate: dialAngle(initialHeading) + 'rad' }],
  }));
  const turn = useCallback((heading: number) => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.style.transform = `rotate(${dialAngle(heading)}rad)`;
  }, []);
  return { ref, style, turn };
}
