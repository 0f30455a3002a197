// The compass screens with a feed that repeats readings, reports each accuracy level, or says
// that the device has no compass.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { Compass2 } from '../../compass2';
import { useHeadingStatus } from '../../Helper/app_utilities/use_heading';
import type { RootStackParamList } from '../../navigation/routes';
import type { HeadingAccuracy, HeadingReading } from '../../platform/heading_source';
import { useShownHeading } from '../../state/compass/use_heading_control';
import { CompassRed } from '../compass_red';
import { CALIBRATE_TEXT, NO_COMPASS_TEXT, accuracyText } from '../heading_status';
import { resetHeadingSource } from './fresh_heading_source';

// The reading's texts are drawn but hidden from assistive technology, which reads its label.
const drawn = { includeHiddenElements: true } as const;

jest.mock('../../platform/heading_source', () =>
  jest.requireActual('./fresh_heading_source').freshHeadingSourceModule(),
);

const feed = {
  emit: (_reading: HeadingReading, _accuracy?: HeadingAccuracy) => {},
  noSource: () => {},
};
jest.mock('../../platform/heading_feed', () => ({
  headingFeed: {
    start: (emit: typeof feed.emit, _fail: unknown, noSource: () => void) => {
      feed.emit = emit;
      feed.noSource = noSource;
    },
  },
}));
jest.mock('../../platform/url_launcher', () => ({ urlLauncher: { open: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();
let dialRenders = 0;

// The home screen's following part: the dial view rebuilt from each reading.
function Home() {
  const shown = useShownHeading();
  return (
    <Profiler id="dial" onRender={() => (dialRenders += 1)}>
      <CompassRed shown={shown} />
    </Profiler>
  );
}

function App({ first }: { first: 'Compass1' | 'Compass2' }) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Compass1" component={Home} />
        <Stack.Screen name="Compass2" component={Compass2} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const reading = (heading: HeadingReading, accuracy?: HeadingAccuracy) =>
  act(() => feed.emit(heading, accuracy));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  resetHeadingSource();
  dialRenders = 0;
});
afterEach(() => log.mockRestore());

describe('equal readings', () => {
  test('three readings of 90 rebuild the dial view three times and log three lines', async () => {
    render(<App first="Compass1" />);
    // Let the navigator settle its first layout before counting.
    await act(async () => {});
    const rendersBefore = dialRenders;
    log.mockClear();
    for (let i = 0; i < 3; i += 1) await reading(90);
    expect(dialRenders - rendersBefore).toBe(3);
    expect(log.mock.calls).toEqual([[90], [90], [90]]);
    expect(screen.getByText('90.0', drawn)).toBeTruthy();
  });
});

describe.each(['Compass1', 'Compass2'] as const)('accuracy on %s', (first) => {
  test.each([
    [3, 'high', false],
    [2, 'medium', false],
    [1, 'low', true],
    [0, 'unreliable', true],
  ] as const)('level %p shows "%s", calibration hint: %p', async (level, name, hint) => {
    render(<App first={first} />);
    await reading(45, level);
    expect(screen.getByText(accuracyText(level))).toBeTruthy();
    expect(accuracyText(level)).toBe('Compass accuracy: ' + name);
    expect(screen.queryByText(CALIBRATE_TEXT) !== null).toBe(hint);
    // The texts of the screen stay as they are.
    expect(screen.getByText('45.0', drawn)).toBeTruthy();
  });

  test('a platform that reports no accuracy shows neither accuracy nor hint', async () => {
    render(<App first={first} />);
    await reading(45);
    expect(screen.queryByText(/Compass accuracy/)).toBeNull();
    expect(screen.queryByText(CALIBRATE_TEXT)).toBeNull();
  });

  test('the hint goes once the compass is calibrated again', async () => {
    render(<App first={first} />);
    await reading(45, 0);
    expect(screen.getByText(CALIBRATE_TEXT)).toBeTruthy();
    await reading(46, 3);
    expect(screen.queryByText(CALIBRATE_TEXT)).toBeNull();
    expect(screen.getByText(accuracyText(3))).toBeTruthy();
  });
});

describe.each(['Compass1', 'Compass2'] as const)('no compass on %s', (first) => {
  test('a notice while the device gives no heading, gone with the first reading', async () => {
    render(<App first={first} />);
    expect(screen.queryByText(NO_COMPASS_TEXT)).toBeNull();
    await act(() => feed.noSource());
    expect(screen.getByText(NO_COMPASS_TEXT)).toBeTruthy();
    // Everything else works as before.
    expect(screen.getByText('0.0', drawn)).toBeTruthy();
    await reading(120.5);
    expect(screen.queryByText(NO_COMPASS_TEXT)).toBeNull();
    expect(screen.getByText('120.5', drawn)).toBeTruthy();
  });
});

test('the notice and the accuracy do not rebuild with readings', async () => {
  let statusRenders = 0;
  function Probe() {
    useHeadingStatus();
    return null;
  }
  render(
    <>
      <App first="Compass1" />
      <Profiler id="status" onRender={() => (statusRenders += 1)}>
        <Probe />
      </Profiler>
    </>,
  );
  await reading(1, 2);
  const after = statusRenders;
  for (let i = 2; i < 12; i += 1) await reading(i, 2);
  expect(statusRenders).toBe(after);
});
