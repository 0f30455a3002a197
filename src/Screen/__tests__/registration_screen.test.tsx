// The registration form on a real navigation stack, over a RegisterCubit whose repository is a
// fake and a stand-in date picker the tests drive by hand.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { MultiBlocProvider } from '../../Helper/providers/bloc_context';
import { CountryModel } from '../../Model/country_model';
import { RegisterModel } from '../../Model/register_model';
import { UserModel } from '../../Model/user_model';
import type { RootStackParamList } from '../../navigation/routes';
import { ApiResponse } from '../../network_config/api_response';
import type { DatePickerProps } from '../../components/date_picker';
import type { LinkKind } from '../../platform/link_kind';
import { RegisterCubit } from '../../state/authentication/register/register_cubit';
import { RegisterRepoAbstract } from '../../state/authentication/register/register_repo_abstract';
import { RegisterError, RegisterLoading } from '../../state/authentication/register/register_state';
import { RegistrationScreen } from '../registration_screen';

let mockLink: LinkKind = 'wifi';
jest.mock('../../platform/connectivity', () => ({
  connectivity: { linkKind: async () => mockLink },
}));

let mockPicker: DatePickerProps | undefined;
jest.mock('../../components/date_picker', () => {
  const { Pressable: Button, Text: Label, View: Box } = jest.requireActual('react-native');
  return {
    DatePicker: (props: DatePickerProps) => {
      mockPicker = props.open ? props : undefined;
      if (!props.open) return null;
      return (
        <Box>
          <Button onPress={() => props.onClose(new Date(1987, 2, 9))}>
            <Label>pick 9 March 1987</Label>
          </Button>
          <Button onPress={() => props.onClose(undefined)}>
            <Label>dismiss picker</Label>
          </Button>
        </Box>
      );
    },
  };
});

const CATALOGUE = CountryModel.fromJson({
  STATUS: 'SUCCESS',
  DATA: [
    {
      COUNTRY_ID: 'IN',
      COUNTRY_NAME: 'India',
      STATES: [
        { COUNTRY_ID: 'IN', STATE_ID: 'IN-MH', STATE_NAME: 'Maharashtra' },
        { COUNTRY_ID: 'IN', STATE_ID: 'IN-GJ', STATE_NAME: 'Gujarat' },
      ],
    },
    {
      COUNTRY_ID: 'NP',
      COUNTRY_NAME: 'Nepal',
      STATES: [{ COUNTRY_ID: 'NP', STATE_ID: 'NP-P3', STATE_NAME: 'Bagmati' }],
    },
  ],
});

class FakeRepo extends RegisterRepoAbstract {
  catalogueCalls = 0;
  sent: UserModel[] = [];
  answer = ApiResponse.failed<RegisterModel>('THIS MOBILE NUMBER IS ALREADY REGISTERED');

  async getCountryList() {
    this.catalogueCalls += 1;
    return CATALOGUE;
  }

