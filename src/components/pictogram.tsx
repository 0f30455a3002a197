// Draws one of the guide's FontAwesome 5 pictograms in its own face.
import type { Glyph } from '../guide/guide_tables';
import { GlyphIcon } from './icon';
import { pictogramGlyphs, type PictogramName } from './pictogram_glyphs';

export function Pictogram(props: { pictogram: Glyph; size: number; color: string }) {
  const { name, face } = props.pictogram;
  const glyph = pictogramGlyphs[`FontAwesome5_${face}/${name}` as PictogramName];
  return <GlyphIcon glyph={glyph} size={props.size} color={props.color} />;
}
