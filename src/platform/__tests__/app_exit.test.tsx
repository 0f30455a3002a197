// Ending the app: Android finishes it; iOS and the web, which cannot close an app themselves,
// take every screen down behind the plain closed page.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Platform, Text } from 'react-native';

import { AppClosedGate } from '../../components/app_closed_gate';
import type { AppExit } from '../app_exit';
import { closedState } from '../app_closed_state';

/** A fresh start of the exit and its closed state, as each launch is. */
function load(file: '../app_exit' | '../app_exit.web') {
  let loaded: { appExit: AppExit; closed: typeof closedState } | undefined;
  // isolateModules runs the callback with a module registry of its own, so the exit and the closed
  // state required here share one instance, and a later load starts again with a state that is not
  // closed. Both requires have to sit in the same callback, or a test would watch a different
  // closedState from the one its exit changes.
  jest.isolateModules(() => {
    loaded = { appExit: require(file).appExit, closed: require('../app_closed_state').closedState };
  });
  return loaded!;
}

const original = Platform.OS;
let exitApp: jest.SpyInstance;
beforeEach(() => {
  // Stubbed so that the real handler does not run, and so that the iOS and web rows can check that
  // it was not called.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  // Platform.OS is assigned directly, not spied on, so restoreAllMocks would not put it back.
  Platform.OS = original;
  jest.restoreAllMocks();
});

test('Android: the app finishes through the system back handler', () => {
  Platform.OS = 'android';
  const { appExit, closed } = load('../app_exit');
  appExit.exit();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(closed.isClosed()).toBe(false);
});

test.each([
  ['iOS', 'ios', '../app_exit'],
  ['the web', 'web', '../app_exit.web'],
] as const)('%s: the app turns to its closed state', (_name, os, file) => {
  Platform.OS = os;
  const { appExit, closed } = load(file);
  const told = jest.fn();
  closed.subscribe(told);
  appExit.exit();
  expect(closed.isClosed()).toBe(true);
  expect(told).toHaveBeenCalledTimes(1);
  expect(exitApp).not.toHaveBeenCalled();
});

test('once closed, every screen below the gate is taken down and the closed page shows', () => {
  const unmounted = jest.fn();
  function Home() {
    // The effect returns the mock as its cleanup, so it is called when Home unmounts, not when it
    // mounts.
    useEffect(() => unmounted, []);
    return <Text>home page</Text>;
  }
  render(
    <AppClosedGate>
      <Home />
    </AppClosedGate>,
  );
  expect(screen.getByText('home page')).toBeTruthy();
  act(() => closedState.close());
  expect(screen.queryByText('home page')).toBeNull();
  expect(unmounted).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Orinda has been closed')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
