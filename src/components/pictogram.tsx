// Draws one of the guide's FontAwesome 5 pictograms in its own face.
import type { Glyph } from '../guide/guide_tables';
import { Icon, type IconName } from './icon';

export function Pictogram(props: { pictogram: Glyph; size: number; color: string }) {
  const { name, face } = props.pictogram;
  return (
    <Icon name={`FontAwesome5_${face}/${name}` as IconName} size={props.size} color={props.color} />
  );
}
