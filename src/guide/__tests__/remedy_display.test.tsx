import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  LOADING_TEXT,
  loadingNote,
  NO_ANSWER_NOTE_TEXT,
  NO_DATA_TEXT,
  OFFLINE_NOTE_TEXT,
  type RemedyDisplay,
} from '../remedy_display';
import { useWaitedLong } from '../use_offline';

const loading: RemedyDisplay = { message: LOADING_TEXT };
const noData: RemedyDisplay = { message: NO_DATA_TEXT };
const answer: RemedyDisplay = { desc: 'd', rem: 'r' };

describe('the note under "Loading...."', () => {
  test.each([
    [loading, true, false, OFFLINE_NOTE_TEXT],
    [loading, true, true, OFFLINE_NOTE_TEXT],
    [loading, false, true, NO_ANSWER_NOTE_TEXT],
    [loading, false, false, undefined],
    [noData, true, true, undefined],
    [answer, true, true, undefined],
  ])('%j, offline %p, waited long %p: %p', (display, offline, waited, note) => {
    expect(loadingNote(display, offline, waited)).toBe(note);
  });
});

describe('a long wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Probe({ waiting }: { waiting: boolean }) {
    return <Text>{useWaitedLong(waiting, 10_000) ? 'long' : 'short'}</Text>;
  }

  test('counts only while waiting, without a break, and ends with the wait', () => {
    const { rerender } = render(<Probe waiting />);
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByText('short')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('long')).toBeTruthy();
    rerender(<Probe waiting={false} />);
    expect(screen.getByText('short')).toBeTruthy();
    rerender(<Probe waiting />);
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('short')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('long')).toBeTruthy();
  });
});
