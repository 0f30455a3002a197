// The app's single-choice list control for long lists. Closed it looks like a drop-down field:
// the chosen entry (or a hint), an arrow and a clear button. Tapped, it opens a search dialog.
// The choice is kept as a position into `items`; a position the list no longer has shows nothing.
import { useTheme } from '@react-navigation/native';
import {
  cloneElement,
  isValidElement,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import {
  DropdownDialog,
  type DropdownColors,
  type DropdownItem,
  type SearchFn,
} from './dropdown_dialog';
import { DialogBackdrop } from './dialog_backdrop';
import { dialogName } from './dialog_name';
import { FocusReturn } from './focus_return';
import { prepareSlot, type SlotContent } from './searchable_dropdown_slot';
import { Icon } from './icon';

export type { DropdownItem, SearchFn } from './dropdown_dialog';

export interface SearchableDropdownHandle<T> {
  /** Empties the choice, tells `onChanged` there is no value, redraws. */
  clearSelection(): void;
  readonly selectedResult: T | undefined;
}

export interface SearchableDropdownProps<T> {
  items: readonly DropdownItem<T>[];
  /** Called after every close of the dialog and on clearing, with the choice or no value. */
  onChanged?: (value: T | undefined) => void;
  hint?: SlotContent;
  searchHint?: SlotContent;
  searchFn?: SearchFn<T>;
  underline?: ReactNode;
  /**
   * What the control chooses ("Country"), for assistive technology: the chosen entry is named
   * "Country, India" and the clear button "Clear Country". Without it they are named by the
   * entry's own text and "Clear".
   */
  label?: string;
  ref?: Ref<SearchableDropdownHandle<T>>;
}

const ICON_SIZE = 24;

/** Icon and text colours for the theme's brightness. */
export function dropdownPalette(dark: boolean) {
  return dark
    ? {
        enabled: 'rgba(255,255,255,0.7)',
        disabled: 'rgba(255,255,255,0.1)',
        text: '#FFFFFF',
        hint: 'rgba(255,255,255,0.6)',
        surface: '#424242',
      }
    : {
        enabled: '#616161',
        disabled: '#BDBDBD',
        text: 'rgba(0,0,0,0.87)',
        hint: 'rgba(0,0,0,0.6)',
        surface: '#FFFFFF',
      };
}

/** An entry is shown when its value's text form contains the search text, ignoring case. */
export function defaultSearchFn<T>(keyword: string, items: readonly DropdownItem<T>[]): number[] {
  const wanted = keyword.toLowerCase();
  const shown: number[] = [];
  items.forEach((item, index) => {
    if (wanted === '' || String(item.value).toLowerCase().includes(wanted)) shown.push(index);
  });
  return shown;
}

/** A text element takes the control's style under its own; any other element is left alone. */
function withTextStyle(node: ReactNode, style: StyleProp<TextStyle>): ReactNode {
  if (isValidElement<{ style?: StyleProp<TextStyle> }>(node) && node.type === Text) {
    return cloneElement(node, { style: [style, node.props.style] });
  }
  if (typeof node === 'string' || typeof node === 'number')
    return <Text style={style}>{node}</Text>;
  return node;
}

/** The words of a title element, to name the dialog it heads. */
function plainText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(plainText).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return plainText(node.props.children);
  return '';
}

function valueAt<T>(items: readonly DropdownItem<T>[], selection: readonly number[] | null) {
  const position = selection?.[0];
  return position !== undefined && position < items.length ? items[position].value : undefined;
}

