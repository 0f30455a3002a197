// The search dialog of the searchable dropdown: a title, a search field that narrows the list as
// the user types, the list itself (virtualised, so whole catalogues stay quick) and "Close".
import { memo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { primary } from '../Helper/app_utilities/app_theme';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { prepareSlot } from './searchable_dropdown_slot';
import { Icon } from './icon';

/** A value and the element that shows it, in the list and, once chosen, in the closed control. */
export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
}

/** The positions (0-based) of the entries to show for a search text, in the order to show them. */
export type SearchFn<T> = (keyword: string, items: readonly DropdownItem<T>[]) => number[];

export interface DropdownColors {
  /** Background of the dialog's card. */
  surface: string;
  text: string;
  hint: string;
  icon: string;
}

interface DropdownDialogProps<T> {
  items: readonly DropdownItem<T>[];
  searchTitle: ReactElement;
  searchFn: SearchFn<T>;
  /** Makes the entry at this position the control's choice and closes the dialog. */
  choose: (index: number) => void;
  colors: DropdownColors;
  /** Closes the dialog; the control then reports its choice. */
  close: () => void;
}

const SEARCH_ICON_SIZE = 24;

/** One row of the list; a row whose entry stays on screen is not drawn again as the search changes. */
const DropdownRow = memo(function DropdownRow(props: {
  index: number;
  child: ReactNode;
  choose: (index: number) => void;
}) {
  const { index, choose } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => choose(index)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {props.child}
    </Pressable>
  );
});

export function DropdownDialog<T>(props: DropdownDialogProps<T>) {
  const { items, searchFn, choose, colors, close } = props;
  const { width } = useScreenSize();
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<TextInput>(null);
  const [shownIndexes, setShownIndexes] = useState<number[]>(() => searchFn('', items));

  const updateShownIndexes = (text: string) => setShownIndexes(searchFn(text, items));

  const titleBar = () => <View style={styles.titleBar}>{props.searchTitle}</View>;

  const searchBar = () => (
    <View style={styles.searchBar}>
      <TextInput
        ref={searchField}
        autoFocus
        value={searchText}
        keyboardType="default"
        accessibilityLabel="Search"
        onChangeText={(text) => {
          setSearchText(text);
          updateShownIndexes(text);
        }}
        style={[styles.searchField, { color: colors.text }]}
      />
      <View pointerEvents="none" style={styles.searchIcon}>
        <Icon name="MaterialIcons/search" size={SEARCH_ICON_SIZE} color={colors.icon} />
      </View>
      {searchText.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => {
            updateShownIndexes('');
            setSearchText('');
            // Typing goes on in the field, as before the tap.
            searchField.current?.focus();
          }}
          style={styles.clearIcon}
        >
          <Icon name="MaterialIcons/close" size={SEARCH_ICON_SIZE} color={colors.icon} />
        </Pressable>
      )}
    </View>
  );

  const renderRow: ListRenderItem<number> = ({ item: index }) => (
    <DropdownRow index={index} child={items[index]?.child} choose={choose} />
  );

  const closeButtonWrapper = () => (
    <View style={styles.closeRow}>
      <Pressable
        accessibilityRole="button"
        onPress={close}
        style={[styles.closeButton, { maxWidth: width / 2 }]}
      >
        {prepareSlot('Close', (text) => (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.closeText}>
            {text}
          </Text>
        ))}
      </Pressable>
    </View>
  );

  // A search rule may name positions the list no longer has; those rows are left out.
  const rows = shownIndexes.filter((index) => index >= 0 && index < items.length);

  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      {titleBar()}
      {searchBar()}
      <FlatList
        testID="dropdownList"
        data={rows}
        keyExtractor={String}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator
        persistentScrollbar
        // A few screens' worth of rows at a time: a whole catalogue never renders at once.
        initialNumToRender={14}
        maxToRenderPerBatch={14}
        windowSize={5}
        style={styles.list}
      />
      {closeButtonWrapper()}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  titleBar: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  searchBar: { marginHorizontal: 16, marginBottom: 8, justifyContent: 'center' },
  searchField: {
    height: 48,
    paddingLeft: 8 + SEARCH_ICON_SIZE + 8,
    paddingRight: 8 + SEARCH_ICON_SIZE + 8,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0,0,0,0.42)',
  },
  searchIcon: { position: 'absolute', left: 8 },
  clearIcon: { position: 'absolute', right: 8 },
  list: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  closeButton: { paddingHorizontal: 16, paddingVertical: 10 },
  closeText: { fontSize: 16, fontWeight: '500', color: primary },
});
