// The browser's date dialog, rendered by the test renderer: its bounds and how it closes.
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  dateOfDayFirst,
  dateOfInputValue,
  DatePicker,
  dateProblem,
  typedDayFirst,
} from '../date_picker.web';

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
  test('a day-first field showing the initial date, its bounds told beside it', () => {
    const { input } = openPicker();
    expect(input.type).toBe('input');
    expect(input.props).toMatchObject({ type: 'text', value: '09/03/1987' });
    expect(screen.getByText('Day/month/year, from 01/01/1900 to 20/12/2026')).toBeTruthy();
  });

  test.each([
    ['0903', '09/03'],
    ['09031987', '09/03/1987'],
    ['09/03/1987', '09/03/1987'],
    ['090319871', '09/03/1987'],
    ['0', '0'],
    ['', ''],
    // One-digit day and month, with a separator of any usual kind.
    ['9/3/1987', '9/3/1987'],
    ['9/', '9/'],
    ['9/3', '9/3'],
    ['9/3/', '9/3/'],
    ['9.3.1987', '9/3/1987'],
    ['9-3-1987', '9/3/1987'],
    ['9 3 1987', '9/3/1987'],
    ['09/3/1987', '09/3/1987'],
    ['9//3', '9/3'],
    ['09/031', '09/03/1'],
    ['9/3/19871', '9/3/1987'],
    // A pasted year-first date.
    ['1987-03-09', '09/03/1987'],
    ['1987-3-9', '09/03/1987'],
    [' 1987/03/09 ', '09/03/1987'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(typedDayFirst(typed)).toBe(shown);
  });

  test('the day comes first: 09/03/1987 is 9 March', () => {
    expect(dateOfDayFirst('09/03/1987')).toEqual(new Date(1987, 2, 9));
    expect(dateOfDayFirst('9/3/1987')).toEqual(new Date(1987, 2, 9));
    expect(dateOfDayFirst('9/12/1987')).toEqual(new Date(1987, 11, 9));
    expect(dateOfDayFirst('31/02/1987')).toBeUndefined();
    expect(dateOfDayFirst('13/13/1987')).toBeUndefined();
    expect(dateOfDayFirst('09/03/87')).toBeUndefined();
  });

  test.each([
    ['31/02/1987', 'February 1987 has no day 31.'],
    ['29/2/2023', 'February 2023 has no day 29.'],
    ['0/3/1987', 'March 1987 has no day 0.'],
    ['13/13/1987', 'There is no month 13.'],
    ['9/0/1987', 'There is no month 0.'],
    ['31/12/1899', 'Give a date from 01/01/1900 to 20/12/2026.'],
    ['21/12/2026', 'Give a date from 01/01/1900 to 20/12/2026.'],
    ['19/87/0309', 'There is no month 87.'],
    ['09/03', 'Type the day, the month and the year, as 09/03/1987.'],
    ['', 'Type the day, the month and the year, as 09/03/1987.'],
    ['9/3/1987', undefined],
    ['29/2/2024', undefined],
  ])('%j: %j', (text, problem) => {
    expect(dateProblem(text, FIRST, TODAY)).toBe(problem);
  });

  test('says what is wrong once a whole date is typed, and for an incomplete one on Enter', () => {
    const { input, onClose } = openPicker();
    type(input, '31/02/1');
    expect(screen.queryByRole('alert')).toBeNull();
    type(input, '31/02/1987');
    expect(screen.getByRole('alert')).toHaveTextContent('February 1987 has no day 31.');
    expect(screen.getByLabelText('Date').props['aria-invalid']).toBe(true);
    type(input, '3/2/1');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Type the day, the month and the year, as 09/03/1987.',
    );
    type(input, '3/2/1987');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(onClose.mock.calls).toEqual([[new Date(1987, 1, 3)]]);
  });

  test('a pasted year-first date is shown day first and taken', () => {
    const { input, onClose } = openPicker();
    type(input, '1987-03-09');
    expect(screen.getByLabelText('Date').props.value).toBe('09/03/1987');
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledWith(new Date(1987, 2, 9));
  });

  test('"OK" closes with the date shown, as a local calendar day', () => {
    const { input, onClose } = openPicker();
    type(input, '04/07/1990');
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
    type(input, '04/07/1990');
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  test.each(['31/12/1899', '21/12/2026', '', '09/03'])('%j cannot be taken', (value) => {
    const { input, onClose } = openPicker();
    type(input, value);
    fireEvent.press(screen.getByText('OK'));
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each([
    ['01/01/1900', new Date(1900, 0, 1)],
    ['20/12/2026', new Date(2026, 11, 20)],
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
