// The browser's date dialog, rendered by the test renderer: its bounds and how it closes.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dateOfInputValue, DatePicker } from '../date_picker.web';

const FIRST = new Date(1900, 0, 1);
const TODAY = new Date(2026, 11, 20, 15, 30);

function openPicker(initialDate = new Date(1987, 2, 9)) {
  const onClose = jest.fn();
  render(
    <DatePicker
      open
      initialDate={initialDate}
      firstDate={FIRST}
      lastDate={TODAY}
      onClose={onClose}
    />,
  );
  return { onClose, input: screen.getByLabelText('Date') };
}

const type = (input: ReturnType<typeof openPicker>['input'], value: string) =>
  fireEvent(input, 'change', { currentTarget: { value } });

describe('web date picker', () => {
  test('a date input bounded by 1 January 1900 and today, showing the initial date', () => {
    const { input } = openPicker();
    expect(input.type).toBe('input');
    expect(input.props).toMatchObject({
      type: 'date',
      min: '1900-01-01',
      max: '2026-12-20',
      value: '1987-03-09',
    });
  });

  test('"OK" closes with the date shown, as a local calendar day', () => {
    const { input, onClose } = openPicker();
    type(input, '1990-07-04');
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledWith(new Date(1990, 6, 4));
  });

  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a click outside',
      () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })),
    ],
    ['Escape', () => fireEvent(screen.getByLabelText('Date'), 'keyDown', { key: 'Escape' })],
  ])('%s dismisses it with no date', (_, dismiss) => {
    const { input, onClose } = openPicker();
    type(input, '1990-07-04');
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  test.each(['1899-12-31', '2026-12-21', ''])('%j cannot be taken', (value) => {
    const { input, onClose } = openPicker();
    type(input, value);
    fireEvent.press(screen.getByText('OK'));
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each([
    ['1900-01-01', new Date(1900, 0, 1)],
    ['2026-12-20', new Date(2026, 11, 20)],
  ])('the bound %s itself can be taken', (value, date) => {
    const { input, onClose } = openPicker();
    type(input, value);
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(onClose.mock.calls).toEqual([[date]]);
  });

  test('answers once, however many ways it is closed', () => {
    const { input, onClose } = openPicker();
    fireEvent(input, 'keyDown', { key: 'Escape' });
    fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
    fireEvent.press(screen.getByText('OK'));
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });

  test('reads only real calendar days', () => {
    expect(dateOfInputValue('0099-02-03')?.getFullYear()).toBe(99);
    expect(dateOfInputValue('2023-02-29')).toBeUndefined();
    expect(dateOfInputValue('1987-3-9')).toBeUndefined();
  });
});
