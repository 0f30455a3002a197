// The guide's catalogue cards (`Catog`) and the square three-column grid both catalogues use.
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../Helper/app_utilities/app_styles';
import { iconColor, mycolor } from '../Helper/app_utilities/app_theme';
import { SizeResizer } from '../Helper/app_utilities/size_resizer';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import type { CatalogueEntry, Glyph } from '../guide/guide_tables';
import { Pictogram } from './pictogram';
import { forcedColoursEdge } from './forced_colours_edge';

const COLUMNS = 3;
/** The narrowest cell, in label font sizes, that holds the longest label word ("Television"). */
const CELL_IN_FONT_SIZES = 6.5;

/**
 * Three columns, or fewer where a third of the width is too narrow for the labels (zoomed in,
 * the largest text): the cards then reflow rather than cut their labels.
 */
export function gridColumns(width: number, fontSize: number): number {
  for (let columns = COLUMNS; columns > 1; columns -= 1) {
    if (width / columns >= fontSize * CELL_IN_FONT_SIZES) return columns;
  }
  return 1;
}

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
  const fontSize = SizeResizer.getFontSize(14, { width });
  const columns = gridColumns(width, fontSize);
  const cellSize = width / columns;
  return (
    <FlatList
      // A new number of columns is a new list (FlatList cannot change it in place).
      key={columns}
      data={props.entries}
      numColumns={columns}
      keyExtractor={(entry) => entry.collection}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          // The words shown, as shown (a browser reads the line break as a blank), without the
          // pictogram; a name that differed from the text would fail speech input.
          accessibilityLabel={item.label}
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
    ...forcedColoursEdge,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  // A word wider than the card still breaks inside itself rather than run out of it.
  label: {
    textAlign: 'center',
    maxWidth: '100%',
    ...Platform.select({ web: { overflowWrap: 'anywhere' } as object }),
  },
});
