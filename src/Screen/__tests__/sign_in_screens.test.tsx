// The splash routing and the sign-in screen on a real navigation stack, with the state holder's
// request side replaced and the platform modules faked.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MultiBlocProvider } from '../../Helper/providers/bloc_context';
import { PreferenceHandler } from '../../Helper/shared_preference/preference_handler';
import type { RootStackParamList } from '../../navigation/routes';
import { appExit } from '../../platform/app_exit';
import { orientation } from '../../platform/orientation';
import { preferenceStore } from '../../platform/preference_store';
import { LognCubit } from '../../state/authentication/Login/logn_cubit';
import type { LoginRepo } from '../../state/authentication/Login/login_repo';
import { LoginModel } from '../../Model/login_model';
import { LognError, LognLoaded, LognLoaind } from '../../state/authentication/Login/logn_state';
import { Login } from '../login';
import { SplashScreen } from '../splash_screen';

const mockSecrets = new Map<string, string>();
jest.mock('../../platform/credential_store', () => ({
  credentialStore: {
    get: async (name: string) => mockSecrets.get(name) ?? null,
    set: async (name: string, value: string) => void mockSecrets.set(name, value),
    remove: async (name: string) => void mockSecrets.delete(name),
    prepare: async () => {},
  },
}));
jest.mock('../../platform/orientation', () => ({ orientation: { lockPortrait: jest.fn() } }));
jest.mock('../../platform/app_exit', () => ({ appExit: { exit: jest.fn() } }));
const mockLink = { kind: 'wifi' };
jest.mock('../../platform/connectivity', () => ({
  connectivity: { linkKind: async () => mockLink.kind },
}));
const mockIds = { deviceId: 'android-id-1', imei: '' };
jest.mock('../../platform/device_identifier', () => ({
  deviceIdentifier: {
    deviceId: async () => mockIds.deviceId,
    imei: async () => mockIds.imei,
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
let navigation = createNavigationContainerRef<RootStackParamList>();
let cubit: LognCubit;

function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{`route ${name}`}</Text>;
  };
}

function App({ first }: { first: 'SplashScreen' | 'Login' }) {
  return (
    <MultiBlocProvider providers={[{ type: LognCubit, create: () => cubit }]}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Compass1" component={placeholder('Compass1')} />
          <Stack.Screen name="RegistrationScreen" component={placeholder('RegistrationScreen')} />
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>
  );
}

const routeNames = () => navigation.getRootState()!.routes.map((route) => route.name);

let log: jest.SpyInstance;
beforeEach(async () => {
  navigation = createNavigationContainerRef<RootStackParamList>();
  cubit = new LognCubit({} as LoginRepo);
  mockSecrets.clear();
  mockLink.kind = 'wifi';
  await PreferenceHandler.clearPref();
  await PreferenceHandler.whenCleared();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const logged = () => log.mock.calls.map((call) => call[0]);

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());

  test('shows no text and no control, locks portrait, and routes by the flag read after 3 s', async () => {
    const isLogIn = jest.spyOn(PreferenceHandler, 'isLogIn');
    render(<App first="SplashScreen" />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(orientation.lockPortrait).toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(2000));
    // The page the record leads to now is laid beneath; the splash stays on top, unrouted.
    expect(routeNames()).toEqual(['Login', 'SplashScreen']);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    // A record that changes during the wait: the answer read after the wait routes.
    await act(async () => PreferenceHandler.setLogIn());
    await act(async () => jest.advanceTimersByTime(999));
    const readsDuringWait = isLogIn.mock.calls.length;
    expect(routeNames().at(-1)).toBe('SplashScreen');
    expect(logged()).not.toContain('Login');
    await act(async () => jest.advanceTimersByTime(1));
    expect(isLogIn.mock.calls.length).toBe(readsDuringWait + 1);
    expect(routeNames()).toEqual(['Compass1']);
    expect(logged()).toContain('home');
    expect(logged()).not.toContain('Login');
    isLogIn.mockRestore();
  });

  test.each([
    [false, 'Login'],
    [true, 'Compass1'],
  ])('signed in %p: the stack becomes [%s] and the console says so', async (signedIn, route) => {
    if (signedIn) await PreferenceHandler.setLogIn();
    render(<App first="SplashScreen" />);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(routeNames()).toEqual([route]);
    expect(logged()).toContain(signedIn ? 'home' : 'Login');
    expect(logged()).not.toContain(signedIn ? 'Login' : 'home');
  });

  test('a sign-in record that cannot be read counts as signed out', async () => {
    await PreferenceHandler.setLogIn();
    const read = jest
      .spyOn(preferenceStore, 'getBoolean')
      .mockRejectedValue(new Error('storage unavailable'));
    render(<App first="SplashScreen" />);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(read).toHaveBeenCalled();
    expect(routeNames()).toEqual(['Login']);
    expect(logged()).toContain('Login');
    read.mockRestore();
  });

  test('a splash that has gone before the timer fires does nothing', async () => {
    render(<App first="SplashScreen" />);
    await act(async () => jest.advanceTimersByTime(1000));
    act(() => navigation.reset({ index: 0, routes: [{ name: 'RegistrationScreen' }] }));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(routeNames()).toEqual(['RegistrationScreen']);
    expect(logged()).not.toContain('Login');
  });
});

describe('sign-in screen', () => {
  test('form: numeric fields, the key hidden; the device identifier is stored on opening', async () => {
    render(<App first="Login" />);
    const mobile = screen.getByLabelText('Mobile Number');
    const key = screen.getByLabelText('UniqueKey');
    expect(mobile.props.keyboardType).toBe('number-pad');
    expect(key.props.keyboardType).toBe('number-pad');
    expect(key.props.secureTextEntry).toBe(true);
    expect(mobile.props.secureTextEntry).toBeFalsy();
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    await act(async () => {});
    expect(await PreferenceHandler.getUniqueId()).toBe('android-id-1');
  });

  test('"SignIn" hands the key, the screen and the mobile number to LognCubit, in that order', async () => {
    const validate = jest.spyOn(cubit, 'validateLogin').mockResolvedValue();
    render(<App first="Login" />);
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('UniqueKey'), '24681357');
    fireEvent.press(screen.getByRole('button', { name: 'SignIn' }));
    expect(validate).toHaveBeenCalledWith(
      '24681357',
      expect.objectContaining({ dialogKey: expect.anything() }),
      '9876543210',
    );
  });

  test('overlay only while loading; an error is a snack bar; fields keep their text', async () => {
    render(<App first="Login" />);
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '98765');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => cubit.emit(new LognLoaind()));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => cubit.emit(new LognError('INVALID MOBILE NUMBER OR UNIQUE KEY')));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('INVALID MOBILE NUMBER OR UNIQUE KEY');
    expect(logged()).toContain('INVALID MOBILE NUMBER OR UNIQUE KEY');
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('98765');
  });

  test('an error stays in the form after its snack bar has gone, until the next "SignIn"', async () => {
    jest.useFakeTimers();
    const validate = jest.spyOn(cubit, 'validateLogin').mockResolvedValue();
    render(<App first="Login" />);
    act(() => cubit.emit(new LognError('INVALID MOBILE NUMBER OR UNIQUE KEY')));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('last-message')).toHaveTextContent(
      'INVALID MOBILE NUMBER OR UNIQUE KEY',
    );
    fireEvent.press(screen.getByRole('button', { name: 'SignIn' }));
    expect(validate).toHaveBeenCalled();
    expect(screen.queryByTestId('last-message')).toBeNull();
  });

  test('Enter in the key signs in and keeps the focus in the field', () => {
    const validate = jest.spyOn(cubit, 'validateLogin').mockResolvedValue();
    render(<App first="Login" />);
    const key = screen.getByLabelText('UniqueKey');
    expect(key.props.submitBehavior).toBe('submit');
    expect(key.props.blurOnSubmit).toBe(false);
    fireEvent(key, 'submitEditing');
    expect(validate).toHaveBeenCalled();
  });

  test('LognLoaded leaves the home page as the only page', async () => {
    render(<App first="Login" />);
    act(() => cubit.emit(new LognLoaded(new LoginModel('LOGIN SUCCESSFULLY'))));
    await act(async () => {});
    expect(routeNames()).toEqual(['Compass1']);
  });

  test('a state emitted before the screen opened is not acted on again', async () => {
    cubit.emit(new LognLoaded(new LoginModel('LOGIN SUCCESSFULLY')));
    render(<App first="Login" />);
    await act(async () => {});
    expect(routeNames()).toEqual(['Login']);
  });

  test('no link: the dialog and the snack bar "No Internet"; Close ends the app', async () => {
    mockLink.kind = 'none';
    render(<App first="Login" />);
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('UniqueKey'), '24681357');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SignIn' })));
    expect(screen.getByText('Check your internet connection please try again later.')).toBeTruthy();
    // The dialog's title, the snack bar and the message kept in the form.
    expect(screen.getAllByText('No Internet')).toHaveLength(3);
    expect(screen.getByTestId('last-message')).toHaveTextContent('No Internet');
    expect(appExit.exit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Check your internet connection please try again later.')).toBeNull();
    expect(appExit.exit).toHaveBeenCalledTimes(1);
  });

  test('"SignUp" opens registration above the sign-in screen', async () => {
    render(<App first="Login" />);
    fireEvent.press(screen.getByRole('button', { name: 'SignUp' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['Login', 'RegistrationScreen']);
  });
});