  async validRegistrationServer(details: UserModel) {
    this.sent.push(details);
    return this.answer;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
let repo: FakeRepo;
let cubit: RegisterCubit;
let lines: string[];

function LoginStandIn({ onSignUp }: { onSignUp: () => void }) {
  return (
    <View>
      <Text>login page</Text>
      <Pressable onPress={onSignUp}>
        <Text>SignUp</Text>
      </Pressable>
    </View>
  );
}

async function openForm() {
  render(
    <MultiBlocProvider providers={[{ type: RegisterCubit, create: () => cubit }]}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login">
            {({ navigation: nav }) => (
              <LoginStandIn onSignUp={() => nav.navigate('RegistrationScreen')} />
            )}
          </Stack.Screen>
          <Stack.Screen name="RegistrationScreen" component={RegistrationScreen} />
          <Stack.Screen name="Thankyou">{() => <Text>thank you page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </MultiBlocProvider>,
  );
  await settle();
  fireEvent.press(screen.getByText('SignUp'));
  await settle();
}

async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  mockLink = 'wifi';
  mockPicker = undefined;
  repo = new FakeRepo();
  cubit = new RegisterCubit(() => repo);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

const field = (label: string) => screen.getByLabelText(label);
const snackBar = () => screen.queryByRole('alert');

function choose(hint: string, option: string) {
  fireEvent(screen.getByLabelText(hint), 'valueChange', option, 0);
}

async function pickFrom(area: 'countryChoice' | 'stateChoice', name: string) {
  fireEvent.press(within(screen.getByTestId(area)).getByTestId('clickableResultPlaceHolder'));
  await settle();
  fireEvent.press(within(screen.getByTestId('dropdownList')).getByText(name));
  await settle();
}

async function pickDate() {
  fireEvent.press(screen.getByLabelText(/^Date of birth/));
  fireEvent.press(screen.getByText('pick 9 March 1987'));
  await settle();
}

type Item =
  | 'name'
  | 'salutation'
  | 'date'
  | 'gender'
  | 'email'
  | 'mobile'
  | 'city'
  | 'pinCode'
  | 'address'
  | 'country'
  | 'profession'
  | 'reference'
  | 'state';

/** Fills every item but those named, in the screen's row order. */
async function fillForm(...skip: Item[]) {
  const filling = (item: Item) => !skip.includes(item);
  if (filling('salutation')) choose('Select Salutation', 'Doctor');
  if (filling('name')) fireEvent.changeText(field('Name'), 'Asha Rao');
  if (filling('date')) await pickDate();
  if (filling('gender')) choose('Select Gender', 'Female');
  if (filling('email')) fireEvent.changeText(field('Email'), 'asha@example.com');
  if (filling('mobile')) fireEvent.changeText(field('Mobile Number'), '9000000777');
  if (filling('profession')) choose('Select Profession', 'Vatsu Professionsal');
  if (filling('city')) fireEvent.changeText(field('City'), 'Pune');
  if (filling('pinCode')) fireEvent.changeText(field('PinCode'), '411001');
  if (filling('address')) fireEvent.changeText(field('Address'), '1 MG Road');
  if (filling('country')) await pickFrom('countryChoice', 'India');
  if (filling('country') && filling('state')) await pickFrom('stateChoice', 'Maharashtra');
  if (filling('reference')) choose('Select Reference', 'Friend Circle');
}

async function register() {
  fireEvent.press(screen.getByRole('button', { name: 'Registration' }));
  await settle();
}

describe('registration screen, opening', () => {
  test('shows only the loading overlay until the catalogue arrives, then the form', async () => {
    let release: (model: CountryModel) => void = () => {};
    repo.getCountryList = () => new Promise<CountryModel>((resolve) => (release = resolve));
    await openForm();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Registration' })).toBeNull();
    await act(async () => release(CATALOGUE));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Registration' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Registration' })).toBeTruthy();
  });

  test('fetches the catalogue once per visit; offline it says "No Internet" and offers no country', async () => {
    mockLink = 'none';
    await openForm();
    expect(repo.catalogueCalls).toBe(0);
    expect(snackBar()).toHaveTextContent('No Internet');
    expect(within(screen.getByTestId('countryChoice')).queryByText('Select Country')).toBeNull();
  });

  test('the back arrow returns to the sign-in page', async () => {
    await openForm();
    expect(repo.catalogueCalls).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('registration screen, checks', () => {
  test.each<[Item[], string]>([
    [['name'], 'Please Enter your Name'],
    [['salutation'], 'please select your Salutation'],
    [['date'], 'please Enter your Date of Birth'],
    [['gender'], 'please select your Gender'],
    [['email'], 'Please Enter your EmailId'],
    [['mobile'], 'please Enter your mobile number'],
    [['city'], 'please Enter your City'],
    [['pinCode'], 'please Enter your PinCode'],
    [['address'], 'please Enter your Address'],
    [['country'], 'please select your Country'],
    [['profession'], 'please select your  Profession'],
    [['reference'], 'please select your  Refference'],
    [['state'], 'please select your  State'],
    [['state', 'reference'], 'please select your  Refference'],
    [['email', 'name', 'state'], 'Please Enter your Name'],
  ])('a form without %j shows %j and sends nothing', async (missing, message) => {
    await openForm();
    await fillForm(...missing);
    await register();
    // Compared as they are: some of these texts hold two blanks in a row.
    expect(snackBar()).toHaveTextContent(message, {
      exact: true,
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    });
    expect(repo.sent).toEqual([]);
  });

  test('a full form of blanks-only texts is sent exactly as typed, with the year-first date', async () => {
    await openForm();
    await fillForm();
    fireEvent.changeText(field('Name'), '   ');
    fireEvent.changeText(field('Address'), '  ');
    await register();
    expect(lines).toContain('your date is 1987/03/09');
    expect(repo.sent).toHaveLength(1);
    expect(repo.sent[0]).toMatchObject({
      salutation: 'Doctor',
      firstNameStr: '   ',
      dobDMY: '1987/03/09',
      gender: 'Female',
      emailStr: 'asha@example.com',
      mobileStr: '9000000777',
      profession: 'Vatsu Professionsal',
      reference: 'Friend Circle',
      pinCode: '411001',
      city: 'Pune',
      completeAddress: '  ',
    });
    expect(repo.sent[0].country?.countryId).toBe('IN');
    expect(repo.sent[0].state?.stateId).toBe('IN-MH');
    expect(snackBar()).toHaveTextContent('THIS MOBILE NUMBER IS ALREADY REGISTERED');
    expect(field('Name').props.value).toBe('   ');
  });
});

describe('registration screen, inputs', () => {
  test.each<[string, string, string]>([
    ['Name', 'Jo-sé! Álvarez 2', 'José Álvarez 2'],
    ['Name', 'A'.repeat(40), 'A'.repeat(35)],
    ['Mobile Number', '+91 98-765', '91 98765'],
    ['Mobile Number', '1234567890123456789', '123456789012345'],
    ['PinCode', '411 001-22x9', '411 00122x'],
    ['City', 'Navi-Mumbai!', 'NaviMumbai'],
    ['Email', ' a.b-c@d.e! ', ' a.b-c@d.e! '],
    ['Address', 'Flat 2/B, #7 - MG Road!', 'Flat 2/B, #7 - MG Road!'],
  ])('%s: typing %j keeps %j', async (label, typed, kept) => {
    await openForm();
    fireEvent.changeText(field(label), typed);
    expect(field(label).props.value).toBe(kept);
  });

  test('mobile number and pin code offer the numeric keyboard, e-mail the ordinary one', async () => {
    await openForm();
    expect(field('Mobile Number').props.keyboardType).toBe('numeric');
    expect(field('PinCode').props.keyboardType).toBe('numeric');
    expect(field('Email').props.keyboardType).toBe('default');
  });

  test('the date picker runs from 1 January 1900 to today and starts at the chosen date', async () => {
    await openForm();
    expect(screen.getByText('D.O.B')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Date of birth/));
    const today = new Date();
    expect(mockPicker?.firstDate).toEqual(new Date(1900, 0, 1));
    expect(mockPicker?.lastDate.toDateString()).toBe(today.toDateString());
    expect(mockPicker?.initialDate.toDateString()).toBe(today.toDateString());
    fireEvent.press(screen.getByText('pick 9 March 1987'));
    await settle();
    expect(screen.getByText('09/03/1987')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Date of birth/));
    expect(mockPicker?.initialDate).toEqual(new Date(1987, 2, 9));
  });

  test('dismissing the picker clears the date: "D.O.B" again and check 3 fails', async () => {
    await openForm();
    await fillForm();
    fireEvent.press(screen.getByLabelText(/^Date of birth/));
    fireEvent.press(screen.getByText('dismiss picker'));
    await settle();
    expect(screen.getByText('D.O.B')).toBeTruthy();
    await register();
    expect(snackBar()).toHaveTextContent('please Enter your Date of Birth');
  });
});

describe('registration screen, country and state', () => {
  test("the state row shows only while a country is chosen, with that country's states", async () => {
    await openForm();
    expect(
      within(screen.getByTestId('stateChoice')).queryByTestId('clickableResultPlaceHolder'),
    ).toBeNull();
    await pickFrom('countryChoice', 'India');
    const stateArea = screen.getByTestId('stateChoice');
    expect(within(stateArea).getByText('Select State')).toBeTruthy();
    fireEvent.press(within(stateArea).getByTestId('clickableResultPlaceHolder'));
    await settle();
    const list = screen.getByTestId('dropdownList');
    expect(within(list).getByText('Maharashtra')).toBeTruthy();
    expect(within(list).getByText('Gujarat')).toBeTruthy();
    expect(within(list).queryByText('Bagmati')).toBeNull();
  });

  test('another country clears the chosen state', async () => {
    await openForm();
    await fillForm();
    await pickFrom('countryChoice', 'Nepal');
    const stateArea = screen.getByTestId('stateChoice');
    expect(within(stateArea).getByText('Select State')).toBeTruthy();
    expect(within(stateArea).queryByText('Maharashtra')).toBeNull();
    await register();
    expect(snackBar()).toHaveTextContent('please select your  State');
    await pickFrom('stateChoice', 'Bagmati');
    await register();
    expect(repo.sent.map((d) => [d.country?.countryId, d.state?.stateId])).toEqual([
      ['NP', 'NP-P3'],
    ]);
  });

  test('clearing the country removes the state row and the chosen state', async () => {
    await openForm();
    await fillForm();
    fireEvent.press(within(screen.getByTestId('countryChoice')).getByLabelText('Clear Country'));
    await settle();
    expect(within(screen.getByTestId('stateChoice')).queryByText('Select State')).toBeNull();
    await pickFrom('countryChoice', 'India');
    expect(within(screen.getByTestId('stateChoice')).getByText('Select State')).toBeTruthy();
    await register();
    expect(snackBar()).toHaveTextContent('please select your  State');
  });

  test('"Close" on the same country keeps the chosen state', async () => {
    await openForm();
    await fillForm();
    fireEvent.press(
      within(screen.getByTestId('countryChoice')).getByTestId('clickableResultPlaceHolder'),
    );
    await settle();
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(within(screen.getByTestId('stateChoice')).getByText('Maharashtra')).toBeTruthy();
  });
});

describe('registration screen, submission states', () => {
  test('the loading state lays the overlay over the form; an error shows its message', async () => {
    await openForm();
    act(() => cubit.emit(new RegisterLoading()));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Registration' })).toBeTruthy();
    act(() => cubit.emit(new RegisterError('TECHNICHAL ERROR')));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(snackBar()).toHaveTextContent('TECHNICHAL ERROR');
  });

  test('offline at submission: "No Internet", the form kept as filled in', async () => {
    await openForm();
    await fillForm();
    mockLink = 'none';
    await register();
    expect(snackBar()).toHaveTextContent('No Internet');
    expect(repo.sent).toEqual([]);
    expect(field('Name').props.value).toBe('Asha Rao');
    expect(screen.getByText('09/03/1987')).toBeTruthy();
  });

  test('a successful registration leaves Thankyou as the only page', async () => {
    repo.answer = ApiResponse.succeeded(
      new RegisterModel(
        new UserModel({
          userId: '5',
          firstNameStr: 'Asha Rao',
          emailStr: 'asha@example.com',
          mobileStr: '9000000777',
          dobDMY: '1987-03-09',
          gender: 'Female',
        }),
      ),
      'YOU ARE SUCCESSFULLY REGISTERED WITH US',
    );
    await openForm();
    await fillForm();
    await register();
    expect(screen.getByText('thank you page')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Thankyou']);
  });
});

describe('registration screen, names and messages', () => {
  test('the date, country and state buttons carry their labels and values; each "Clear" its field', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: 'Date of birth, D.O.B' })).toBeTruthy();
    await pickDate();
    expect(screen.getByRole('button', { name: 'Date of birth, 09/03/1987' })).toBeTruthy();
    await pickFrom('countryChoice', 'India');
    await pickFrom('stateChoice', 'Maharashtra');
    expect(screen.getByRole('button', { name: 'Country, India' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'State, Maharashtra' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear Country' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear State' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  test('the fields name their purposes for form filling', async () => {
    await openForm();
    expect(
      ['Name', 'Email', 'Mobile Number', 'City', 'PinCode', 'Address'].map(
        (label) => field(label).props.autoComplete,
      ),
    ).toEqual(['name', 'email', 'tel', 'postal-address-locality', 'postal-code', 'street-address']);
  });

  test('a message stays in the form after its snack bar has gone, until the next try', async () => {
    jest.useFakeTimers();
    try {
      await openForm();
      await fillForm('city');
      await register();
      expect(snackBar()).toHaveTextContent('please Enter your City');
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(snackBar()).toBeNull();
      expect(screen.getByTestId('last-message')).toHaveTextContent('please Enter your City');
      // The next try's message takes its place.
      fireEvent.changeText(field('City'), 'Pune');
      fireEvent.changeText(field('Address'), '');
      await register();
      expect(screen.getAllByTestId('last-message').map((m) => m.props.children)).toEqual([
        'please Enter your Address',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