function SearchableDropdownSingle<T>({
  items,
  onChanged,
  hint,
  searchHint,
  searchFn,
  underline,
  label,
  ref,
}: SearchableDropdownProps<T>) {
  const { dark } = useTheme();
  const palette = dropdownPalette(dark);
  // The dialog covers the window, but is as wide as the screen the app is drawn on (in a
  // browser, its portrait column).
  const { height } = useWindowDimensions();
  const screen = useScreenSize();
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<readonly number[] | null>(null);

  const enabled = items.length > 0 && onChanged !== undefined;
  // The selection list comes into being the first time the control is found enabled.
  if (enabled && selection === null) setSelection([]);

  const position = selection?.[0];
  const hasChoice = position !== undefined && position < items.length;
  const selectedResult = valueAt(items, selection);

  const clearSelection = () => {
    if (selection !== null) setSelection([]);
    onChanged?.(undefined);
  };

  useImperativeHandle(ref, () => ({ clearSelection, selectedResult }));

  /** Closes the dialog by whatever means, then reports the choice (`next` when a row was tapped). */
  const closeDialog = (next: readonly number[] | null = selection) => {
    if (!open) return;
    setOpen(false);
    setSelection(next);
    if (onChanged && next) onChanged(valueAt(items, next));
  };

  const openDialog = () => {
    if (enabled && !open) setOpen(true);
  };

  const textStyle: TextStyle = {
    ...styles.subtitle,
    color: enabled ? palette.text : palette.disabled,
  };
  const hintStyle: TextStyle = { ...textStyle, color: palette.hint };

  let shown: ReactNode = null;
  if (enabled && hasChoice) shown = withTextStyle(items[position].child, textStyle);
  else if (enabled) {
    shown = <View pointerEvents="none">{withTextStyle(prepareSlot(hint), hintStyle)}</View>;
  }

  // The chosen entry's name keeps the words shown and says what they are.
  const chosenName =
    label && enabled && hasChoice ? `${label}, ${plainText(items[position].child)}` : undefined;

  const colors: DropdownColors = {
    surface: palette.surface,
    text: palette.text,
    hint: palette.hint,
    icon: palette.enabled,
  };

  return (
    <View style={styles.control}>
      <Pressable
        testID="clickableResultPlaceHolder"
        accessibilityRole="button"
        accessibilityLabel={chosenName}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={openDialog}
        style={styles.tapArea}
      >
        <View style={styles.shown}>{shown}</View>
        <Icon
          testID="dropdownArrow"
          name="MaterialIcons/arrow-drop-down"
          size={ICON_SIZE}
          color={enabled ? palette.enabled : palette.disabled}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `Clear ${label}` : 'Clear'}
        accessibilityState={{ disabled: !(enabled && hasChoice) }}
        disabled={!(enabled && hasChoice)}
        onPress={clearSelection}
        style={styles.clear}
      >
        <Icon
          testID="dropdownClear"
          name="MaterialIcons/clear"
          size={ICON_SIZE}
          color={enabled && hasChoice ? palette.enabled : palette.disabled}
        />
      </Pressable>
      <View pointerEvents="none" style={styles.underline}>
        {underline}
      </View>
      {open && <FocusReturn />}
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => closeDialog()}
        {...dialogName(plainText(searchHint as ReactNode) || 'Search')}
      >
        <View style={styles.modalRoot}>
          {open && (
            <View style={[styles.dialogFrame, { height: height * 0.8, width: screen.width * 0.9 }]}>
              <DropdownDialog
                items={items}
                searchTitle={prepareSlot(searchHint)}
                searchFn={searchFn ?? defaultSearchFn}
                colors={colors}
                choose={(index) => closeDialog([index])}
                close={() => closeDialog()}
              />
            </View>
          )}
          {/* After the dialog, and drawn beneath it: a browser's modal focus trap gives the focus
              to the first element it can focus, which must be the search field, not this. */}
          <DialogBackdrop onPress={() => closeDialog()} />
        </View>
      </Modal>
    </View>
  );
}

export const SearchableDropdown = {
  /** The single-choice control. */
  single: SearchableDropdownSingle,
};

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  shown: { flex: 1 },
  clear: { padding: 4 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 8 },
  subtitle: { fontSize: 16, fontWeight: '400' },
  modalRoot: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialogFrame: { maxWidth: 560, zIndex: 1 },
});
