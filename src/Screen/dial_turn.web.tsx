// Turns the dial's frame in a browser: each reading's rotation is written straight onto the
// frame's element, so a reading costs one style change and no React work at all.
import { useState } from 'react';
import { View } from 'react-native';

// The same painter as the reading's other pieces in a browser.
import { usePainter } from '../components/reading_leaf.web';
import type { ShownHeading } from '../state/compass/shown_heading';
import { dialAngle } from '../vastu/dial_angle';

export const TurningView = View;

export function useDialTurn(shown: ShownHeading) {
  // The first render already carries the angle; later readings only touch the element.
  const [style] = useState(() => ({
    transform: [{ rotate: dialAngle(shown.state.heading) + 'rad' }],
  }));
  const ref = usePainter<View>(shown, (node) => {
    let turned = '';
    return (heading) => {
      const transform = `rotate(${dialAngle(heading)}rad)`;
      if (transform === turned) return;
      turned = transform;
      node.style.transform = transform;
    };
  });
  return { ref, style };
}
