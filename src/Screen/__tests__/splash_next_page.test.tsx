// The splash hands over only to a page whose code has come: a destination loaded on its own is
// fetched while the splash shows, and the splash waits for it rather than show a blank page.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../../navigation/lazy_screen';
import type { RootStackParamList } from '../../navigation/routes';
import { SplashScreen } from '../splash_screen';

jest.mock('../../platform/orientation', () => ({ orientation: { lockPortrait: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function SignInPage() {
  return <Text>sign-in page</Text>;
}

let arrive: () => void = () => {};
const load = jest.fn(
  () =>
    new Promise<typeof SignInPage>((resolve) => {
      arrive = () => resolve(SignInPage);
    }),
);
const Login = lazyScreen(load, 'Login');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the next page is fetched at once and shown only once its code is in', async () => {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(3000));
  // The wait is over but the code has not come: still the splash, not a blank page.
  expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['SplashScreen']);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => arrive());
  expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  expect(screen.getByText('sign-in page')).toBeTruthy();
});
