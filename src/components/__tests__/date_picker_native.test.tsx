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
let mockOpened: PickerProps[] = [];
let mockDismissed = 0;
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    mockShown.push(props);
    return null;
  },
  DateTimePickerAndroid: {
    open: (props: PickerProps) => mockOpened.push(props),
    dismiss: async () => {
      mockDismissed += 1;
      return true;
    },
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

const latest = () => (Platform.OS === 'android' ? mockOpened : mockShown).at(-1)!;

beforeEach(() => {
  mockShown = [];
  mockOpened = [];
  mockDismissed = 0;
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
    expect(mockOpened).toEqual([]);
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

  test('on Android a redraw under the open dialog does not open it again; closing dismisses it', () => {
    Platform.OS = 'android';
    const props = { initialDate: INITIAL, firstDate: FIRST, lastDate: LAST, onClose: jest.fn() };
    const view = render(<DatePicker open {...props} />);
    view.rerender(<DatePicker open {...props} initialDate={new Date()} onClose={jest.fn()} />);
    expect(mockOpened).toHaveLength(1);
    view.rerender(<DatePicker open={false} {...props} />);
    expect(mockDismissed).toBe(1);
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
