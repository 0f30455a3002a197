// The splash hands over only to a page whose code has come: the destination is fetched during the
// wait and laid beneath the splash, so the splash's end shows it as already drawn; the splash waits
// for code that has not come rather than show a blank page; back during the wait leaves the app.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../../navigation/lazy_screen';
import type { RootStackParamList } from '../../navigation/routes';
import { appExit } from '../../platform/app_exit';
import { SplashScreen } from '../splash_screen';

jest.mock('../../platform/orientation', () => ({ orientation: { lockPortrait: jest.fn() } }));
jest.mock('../../platform/app_exit', () => ({ appExit: { exit: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

let mounts = 0;
function SignInPage() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>sign-in page</Text>;
}

let arrive: () => void = () => {};
const load = jest.fn(
  () =>
    new Promise<typeof SignInPage>((resolve) => {
      arrive = () => resolve(SignInPage);
    }),
);

function renderStack() {
  // A new lazy screen each time: its code has not come yet.
  const Login = lazyScreen(load, 'Login');
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () => navigation.getRootState()!.routes.map((r) => r.name);
let log: jest.SpyInstance;

beforeEach(() => {
  mounts = 0;
  load.mockClear();
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the next page is laid beneath the splash during the wait and shown as it is at 3 s', async () => {
  renderStack();
  // The sign-in record is read, then the page it leads to is fetched: during the wait.
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => arrive());
  // Drawn beneath the splash, which stays on top; nothing routed yet.
  expect(routes()).toEqual(['Login', 'SplashScreen']);
  expect(mounts).toBe(1);
  expect(log).not.toHaveBeenCalledWith('Login');
  await act(async () => jest.advanceTimersByTime(2999));
  expect(routes()).toEqual(['Login', 'SplashScreen']);
  await act(async () => jest.advanceTimersByTime(1));
  // The same page, not a new one: the splash's end shows what was drawn.
  expect(routes()).toEqual(['Login']);
  expect(mounts).toBe(1);
  expect(screen.getByText('sign-in page')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Login');
});

test('code that has not come by the end of the wait keeps the splash until it has', async () => {
  renderStack();
  await act(async () => jest.advanceTimersByTime(3000));
  // The wait is over but the code has not come: still the splash, not a blank page.
  expect(routes()).toEqual(['SplashScreen']);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => arrive());
  expect(routes()).toEqual(['Login']);
  expect(mounts).toBe(1);
  expect(screen.getByText('sign-in page')).toBeTruthy();
});

test('back during the wait leaves the app, not onto the page beneath; the wait then routes nowhere', async () => {
  renderStack();
  await act(async () => {});
  await act(async () => arrive());
  expect(routes()).toEqual(['Login', 'SplashScreen']);
  await act(async () => navigation.goBack());
  expect(appExit.exit).toHaveBeenCalledTimes(1);
  expect(routes()).toEqual(['Login', 'SplashScreen']);
  await act(async () => jest.advanceTimersByTime(3000));
  expect(routes()).toEqual(['Login', 'SplashScreen']);
  expect(log).not.toHaveBeenCalledWith('Login');
});
