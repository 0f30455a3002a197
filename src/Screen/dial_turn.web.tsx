// Turns the dial's frame in a browser: each reading's rotation is written straight onto the
// frame's element, so a reading costs one style change and no React work at all.
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ShownHeading } from '../state/compass/shown_heading';
import { dialAngle } from './dial_angle';

export const TurningView = View;

export function useDialTurn(shown: ShownHeading) {
  const ref = useRef<View>(null);
  // The first render already carries the angle; later readings only touch the element.
  const [style] = useState(() => ({
    transform: [{ rotate: dialAngle(shown.state.heading) + 'rad' }],
  }));
  // Anew after each commit of the dial (never for a reading), turning first: a commit never
  // leaves the frame at an older angle.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    let turned = '';
    const turn = (heading: number) => {
      const transform = `rotate(${dialAngle(heading)}rad)`;
      if (transform === turned) return;
      turned = transform;
      node.style.transform = transform;
    };
    turn(shown.state.heading);
    return shown.subscribe((state) => turn(state.heading));
  });
  return { ref, style };
}
