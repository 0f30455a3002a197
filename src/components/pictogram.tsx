// Draws one of the guide's FontAwesome 5 pictograms in its own face.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import type { Glyph } from '../guide/guide_tables';

export function Pictogram(props: { pictogram: Glyph; size: number; color: string }) {
  const { name, face } = props.pictogram;
  return (
    <FontAwesome5
      name={name}
      size={props.size}
      color={props.color}
      solid={face === 'solid'}
      brand={face === 'brand'}
    />
  );
}
