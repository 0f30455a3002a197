// One of the app's few icons, drawn as an SVG path from the outline its icon font has: the same
// shape and box as that font's glyph at the given size, without shipping the font.
import type { StyleProp, ViewStyle } from 'react-native';

import { GlyphShape } from './glyph_shape';
import { iconGlyphs, type IconName } from './icon_glyphs';

export type { IconName };

interface IconProps {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Icon({ name, ...props }: IconProps & { name: IconName }) {
  return <GlyphIcon glyph={iconGlyphs[name]} {...props} />;
}

/** A glyph given by its box (font units) and outline. */
export function GlyphIcon({
  glyph,
  size,
  color,
  style,
  testID,
}: IconProps & { glyph: { width: number; height: number; d: string } }) {
  return (
    <GlyphShape
      glyph={glyph}
      width={(size * glyph.width) / glyph.height}
      height={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
