// One of the app's few icons, drawn as an SVG path from the outline its icon font has: the same
// shape and box as that font's glyph at the given size, without shipping the font.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconGlyphs, type IconName } from './icon_glyphs';

export type { IconName };

export function Icon({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const glyph = iconGlyphs[name];
  return (
    <Svg
      testID={testID}
      width={(size * glyph.width) / glyph.height}
      height={size}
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
