import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { nameSearch } from '../../Screen/registration_form';
import {
  defaultSearchFn,
  dropdownPalette,
  SearchableDropdown,
  type DropdownItem,
  type SearchableDropdownHandle,
} from '../searchable_dropdown';
import { prepareSlot } from '../searchable_dropdown_slot';

// The list draws its rows in batches on a timer: each test runs its timers itself, and the
// batches still waiting when it ends are drawn inside act, before the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const NAMES = ['India', 'United Kingdom', 'Bosnia and Herzegovina', 'Nepal', 'New Zealand'];

function entries(names: readonly string[]): DropdownItem<string>[] {
  return names.map((name) => ({ value: name, child: <Text>{name}</Text> }));
}

const byName = nameSearch<string>((name) => name);

interface Setup {
  items?: DropdownItem<string>[];
  onChanged?: ((value: string | undefined) => void) | null;
  theme?: Theme;
  searchFn?: typeof byName;
}

async function renderDropdown({
  items = entries(NAMES),
  onChanged,
  theme,
  searchFn = byName,
}: Setup = {}) {
  const changed = onChanged === undefined ? jest.fn() : onChanged;
  const ref = createRef<SearchableDropdownHandle<string>>();
  const draw = (list: DropdownItem<string>[]) => (
    <ThemeProvider value={theme ?? DefaultTheme}>
      <SearchableDropdown.single
        ref={ref}
        items={list}
        onChanged={changed ?? undefined}
        hint="Select Country"
        searchHint={<Text>Choose a country</Text>}
        searchFn={searchFn}
        underline={<Text>underline</Text>}
      />
    </ThemeProvider>
  );
  const view = render(draw(items));
  // Icon fonts finish loading.
  await act(async () => {});
  return { changed, ref, rerender: (list: DropdownItem<string>[]) => view.rerender(draw(list)) };
}

function colourOf(testID: string): unknown {
  return (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).color;
}

const tapArea = () => screen.getByTestId('clickableResultPlaceHolder');
const list = () => screen.getByTestId('dropdownList');
const shownRows = () => NAMES.filter((name) => within(list()).queryByText(name) !== null);

async function openDialog() {
  fireEvent.press(tapArea());
  await act(async () => {});
}

describe('searchable dropdown, closed', () => {
  test('with no entries shows only the greyed arrow and clear symbol, and a tap opens nothing', async () => {
    const { changed } = await renderDropdown({ items: [] });
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(colourOf('dropdownArrow')).toBe('#BDBDBD');
    expect(colourOf('dropdownClear')).toBe('#BDBDBD');
    await openDialog();
    expect(screen.queryByText('Choose a country')).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });

  test('without onChanged it is disabled too, although it has entries', async () => {
    await renderDropdown({ onChanged: null });
    expect(screen.queryByText('Select Country')).toBeNull();
    await openDialog();
    expect(screen.queryByText('Choose a country')).toBeNull();
  });

  test.each([
    ['light', '#616161', '#BDBDBD', DefaultTheme],
    ['dark', 'rgba(255,255,255,0.7)', 'rgba(255,255,255,0.1)', DarkTheme],
  ])(
    'in a %s theme the arrow is %s, the clear symbol %s until a choice',
    async (_, on, off, theme) => {
      await renderDropdown({ theme });
      expect(colourOf('dropdownArrow')).toBe(on);
      expect(colourOf('dropdownClear')).toBe(off);
      await openDialog();
      fireEvent.press(screen.getByText('Nepal'));
      expect(colourOf('dropdownClear')).toBe(on);
      expect(dropdownPalette(theme.dark)).toMatchObject({ enabled: on, disabled: off });
    },
  );

  test('the hint takes the hint colour unless it brings its own style', async () => {
    await renderDropdown();
    const hint = StyleSheet.flatten(screen.getByText('Select Country').props.style) as TextStyle;
    expect(hint.color).toBe('rgba(0,0,0,0.6)');
    render(
      <ThemeProvider value={DefaultTheme}>
        <SearchableDropdown.single
          items={entries(NAMES)}
          onChanged={() => {}}
          hint={<Text style={{ color: '#123456' }}>Own hint</Text>}
        />
      </ThemeProvider>,
    );
    expect((StyleSheet.flatten(screen.getByText('Own hint').props.style) as TextStyle).color).toBe(
      '#123456',
    );
  });
});

