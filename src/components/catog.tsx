// The guide's catalogue cards (`Catog`) and the square three-column grid both catalogues use.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../Helper/app_utilities/app_styles';
import { iconColor, mycolor } from '../Helper/app_utilities/app_theme';
import { SizeResizer } from '../Helper/app_utilities/size_resizer';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import type { CatalogueEntry, Glyph } from '../guide/guide_tables';
import { Pictogram } from './pictogram';

const COLUMNS = 3;

interface CatogProps {
  pictogram: Glyph;
  label: string;
  /** Edge of the square cell the card sits in. */
  cellSize: number;
  fontSize: number;
}

/** One card: pictogram in the upper half, white label in the lower half. */
export function Catog({ pictogram, label, cellSize, fontSize }: CatogProps) {
  return (
    <View style={styles.card}>
      <View style={styles.half}>
        <Pictogram pictogram={pictogram} size={Math.round(cellSize * 0.22)} color={iconColor} />
      </View>
      <View style={styles.half}>
        <Text style={[AppStyles.getTextStyleWhite(true, fontSize), styles.label]}>{label}</Text>
      </View>
    </View>
  );
}

export function CatogGrid(props: {
  entries: readonly CatalogueEntry[];
  onPick: (entry: CatalogueEntry) => void;
}) {
  const { width } = useScreenSize();
  const cellSize = width / COLUMNS;
  const fontSize = SizeResizer.getFontSize(14, { width });
  return (
    <FlatList
      data={props.entries}
      numColumns={COLUMNS}
      keyExtractor={(entry) => entry.collection}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          // Read out as one line, without the pictogram's glyph.
          accessibilityLabel={item.label.replace('\n', ' ')}
          onPress={() => props.onPick(item)}
          style={{ width: cellSize, height: cellSize }}
        >
          <Catog
            pictogram={item.pictogram}
            label={item.label}
            cellSize={cellSize}
            fontSize={fontSize}
          />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    paddingTop: 8,
    borderRadius: 8,
    backgroundColor: mycolor,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { textAlign: 'center' },
});
