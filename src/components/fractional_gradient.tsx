// A linear gradient between two points given as fractions of the box ((0, 0) top-left, (1, 1)
// bottom-right; points outside the box are allowed). Colours beyond the stops stay at the ends.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface FractionalGradientProps {
  colors: readonly [string, string, ...string[]];
  stops: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style?: ViewStyle;
  testID?: string;
  children?: ReactNode;
  /** The box's size when known before layout (a browser works the stops out from it). */
  initialSize?: { width: number; height: number };
}

export function FractionalGradient(props: FractionalGradientProps) {
  return (
    <LinearGradient
      colors={props.colors}
      locations={props.stops}
      start={props.start}
      end={props.end}
      style={props.style}
      testID={props.testID}
    >
      {props.children}
    </LinearGradient>
  );
}
