import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type TextStyle } from 'react-native';

import { settings } from '../../config/settings';
import type { RootStackParamList } from '../../navigation/routes';
import { appExit } from '../../platform/app_exit';
import { urlLauncher } from '../../platform/url_launcher';
import { Thankyou } from '../thankyou';

jest.mock('../../platform/url_launcher', () => ({ urlLauncher: { open: jest.fn() } }));
jest.mock('../../platform/app_exit', () => ({ appExit: { exit: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const window = Dimensions.get('window');

async function openThankyou() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Thankyou" component={Thankyou} />
        <Stack.Screen name="Login">{() => <Text>login page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => Dimensions.set({ window }));
  log.mockRestore();
});

describe('registration confirmation', () => {
  test.each([
    [360, 17.6],
    [768, 28.6],
  ])(
    'at width %s "Login With Us" is 18 exactly while the thanks scale to %s',
    async (width, thanks) => {
      act(() => Dimensions.set({ window: { ...window, width } }));
      await openThankyou();
      expect(styleOf('Login With Us')).toMatchObject({
        fontSize: 18,
        color: '#2196F3',
        fontWeight: '800',
      });
      expect(styleOf('Thank You For Registration!').fontSize).toBeCloseTo(thanks);
      expect(screen.getByRole('header', { name: 'Thank You For Registration' })).toBeTruthy();
      expect(screen.getByText('Please wait we will contact you in a while...')).toBeTruthy();
      expect(screen.getByText('Contact us')).toBeTruthy();
    },
  );

  test('the phone and mail rows open exactly "tel:" and "mailto:" with the settings', async () => {
    await openThankyou();
    fireEvent.press(screen.getByText(settings.supportPhone));
    fireEvent.press(screen.getByText(settings.supportMail));
    expect(jest.mocked(urlLauncher.open).mock.calls).toEqual([
      ['tel:' + settings.supportPhone],
      ['mailto:' + settings.supportMail],
    ]);
  });

  test('"Login With Us" leaves the sign-in page as the only page', async () => {
    await openThankyou();
    fireEvent.press(screen.getByText('Login With Us'));
    await act(async () => {});
    expect(screen.getByText('login page')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  test('the cross ends the app instead of going back', async () => {
    await openThankyou();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Thankyou']);
  });
});
