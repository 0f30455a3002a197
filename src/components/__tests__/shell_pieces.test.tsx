import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';

import { MethodUtils } from '../../Helper/app_utilities/method_utils';
import { AppLoaderProgress } from '../app_loader_progress';
import { Scaffold, type ScaffoldHandle } from '../scaffold';

describe('loading overlay', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  test.each([
    ['android', 'circular-progress', 'activity-indicator'],
    ['ios', 'activity-indicator', 'circular-progress'],
    ['web', 'activity-indicator', 'circular-progress'],
  ] as const)('on %s shows the %s', (os, shown, absent) => {
    Platform.OS = os;
    render(<AppLoaderProgress />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });
});

describe('snack bar', () => {
  test('logs the message and shows it on the frame the key names, not on another', () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const mine = createRef<ScaffoldHandle>();
    const other = createRef<ScaffoldHandle>();
    render(
      <>
        <Scaffold scaffoldKey={mine}>
          <Text>mine</Text>
        </Scaffold>
        <Scaffold scaffoldKey={other}>
          <Text>other</Text>
        </Scaffold>
      </>,
    );
    act(() => MethodUtils.showSnackBarGK(mine, 'Enter your Mobile Number'));
    expect(log).toHaveBeenCalledWith('Enter your Mobile Number');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Enter your Mobile Number')).toBeTruthy();

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Enter your Mobile Number')).toBeNull();
    log.mockRestore();
    jest.useRealTimers();
  });
});
