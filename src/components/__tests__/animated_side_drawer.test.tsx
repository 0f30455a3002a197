// The side menu as a component, the one phones and the browser share: opened and closed by its
// props, by a tap on the shade, and by drags from the leading edge and back over the open menu.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { drawerWidthFor, SideDrawer } from '../animated_side_drawer';

const WIDTH = 411;
const PANEL = drawerWidthFor(WIDTH);
// The page under the open menu is hidden from assistive technology, so look past that.
const all = { includeHiddenElements: true } as const;

function Harness({ initiallyOpen = false }: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <Text>Welcome</Text>}
    >
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>menu</Text>
      </Pressable>
      <Text>{open ? 'is open' : 'is closed'}</Text>
    </SideDrawer>
  );
}

/** One finger's touch history as the responder system hands it to PanResponder. */
function touch(start: { x: number; t: number }, now: { x: number; t: number }, active: boolean) {
  return {
    nativeEvent: { pageX: now.x, pageY: 300, timestamp: now.t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: 300,
          startTimeStamp: start.t,
          currentPageX: now.x,
          currentPageY: 300,
          currentTimeStamp: now.t,
          previousPageX: start.x,
          previousPageY: 300,
          previousTimeStamp: start.t,
        },
      ],
    },
  };
}

/** A drag on `testID` from x0 to x1 over `ms` milliseconds, in ten steps. */
function drag(testID: string, x0: number, x1: number, ms: number) {
  const target = screen.getByTestId(testID, all);
  const start = { x: x0, t: 1000 };
  fireEvent(target, 'responderGrant', touch(start, start, true));
  let last = start;
  for (let i = 1; i <= 10; i++) {
    const now = { x: x0 + ((x1 - x0) * i) / 10, t: 1000 + (ms * i) / 10 };
    fireEvent(target, 'responderMove', touch(last, now, true));
    last = now;
  }
  fireEvent(target, 'responderRelease', touch(last, last, false));
  act(() => jest.runAllTimers());
}

/** Where the panel stands: 0 hidden beyond the edge, 1 fully in. */
function panelShown(): number {
  const flat = [screen.getByTestId('side-drawer', all).props.style].flat(Infinity);
  const transform = flat.reduce((found, s) => s?.transform ?? found, undefined);
  const x = transform[0].translateX;
  return 1 + x / PANEL;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('closed at first: the menu is hidden and the shade takes no tap', () => {
  render(<Harness />);
  expect(panelShown()).toBeCloseTo(0);
  expect(screen.getByTestId('side-drawer', all).props['aria-hidden']).toBe(true);
  expect(screen.getByLabelText('Close drawer', all)).toBeDisabled();
});

test('a menu made closed, or opened all the way, starts no animation', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  try {
    render(<Harness />);
    // The motion setting's answer arrives; a "no" to reducing motion changes nothing.
    await act(async () => {});
    expect(timing).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('menu'));
    expect(timing).toHaveBeenCalledTimes(1);
    act(() => jest.runAllTimers());
    expect(panelShown()).toBeCloseTo(1);
  } finally {
    timing.mockRestore();
  }
});

test('the button opens it and a tap on the shade closes it', () => {
  render(<Harness />);
  fireEvent.press(screen.getByText('menu'));
  act(() => jest.runAllTimers());
  expect(screen.getByText('is open', all)).toBeTruthy();
  expect(panelShown()).toBeCloseTo(1);
  expect(screen.queryByTestId('side-drawer-edge')).toBeNull();

  fireEvent.press(screen.getByLabelText('Close drawer', all));
  act(() => jest.runAllTimers());
  expect(screen.getByText('is closed', all)).toBeTruthy();
  expect(panelShown()).toBeCloseTo(0);
});

test.each([
  ['past half way, slowly, opens it', 5, 5 + PANEL * 0.6, 2000, true],
  ['a short flick opens it', 5, 60, 100, true],
  ['a short slow drag springs back', 5, 60, 2000, false],
])('a swipe from the leading edge: %s', (_name, from, to, ms, opens) => {
  render(<Harness />);
  drag('side-drawer-edge', from, to, ms);
  expect(screen.getByText(opens ? 'is open' : 'is closed', all)).toBeTruthy();
  expect(panelShown()).toBeCloseTo(opens ? 1 : 0);
});

test('the panel follows the finger while dragging', () => {
  render(<Harness />);
  const target = screen.getByTestId('side-drawer-edge');
  const start = { x: 5, t: 1000 };
  fireEvent(target, 'responderGrant', touch(start, start, true));
  fireEvent(target, 'responderMove', touch(start, { x: 5 + PANEL / 4, t: 3000 }, true));
  expect(panelShown()).toBeCloseTo(0.25);
});

test.each([
  ['past half way closes it', PANEL - 10, PANEL * 0.3, 2000, true],
  ['a flick back closes it', PANEL - 10, PANEL - 70, 100, true],
  ['a little way, slowly, springs back', PANEL - 10, PANEL - 70, 2000, false],
])('a swipe back over the open menu: %s', (_name, from, to, ms, closes) => {
  render(<Harness initiallyOpen />);
  drag('side-drawer', from, to, ms);
  expect(screen.getByText(closes ? 'is closed' : 'is open', all)).toBeTruthy();
  expect(panelShown()).toBeCloseTo(closes ? 0 : 1);
});

test('the menu takes the width of its frame, less a gutter, at most 320', () => {
  expect(drawerWidthFor(360)).toBe(304);
  expect(drawerWidthFor(1280)).toBe(320);
});
