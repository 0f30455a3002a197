// The web form of FractionalGradient. expo-linear-gradient's web view keeps only the angle and
// spreads the stops over the whole box, so the start and end points are lost; here the CSS stop
// positions are worked out from the two points, so the page shows what the phone shows.
import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FractionalGradientProps } from './fractional_gradient';

type Point = { x: number; y: number };

/** The CSS linear-gradient for a box of width × height with stops along start → end. */
export function gradientCss(
  width: number,
  height: number,
  start: Point,
  end: Point,
  colors: readonly string[],
  stops: readonly number[],
): string {
  const s = { x: start.x * width, y: start.y * height };
  const v = { x: end.x * width - s.x, y: end.y * height - s.y };
  const length = Math.hypot(v.x, v.y);
  if (length === 0) return colors[colors.length - 1];
  const d = { x: v.x / length, y: v.y / length };
  // CSS: 0deg points up, angles turn clockwise; the gradient line spans the box's projection.
  const angle = (Math.atan2(d.x, -d.y) * 180) / Math.PI;
  const line = width * Math.abs(d.x) + height * Math.abs(d.y);
  const centre = { x: width / 2, y: height / 2 };
  const k = ((centre.x - s.x) * v.x + (centre.y - s.y) * v.y) / (length * length);
  const parts = colors.map((color, i) => {
    const at = 0.5 + ((stops[i] - k) * length) / line;
    return `${color} ${(at * 100).toFixed(4)}%`;
  });
  return `linear-gradient(${angle.toFixed(4)}deg, ${parts.join(', ')})`;
}

export function FractionalGradient(props: FractionalGradientProps) {
  const [size, setSize] = useState(() => props.initialSize ?? { width: 1, height: 1 });
  const backgroundImage = gradientCss(
    size.width,
    size.height,
    props.start,
    props.end,
    props.colors,
    props.stops,
  );
  return (
    <View
      testID={props.testID}
      style={[props.style, { backgroundImage } as ViewStyle]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      {props.children}
    </View>
  );
}
