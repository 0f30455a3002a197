import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Compass2 } from '../../compass2';
import { MultiBlocProvider } from '../../Helper/providers/bloc_context';
import type { RootStackParamList } from '../../navigation/routes';
import { getHeadingSource, type HeadingReading } from '../../platform/heading_source';
import { urlLauncher } from '../../platform/url_launcher';
import { LognCubit } from '../../state/authentication/Login/logn_cubit';
import { Compass1 } from '../compass1';
import { resetHeadingSource } from './fresh_heading_source';

// The reading's texts are drawn but hidden from assistive technology, which reads its label.
const drawn = { includeHiddenElements: true } as const;

// The heading source is one per app; each test here is a fresh app start.
jest.mock('../../platform/heading_source', () =>
  jest.requireActual('./fresh_heading_source').freshHeadingSourceModule(),
);

let emitReading: (reading: HeadingReading) => void = () => {};
jest.mock('../../platform/heading_feed', () => ({
  headingFeed: {
    start: (emit: (reading: HeadingReading) => void) => {
      emitReading = emit;
    },
  },
}));
jest.mock('../../platform/url_launcher', () => ({ urlLauncher: { open: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const guideRoutes = ['objects', 'gate', 'articles', 'Devta', 'Tutor', 'support'] as const;

function App() {
  return (
    <MultiBlocProvider providers={[{ type: LognCubit, create: () => new LognCubit() }]}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Compass1" component={Compass1} />
          <Stack.Screen name="Compass2" component={Compass2} />
          {guideRoutes.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Text>{`route ${name}`}</Text>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>
  );
}

function rotationOf(dial: ReturnType<typeof screen.getAllByTestId>[number]): string {
  const style = [dial.props.style].flat(Infinity).find((s) => s && s.transform);
  return style.transform[0].rotate;
}

const feed = (reading: HeadingReading) => act(() => emitReading(reading));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  resetHeadingSource();
});
afterEach(() => log.mockRestore());

describe('home compass', () => {
  test('follows each reading: dial turned by −heading, heading text and direction name', async () => {
    render(<App />);
    expect(screen.getByText('ORINDA')).toBeTruthy();
    expect(screen.getByText('0.0', drawn)).toBeTruthy();
    expect(screen.getByText('North', drawn)).toBeTruthy();

    expect(screen.getByLabelText('Heading 0.0 degrees, North')).toBeTruthy();
    const cases: [number, string, string, string][] = [
      [90, '90.0', 'East', 'Heading 90.0 degrees, East'],
      [350, '350.0', 'North', 'Heading 350.0 degrees, North'],
      [347.9, '347.9', 'NNW', 'Heading 347.9 degrees, North-northwest'],
      [123.456, '123.456', 'ESE', 'Heading 123.456 degrees, East-southeast'],
    ];
    for (const [heading, text, name, label] of cases) {
      await feed(heading);
      expect(screen.getByText(text, drawn)).toBeTruthy();
      expect(screen.getByText(name, drawn)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBeTruthy();
      expect(rotationOf(screen.getByTestId('dial'))).toBe(`${-heading * 0.017453292519943295}rad`);
    }

    // An absent reading shows as 0.
    await feed(null);
    expect(screen.getByText('0.0', drawn)).toBeTruthy();
    expect(screen.getByText('North', drawn)).toBeTruthy();
    expect(rotationOf(screen.getByTestId('dial'))).toBe(`${-0 * 0.017453292519943295}rad`);
  });

  test('logs the initial heading, then the heading on each rebuild', async () => {
    render(<App />);
    await feed(45.5);
    const numbers = log.mock.calls.map((c) => c[0]).filter((v) => typeof v === 'number');
    expect(numbers).toEqual([0, 0, 45.5]);
  });

  test.each([
    ['ARTICLES', 'objects'],
    ['GATE', 'gate'],
    ['OBJECTS', 'articles'],
    ['DEVTA', 'Devta'],
    ['TUTOR', 'Tutor'],
    ['SUPPORT', 'support'],
  ])('"%s" opens %s', async (label, route) => {
    render(<App />);
    // "SUPPORT" is also an entry of the side menu; both open the same screen.
    fireEvent.press(screen.getAllByText(label)[0]);
    expect(await screen.findByText(`route ${route}`)).toBeTruthy();
  });
});

describe('coordinates compass', () => {
  test('shows the latest reading at once and leaves one listener after back', async () => {
    render(<App />);
    await feed(270);
    const source = getHeadingSource();
    expect(source.listenerCount()).toBe(1);

    fireEvent.press(screen.getByLabelText('Coordinates compass'));
    expect(await screen.findByText('Check Coordinates')).toBeTruthy();
    expect(source.listenerCount()).toBe(2);
    // Both screens show 270.0: the home screen below (hidden from accessibility) and the new one.
    expect(screen.getAllByText('270.0', { includeHiddenElements: true })).toHaveLength(2);
    const dials = screen.getAllByTestId('dial');
    expect(rotationOf(dials[dials.length - 1])).toBe(`${-270 * 0.017453292519943295}rad`);

    fireEvent.press(screen.getByText('Check Latitiute-Longitude'));
    expect(urlLauncher.open).toHaveBeenCalledWith('https://www.latlong.net/');

    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});
    expect(screen.queryByText('Check Coordinates')).toBeNull();
    expect(source.listenerCount()).toBe(1);
  });
});
