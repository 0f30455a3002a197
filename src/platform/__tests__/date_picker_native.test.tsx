// The phone's date picker adapter: how each platform's picker closes into one answer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker } from '../date_picker';

interface PickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  display?: string;
  onValueChange?: (event: object, date: Date) => void;
  onDismiss?: () => void;
}

let mockShown: PickerProps[] = [];
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    mockShown.push(props);
    return null;
  },
}));

const FIRST = new Date(1900, 0, 1);
const LAST = new Date(2026, 11, 20);
const INITIAL = new Date(1987, 2, 9);
const original = Platform.OS;

function openPicker() {
  const onClose = jest.fn();
  render(
    <DatePicker open initialDate={INITIAL} firstDate={FIRST} lastDate={LAST} onClose={onClose} />,
  );
  return onClose;
}

const latest = () => mockShown[mockShown.length - 1];

beforeEach(() => {
  mockShown = [];
});
afterEach(() => {
  Platform.OS = original;
});

describe('native date picker', () => {
  test('shows nothing while closed', () => {
    render(
      <DatePicker
        open={false}
        initialDate={INITIAL}
        firstDate={FIRST}
        lastDate={LAST}
        onClose={jest.fn()}
      />,
    );
    expect(mockShown).toEqual([]);
  });

  test.each(['android', 'ios'] as const)(
    'on %s the picker is bounded and starts at the initial date',
    (os) => {
      Platform.OS = os;
      openPicker();
      expect(latest()).toMatchObject({ value: INITIAL, minimumDate: FIRST, maximumDate: LAST });
    },
  );

  test('on Android the dialog closes with the date set, or with none when dismissed', () => {
    Platform.OS = 'android';
    const onClose = openPicker();
    act(() => latest().onValueChange?.({}, new Date(1990, 6, 4)));
    act(() => latest().onDismiss?.());
    expect(onClose.mock.calls).toEqual([[new Date(1990, 6, 4)], [undefined]]);
  });

  test('on iOS "Done" takes the spun date and "Cancel" none', () => {
    Platform.OS = 'ios';
    const onClose = openPicker();
    expect(latest().display).toBe('spinner');
    act(() => latest().onValueChange?.({}, new Date(1990, 6, 4)));
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose.mock.calls).toEqual([[new Date(1990, 6, 4)], [undefined]]);
  });
});