describe('searchable dropdown, dialog', () => {
  test('opens with the title, a focused empty search field and every entry', async () => {
    await renderDropdown();
    await openDialog();
    expect(screen.getByText('Choose a country')).toBeTruthy();
    const search = screen.getByLabelText('Search');
    expect(search.props.autoFocus).toBe(true);
    expect(search.props.value).toBe('');
    expect(shownRows()).toEqual(NAMES);
  });

  test('a tapped entry is chosen, shown in the closed control and reported', async () => {
    const { changed, ref } = await renderDropdown();
    await openDialog();
    fireEvent.press(screen.getByText('Nepal'));
    expect(screen.queryByText('Choose a country')).toBeNull();
    expect(changed).toHaveBeenLastCalledWith('Nepal');
    expect(screen.getByText('Nepal')).toBeTruthy();
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(ref.current?.selectedResult).toBe('Nepal');
  });

  test.each([
    ['"Close"', () => fireEvent.press(screen.getByText('Close'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })),
    ],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s after a choice reports that same value again', async (_, close) => {
    const { changed } = await renderDropdown();
    await openDialog();
    fireEvent.press(screen.getByText('India'));
    await openDialog();
    close();
    expect(screen.queryByText('Choose a country')).toBeNull();
    expect(changed).toHaveBeenCalledTimes(2);
    expect(changed).toHaveBeenLastCalledWith('India');
  });

  test('"Close" when nothing was ever chosen reports no value', async () => {
    const { changed } = await renderDropdown();
    await openDialog();
    fireEvent.press(screen.getByText('Close'));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('Select Country')).toBeTruthy();
  });

  test('a search that matches nothing empties the list; the clear symbol brings every entry back', async () => {
    await renderDropdown();
    await openDialog();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search'), 'xyz');
    expect(shownRows()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(shownRows()).toEqual(NAMES);
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  test.each([
    ['NE', ['Nepal', 'New Zealand']],
    ['uNiTeD', ['United Kingdom']],
    [' ', ['United Kingdom', 'Bosnia and Herzegovina', 'New Zealand']],
    ['  ', []],
  ])('the name rule for %j shows %j', async (text, expected) => {
    await renderDropdown();
    await openDialog();
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    expect(shownRows()).toEqual(expected);
  });

  test('each opening starts with an empty search', async () => {
    await renderDropdown();
    await openDialog();
    fireEvent.changeText(screen.getByLabelText('Search'), 'zz');
    fireEvent.press(screen.getByText('Close'));
    await openDialog();
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(shownRows()).toEqual(NAMES);
  });

  test('draws only a window of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => `Place ${i}`);
    await renderDropdown({ items: entries(many) });
    await openDialog();
    expect(within(list()).getByText('Place 0')).toBeTruthy();
    expect(within(list()).queryByText('Place 4999')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search'), 'place 4999');
    expect(within(list()).getByText('Place 4999')).toBeTruthy();
  });
});

describe('searchable dropdown, clearing and new entries', () => {
  test.each([
    ['the clear button', () => fireEvent.press(screen.getByLabelText('Clear'))],
    [
      'clearSelection',
      (ref: SearchableDropdownHandle<string> | null) => act(() => ref?.clearSelection()),
    ],
  ])('%s shows the hint again and reports no value', async (_, clear) => {
    const { changed, ref } = await renderDropdown();
    await openDialog();
    fireEvent.press(screen.getByText('Nepal'));
    clear(ref.current);
    expect(changed).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(ref.current?.selectedResult).toBeUndefined();
  });

  test('the clear button does nothing while nothing is chosen', async () => {
    const { changed } = await renderDropdown();
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(changed).not.toHaveBeenCalled();
  });

  test('a chosen position is read in new entries, and one beyond them shows nothing', async () => {
    const { changed, ref, rerender } = await renderDropdown();
    await openDialog();
    fireEvent.press(screen.getByText('New Zealand'));
    rerender(entries(['Chile', 'Peru', 'Cuba', 'Fiji', 'Laos']));
    expect(screen.getByText('Laos')).toBeTruthy();
    rerender(entries(['Chile']));
    expect(screen.queryByText('Chile')).toBeNull();
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(ref.current?.selectedResult).toBeUndefined();
    rerender([]);
    expect(screen.queryByText('Select Country')).toBeNull();
    rerender(entries(['Chile']));
    await openDialog();
    fireEvent.press(screen.getByText('Close'));
    expect(changed).toHaveBeenLastCalledWith(undefined);
  });
});

describe('default search rule and slots', () => {
  test('matches the text form of the value, ignoring case, keeping the order', () => {
    const items = [3, 13, 31, 4].map((n) => ({ value: n, child: null }));
    expect(defaultSearchFn('3', items)).toEqual([0, 1, 2]);
    expect(defaultSearchFn('', items)).toEqual([0, 1, 2, 3]);
    const named = entries(['Alpha', 'beta']);
    expect(defaultSearchFn('ALP', named)).toEqual([0]);
  });

  test.each<[string, string | null, unknown]>([
    ['nothing', null, undefined],
    ['a text', 'Close', 'Close'],
    ['a number', 'Unknown type: number', 7],
    ['a plain object', 'Unknown type: Object', { a: 1 }],
    ['a date', 'Unknown type: Date', new Date(0)],
  ])('the slot preparer turns %s into %j', (_, shown, content) => {
    render(<View testID="slot">{prepareSlot(content)}</View>);
    if (shown === null) expect(screen.getByTestId('slot').children).toHaveLength(0);
    else expect(within(screen.getByTestId('slot')).getByText(shown)).toBeTruthy();
  });

  test('the slot preparer keeps an element and hands a text to the given function', () => {
    render(
      <>
        {prepareSlot(<Text>element</Text>)}
        {prepareSlot('text', (t) => (
          <Text>{t.toUpperCase()}</Text>
        ))}
      </>,
    );
    expect(screen.getByText('element')).toBeTruthy();
    expect(screen.getByText('TEXT')).toBeTruthy();
  });
});
