// The home screen's side menu: greeting with the stored name from the next reading on, the help
// desk and sign-out entries.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MultiBlocProvider } from '../../Helper/providers/bloc_context';
import { PreferenceHandler } from '../../Helper/shared_preference/preference_handler';
import type { RootStackParamList } from '../../navigation/routes';
import type { HeadingReading } from '../../platform/heading_source';
import { LognCubit } from '../../state/authentication/Login/logn_cubit';
import type { LoginRepo } from '../../state/authentication/Login/login_repo';
import { Compass1 } from '../compass1';
import { resetHeadingSource } from './fresh_heading_source';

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
jest.mock('../../platform/credential_store', () => ({
  credentialStore: {
    get: async () => null,
    set: async () => {},
    remove: async () => {},
    prepare: async () => {},
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
let navigation = createNavigationContainerRef<RootStackParamList>();
let cubit: LognCubit;

function App() {
  return (
    <MultiBlocProvider providers={[{ type: LognCubit, create: () => cubit }]}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Compass1" component={Compass1} />
          <Stack.Screen name="support">{() => <Text>route support</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>
  );
}

const feed = (reading: HeadingReading) => act(() => emitReading(reading));

let log: jest.SpyInstance;
beforeEach(async () => {
  resetHeadingSource();
  navigation = createNavigationContainerRef<RootStackParamList>();
  cubit = new LognCubit({} as LoginRepo);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await PreferenceHandler.clearPref();
  await PreferenceHandler.whenCleared();
});
afterEach(() => log.mockRestore());

/** The side menu's offset: negative while it slides in, 0 once it stands open. */
function menuOffset(): number {
  const panel = screen.getByTestId('side-drawer', { includeHiddenElements: true });
  const flat = [panel.props.style].flat(Infinity);
  return flat.reduce((found, style) => style?.transform ?? found, undefined)[0].translateX;
}

/** Opens the menu and waits until it has slid all the way in, its last frame drawn. */
async function openMenu() {
  fireEvent.press(screen.getByLabelText('Menu'));
  await waitFor(() => expect(menuOffset()).toBe(0));
}

describe('home side menu', () => {
  test('"Welcome", then the stored name from the next heading reading on', async () => {
    await PreferenceHandler.setUserName('Asha Rao');
    const read = jest.spyOn(PreferenceHandler, 'getUserName');
    render(<App />);
    await openMenu();
    expect(await screen.findByText('Welcome')).toBeTruthy();
    // The answer has arrived, but nothing has rebuilt the screen yet.
    await act(async () => {});
    expect(screen.queryByText('Asha Rao')).toBeNull();
    await feed(12);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    await feed(13);
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  test('no stored name: "Welcome" above an empty line', async () => {
    render(<App />);
    await act(async () => {});
    await feed(5);
    await openMenu();
    const welcome = await screen.findByText('Welcome');
    const header = welcome.parent!.parent!;
    const texts = header.findAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['Welcome', '']);
  });

  test('"SUPPORT" opens the help desk above the home page', async () => {
    render(<App />);
    // One in the dial view's buttons, one in the menu.
    expect(screen.getAllByText('SUPPORT', { includeHiddenElements: true })).toHaveLength(2);
    await openMenu();
    // The page under the open menu is hidden: the one entry left to press is the menu's.
    const entries = screen.getAllByRole('button', { name: 'SUPPORT' });
    expect(entries).toHaveLength(1);
    fireEvent.press(entries[0]);
    await act(async () => {});
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Compass1', 'support']);
  });

  test('the menu lists SUPPORT, then LOG-OUT, then FLOOR PLAN', () => {
    render(<App />);
    // The closed menu is hidden from assistive technology, but drawn.
    const entries = screen
      .getAllByText(/^(SUPPORT|LOG-OUT|FLOOR PLAN)$/, { includeHiddenElements: true })
      .map((t) => t.props.children);
    // The dial view's own SUPPORT comes first; the menu is drawn last.
    expect(entries).toEqual(['SUPPORT', 'SUPPORT', 'LOG-OUT', 'FLOOR PLAN']);
  });

  test('"LOG-OUT" asks LognCubit to sign out with the home page\'s own navigation', async () => {
    const safeExit = jest.spyOn(cubit, 'safeExit').mockResolvedValue();
    render(<App />);
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'LOG-OUT' }));
    expect(safeExit).toHaveBeenCalledTimes(1);
    // What it was handed replaces this stack: it is the page's navigation, not any object.
    const handed = safeExit.mock.calls[0]![0];
    act(() => handed.reset({ index: 0, routes: [{ name: 'support' }] }));
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['support']);
  });
});
