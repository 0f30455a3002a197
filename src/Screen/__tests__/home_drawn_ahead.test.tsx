// The home compass drawn ahead by the sign-in screen, on a real navigation stack with the real
// home page: unseen and quiet until a sign-in opens it, then as if it had been built only then.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ComponentType } from 'react';

import { MultiBlocProvider } from '../../Helper/providers/bloc_context';
import { PreferenceHandler } from '../../Helper/shared_preference/preference_handler';
import { lazyScreen } from '../../navigation/lazy_screen';
import type { RootStackParamList } from '../../navigation/routes';
import type { NetworkRequest, ReplyObject } from '../../network_config/network_request';
import { LognCubit } from '../../state/authentication/Login/logn_cubit';
import { LoginRepo } from '../../state/authentication/Login/login_repo';
import { Compass1 } from '../compass1';
import { Login } from '../login';
import { signInReply } from '../../state/authentication/Login/__tests__/sign_in_reply';
import { resetHeadingSource } from './fresh_heading_source';

jest.mock('../../platform/credential_store', () => ({
  credentialStore: {
    get: async () => null,
    set: async () => {},
    remove: async () => {},
    prepare: async () => {},
  },
}));
jest.mock('../../platform/connectivity', () => ({
  connectivity: { linkKind: async () => 'wifi' },
}));
jest.mock('../../platform/heading_source', () =>
  jest.requireActual('./fresh_heading_source').freshHeadingSourceModule(),
);
const mockFeedStart = jest.fn();
jest.mock('../../platform/heading_feed', () => ({
  headingFeed: { start: (...args: unknown[]) => mockFeedStart(...args) },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The reply the test hands over once the request is out. */
let answer: (reply: ReplyObject) => void;

function makeCubit(): LognCubit {
  const sender = {
    networkCallPost: (_parameters: object, _url: string, handedOver?: () => void) =>
      new Promise<ReplyObject>((resolve) => {
        answer = resolve;
        handedOver?.();
      }),
  } as unknown as NetworkRequest;
  return new LognCubit(new LoginRepo(sender));
}

function App({ cubit, home = Compass1 }: { cubit: LognCubit; home?: ComponentType<any> }) {
  return (
    <MultiBlocProvider providers={[{ type: LognCubit, create: () => cubit }]}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Compass1" component={home} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>
  );
}

const SIGNED_IN = signInReply('1');

const stack = () => {
  const state = navigation.getRootState() as unknown as {
    routes: { name: string; key: string }[];
    preloadedRoutes: { name: string; key: string }[];
  };
  return { routes: state.routes, ahead: state.preloadedRoutes };
};

let log: jest.SpyInstance;
const logged = () => log.mock.calls.map((call) => String(call[0]));

beforeEach(async () => {
  mockFeedStart.mockReset();
  // Each test is a fresh app start: its own heading source, not started.
  resetHeadingSource();
  await PreferenceHandler.clearPref();
  await PreferenceHandler.whenCleared();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** The sign-in form, once the home compass is drawn ahead; answers what the console holds. */
async function formWithHomeAhead(cubit: LognCubit) {
  render(<App cubit={cubit} />);
  const byForm = logged();
  await waitFor(() => expect(stack().ahead.map((route) => route.name)).toEqual(['Compass1']));
  // Drawing it ahead wrote nothing: the console holds what the form wrote.
  expect(logged()).toEqual(byForm);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
  fireEvent.changeText(screen.getByLabelText('UniqueKey'), '24681357');
}

test('drawn ahead, the home compass is no page of the stack and is quiet until opened', async () => {
  const readName = jest.spyOn(PreferenceHandler, 'getUserName');
  await formWithHomeAhead(makeCubit());
  expect(stack().routes.map((route) => route.name)).toEqual(['Login']);
  // Drawn (its title is there), but hidden, sensor off, no name read.
  expect(screen.queryByText('ORINDA')).toBeNull();
  expect(screen.getByText('ORINDA', { includeHiddenElements: true })).toBeTruthy();
  expect(mockFeedStart).not.toHaveBeenCalled();
  expect(readName).not.toHaveBeenCalled();
  readName.mockRestore();
});

test('a sign-in opens the page drawn ahead: heading line, then 0, after the sign-in lines; the name stored by the sign-in is read', async () => {
  const cubit = makeCubit();
  await formWithHomeAhead(cubit);
  const aheadKey = stack().ahead[0].key;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SignIn' })));
  // The request is out; the page stays unseen and quiet.
  expect(stack().routes.map((route) => route.name)).toEqual(['Login']);
  expect(mockFeedStart).not.toHaveBeenCalled();
  await act(async () => answer(SIGNED_IN));

  expect(stack().routes).toEqual([expect.objectContaining({ name: 'Compass1', key: aheadKey })]);
  expect(stack().ahead).toEqual([]);
  expect(screen.getByText('ORINDA')).toBeTruthy();
  expect(mockFeedStart).toHaveBeenCalledTimes(1);
  const lines = logged();
  const stored = lines.findIndex((line) => line.startsWith('CLIENTS:STORED => '));
  expect(stored).toBeGreaterThanOrEqual(0);
  // The title's size, the view's first line (the heading drawn, 0 before any reading) and the
  // screen's 0 come after everything the sign-in wrote, once each.
  expect(lines.slice(stored + 1)).toEqual(['SCREENSIZE:750', '0', '0']);
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(await screen.findByText('Asha Rao')).toBeTruthy();
});

test('a refused sign-in leaves the page drawn ahead unseen and quiet, for the next try', async () => {
  const cubit = makeCubit();
  await formWithHomeAhead(cubit);
  const aheadKey = stack().ahead[0].key;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SignIn' })));
  await act(async () =>
    answer({ status: '0', msg: 'INVALID MOBILE NUMBER OR UNIQUE KEY', data: {} }),
  );
  expect(screen.getByRole('alert')).toHaveTextContent('INVALID MOBILE NUMBER OR UNIQUE KEY');
  expect(stack().routes.map((route) => route.name)).toEqual(['Login']);
  expect(stack().ahead).toEqual([expect.objectContaining({ name: 'Compass1', key: aheadKey })]);
  expect(mockFeedStart).not.toHaveBeenCalled();
  expect(logged()).not.toContain('0');
});

test('home code that cannot be fetched is not drawn ahead (it would stay blank); the tap fetches it again', async () => {
  let fetches = 0;
  const home = lazyScreen(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error('offline');
    return Compass1;
  }, 'Compass1');
  render(<App cubit={makeCubit()} home={home} />);
  await waitFor(() => expect(fetches).toBe(1));
  await act(async () => {});
  expect(stack().ahead).toEqual([]);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
  fireEvent.changeText(screen.getByLabelText('UniqueKey'), '24681357');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SignIn' })));
  // The tap asks again: this time the code comes, and the page is drawn ahead.
  await waitFor(() => expect(stack().ahead.map((route) => route.name)).toEqual(['Compass1']));
  await act(async () => answer(SIGNED_IN));
  expect(fetches).toBe(2);
  expect(stack().routes.map((route) => route.name)).toEqual(['Compass1']);
  expect(await screen.findByText('ORINDA')).toBeTruthy();
});
