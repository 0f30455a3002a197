// An icon's outline drawn at a given box, filled with one colour.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface GlyphShapeProps {
  /** The outline's box in font units, and its path. */
  glyph: { width: number; height: number; d: string };
  width: number;
  height: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GlyphShape({ glyph, width, height, color, style, testID }: GlyphShapeProps) {
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      // The colour also as the style's, where a font glyph had it.
      style={[{ color } as TextStyle as ViewStyle, style]}
      color={color}
      accessible={false}
      pointerEvents="none"
    >
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}
