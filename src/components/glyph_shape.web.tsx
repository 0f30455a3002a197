// In a browser an icon is the page's own <svg> element: the few outlines the app draws need no
// SVG library in the first script (the floor plan, which draws more, loads its own).
import { createElement } from 'react';
import { View } from 'react-native';

import type { GlyphShapeProps } from './glyph_shape';

export function GlyphShape({ glyph, width, height, color, style, testID }: GlyphShapeProps) {
  return (
    <View testID={testID} aria-hidden pointerEvents="none" style={[{ width, height }, style]}>
      {createElement(
        'svg',
        {
          width,
          height,
          viewBox: `0 0 ${glyph.width} ${glyph.height}`,
          focusable: 'false',
          style: { display: 'block' },
        },
        createElement('path', { d: glyph.d, fill: color }),
      )}
    </View>
  );
}
