// The help desk: its heading and three rows, each opening exactly the configured link.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { settings } from '../config/settings';
import type { RootStackParamList } from '../navigation/routes';
import { urlLauncher } from '../platform/url_launcher';
import { support as HelpDesk } from '../support';

jest.mock('../platform/url_launcher', () => ({ urlLauncher: { open: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderHelpDesk() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="support" component={HelpDesk} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  (urlLauncher.open as jest.Mock).mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('titled "HELPDESK"; one heading text broken after "& "', async () => {
  renderHelpDesk();
  // The heading waits for its face, which loads when the help desk first shows.
  // As it is: the line break and the blank before it are part of the text.
  expect(
    await screen.findByText('FOR ANY KIND OF SUPPORT & \nQUERY, PLEASE CONTACT US AT', {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    }),
  ).toBeTruthy();
  expect(screen.getByRole('header', { name: 'HELPDESK' })).toBeTruthy();
});

test('the rows stand in the order phone, mail, web', () => {
  renderHelpDesk();
  const rows = screen.getAllByRole('link').map((row) => row.props.accessibilityLabel);
  expect(rows).toEqual([settings.supportPhone, settings.supportMail, settings.supportWeb]);
});

test.each([
  ['phone', () => settings.supportPhone, () => 'tel:' + settings.supportPhone],
  ['mail', () => settings.supportMail, () => 'mailto:' + settings.supportMail],
  ['web', () => settings.supportWeb, () => 'https://' + settings.supportWeb],
])('the %s row shows the setting unchanged and opens exactly its link', (_row, title, link) => {
  renderHelpDesk();
  fireEvent.press(screen.getByText(title()));
  expect(urlLauncher.open).toHaveBeenCalledTimes(1);
  expect(urlLauncher.open).toHaveBeenCalledWith(link());
});
