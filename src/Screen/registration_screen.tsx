// The registration form: personal details, country and state from the server's catalogue, and
// "Registration", which checks every item in a fixed order before RegisterCubit sends anything.
import { Picker } from '@react-native-picker/picker';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppBar } from '../components/app_bar';
import { AppLoaderProgress } from '../components/app_loader_progress';
import { DecoratedTextField } from '../components/decorated_text_field';
import { LastMessage } from '../components/last_message';
import { Scaffold, type ScaffoldHandle } from '../components/scaffold';
import { SearchableDropdown, type DropdownItem } from '../components/searchable_dropdown';
import { AppStyles } from '../Helper/app_utilities/app_styles';
import { primary } from '../Helper/app_utilities/app_theme';
import { DateUtilis } from '../Helper/app_utilities/date_utilis';
import { fieldDecoration } from '../Helper/app_utilities/field_decoration';
import { fontFace } from '../Helper/app_utilities/fonts';
import { MethodUtils } from '../Helper/app_utilities/method_utils';
import { SizeResizer } from '../Helper/app_utilities/size_resizer';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { useBloc, useBlocListener, useBlocState } from '../Helper/providers/bloc_context';
import { CountryModel, type Country, type STATES } from '../Model/country_model';
import { UserModel } from '../Model/user_model';
import type { ScreenProps } from '../navigation/routes';
import { DatePicker } from '../components/date_picker';
import { RegisterCubit } from '../state/authentication/register/register_cubit';
import {
  RegisterError,
  RegisterInitial,
  RegisterLoaded,
  RegisterLoading,
} from '../state/authentication/register/register_state';
import {
  allowedText,
  firstMissing,
  GENDERS,
  MOBILE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  nameSearch,
  PIN_CODE_MAX_LENGTH,
  PROFESSIONS,
  REFERENCES,
  SALUTATIONS,
} from './registration_form';
import { FramedScroll } from './framed_scroll';
import { logLine } from '../network_config/key_guard';

const FIRST_DATE = new Date(1900, 0, 1);
// A browser names a city "address-level2" (its form filling); Android "postal-address-locality".
const CITY_PURPOSE = Platform.select<TextInputProps['autoComplete']>({
  web: 'address-level2' as unknown as TextInputProps['autoComplete'],
  default: 'postal-address-locality',
});
const searchCountries = nameSearch<Country>((country) => country.countryName);
const searchStates = nameSearch<STATES>((state) => state.stateName);

/** A standard drop-down list that shows its hint until an option is chosen. */
function OptionPicker(props: {
  hint: string;
  options: readonly string[];
  value: string | undefined;
  onChange: (value: string) => void;
}) {
  const { hint, options, value, onChange } = props;
  return (
    <View style={styles.pickerBox}>
      <Picker
        accessibilityLabel={hint}
        selectedValue={value ?? ''}
        onValueChange={(chosen) => {
          if (typeof chosen === 'string' && chosen !== '') onChange(chosen);
        }}
        style={styles.picker}
        dropdownIconColor={primary}
      >
        {value === undefined && <Picker.Item label={hint} value="" color="rgba(0,0,0,0.54)" />}
        {options.map((option) => (
          <Picker.Item key={option} label={option} value={option} />
        ))}
      </Picker>
    </View>
  );
}

export function RegistrationScreen({ navigation }: ScreenProps<'RegistrationScreen'>) {
  const cubit = useBloc(RegisterCubit);
  const state = useBlocState(cubit);
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  const { width } = useScreenSize();

  const [catalogue, setCatalogue] = useState(CountryModel.defaultVlaue);
  const [salutation, setSalutation] = useState<string>();
  const [gender, setGender] = useState<string>();
  const [profession, setProfession] = useState<string>();
  const [reference, setReference] = useState<string>();
  const [country, setCountry] = useState<Country>();
  const [chosenState, setChosenState] = useState<STATES>();
  // A new country gets a new state list, started with nothing chosen.
  const [countryChanges, setCountryChanges] = useState(0);
  const [dateOfBirth, setDateOfBirth] = useState<Date>();
  const [pickingDate, setPickingDate] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [city, setCity] = useState('');
  const [pinCode, setPinCode] = useState('');
  const [address, setAddress] = useState('');

  // Each message shows as a snack bar and stays in the form until the next "Registration".
  const [lastMessage, setLastMessage] = useState<string>();
  const tell = (message: string) => {
    MethodUtils.showSnackBarGK(scaffoldKey, message);
    setLastMessage(message);
  };

  useBlocListener(cubit, (next) => {
    if (next instanceof RegisterLoaded) setCatalogue(next.countryModel);
    else if (next instanceof RegisterError) tell(next.message);
  });

  useEffect(() => {
    void cubit.getCountryList();
  }, [cubit]);

  const text = useMemo(() => {
    const size = (nominal: number) => SizeResizer.getFontSize(nominal, { width });
    const listText: TextStyle = {
      fontFamily: fontFace('OpenSans', 500),
      fontWeight: '500',
      fontSize: size(18),
    };
    return {
      title: AppStyles.getTextStyleWhite(true, size(22)),
      button: AppStyles.getTextStyleWhite(true, size(20)),
      field: AppStyles.getTextStyle(false, size(16)),
      hint: { ...listText, color: 'rgba(0,0,0,0.54)' } as TextStyle,
      searchTitle: { ...listText, color: '#000000' } as TextStyle,
    };
  }, [width]);

  const countryItems = useMemo<DropdownItem<Country>[]>(
    () =>
      catalogue.data.map((entry) => ({
        value: entry,
        child: <Text style={text.field}>{entry.countryName ?? ''}</Text>,
      })),
    [catalogue, text.field],
  );
  const stateItems = useMemo<DropdownItem<STATES>[]>(
    () =>
      (country?.states ?? []).map((entry) => ({
        value: entry,
        child: <Text style={text.field}>{entry.stateName}</Text>,
      })),
    [country, text.field],
  );

  const chooseCountry = (next: Country | undefined) => {
    if (next === country) return;
    // The state belongs to the country: a new or cleared country drops it.
    setCountry(next);
    setChosenState(undefined);
    setCountryChanges((n) => n + 1);
  };

  const submitDetail = () => {
    setLastMessage(undefined);
    const missing = firstMissing({
      name,
      salutation,
      dateOfBirth,
      gender,
      email,
      mobile,
      city,
      pinCode,
      address,
      country,
      profession,
      reference,
      state: chosenState,
    });
    if (missing !== undefined) {
      tell(missing);
      return;
    }
    const dobYMD = DateUtilis.getFormattedDate(true, dateOfBirth!);
    logLine('your date is ' + dobYMD);
    const details = new UserModel({
      salutation,
      firstNameStr: name,
      emailStr: email,
      mobileStr: mobile,
      dobDMY: dobYMD,
      gender,
      profession,
      reference,
      pinCode,
      city,
      completeAddress: address,
      country,
      state: chosenState,
    });
    void cubit.submitData(details, navigation);
  };

  const decoration = (label: string) => fieldDecoration({ width }, label);
  const dateShown = dateOfBirth ? DateUtilis.getFormattedDate(false, dateOfBirth) : 'D.O.B';
  const today = new Date();

  const form = (
    <FramedScroll contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <OptionPicker
        hint="Select Salutation"
        options={SALUTATIONS}
        value={salutation}
        onChange={setSalutation}
      />
      <DecoratedTextField
        decoration={decoration('Name')}
        value={name}
        autoComplete="name"
        maxLength={NAME_MAX_LENGTH}
        onChangeText={(typed) => setName(allowedText(typed, NAME_MAX_LENGTH))}
      />
      <View style={styles.halves}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Date of birth, ${dateShown}`}
          onPress={() => setPickingDate(true)}
          style={[styles.half, styles.dateBox]}
        >
          <Text style={text.field}>{dateShown}</Text>
        </Pressable>
        <View style={styles.half}>
          <OptionPicker
            hint="Select Gender"
            options={GENDERS}
            value={gender}
            onChange={setGender}
          />
        </View>
      </View>
      <DecoratedTextField
        decoration={decoration('Email')}
        value={email}
        autoComplete="email"
        keyboardType="default"
        onChangeText={setEmail}
      />
      <DecoratedTextField
        decoration={decoration('Mobile Number')}
        value={mobile}
        autoComplete="tel"
        maxLength={MOBILE_MAX_LENGTH}
        keyboardType="numeric"
        onChangeText={(typed) => setMobile(allowedText(typed, MOBILE_MAX_LENGTH))}
      />
      <OptionPicker
        hint="Select Profession"
        options={PROFESSIONS}
        value={profession}
        onChange={setProfession}
      />
      <View style={styles.halves}>
        <View style={styles.half}>
          <DecoratedTextField
            decoration={decoration('City')}
            value={city}
            autoComplete={CITY_PURPOSE}
            onChangeText={(typed) => setCity(allowedText(typed))}
          />
        </View>
        <View style={styles.half}>
          <DecoratedTextField
            decoration={decoration('PinCode')}
            value={pinCode}
            autoComplete="postal-code"
            maxLength={PIN_CODE_MAX_LENGTH}
            keyboardType="numeric"
            onChangeText={(typed) => setPinCode(allowedText(typed, PIN_CODE_MAX_LENGTH))}
          />
        </View>
      </View>
      <DecoratedTextField
        decoration={decoration('Address')}
        value={address}
        autoComplete="street-address"
        onChangeText={setAddress}
      />
      <View testID="countryChoice" style={styles.choice}>
        <SearchableDropdown.single
          items={countryItems}
          onChanged={chooseCountry}
          hint={<Text style={text.hint}>Select Country</Text>}
          searchHint={<Text style={text.searchTitle}>Select Country</Text>}
          searchFn={searchCountries}
          underline={<View />}
          label="Country"
        />
      </View>
      <View testID="stateChoice" style={styles.choice}>
        {country !== undefined && (
          <SearchableDropdown.single
            key={countryChanges}
            items={stateItems}
            onChanged={setChosenState}
            hint={<Text style={text.hint}>Select State</Text>}
            searchHint={<Text style={text.searchTitle}>Select State</Text>}
            searchFn={searchStates}
            underline={<View />}
            label="State"
          />
        )}
      </View>
      <OptionPicker
        hint="Select Reference"
        options={REFERENCES}
        value={reference}
        onChange={setReference}
      />
      <Pressable accessibilityRole="button" onPress={submitDetail} style={styles.button}>
        <Text style={text.button}>Registration</Text>
      </Pressable>
      <LastMessage text={lastMessage} />
    </FramedScroll>
  );

  return (
    <Scaffold scaffoldKey={scaffoldKey}>
      <AppBar title="Registration" titleStyle={text.title} onBack={navigation.goBack} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {state instanceof RegisterInitial ? null : form}
        {state instanceof RegisterInitial || state instanceof RegisterLoading ? (
          <AppLoaderProgress />
        ) : null}
      </KeyboardAvoidingView>
      <DatePicker
        open={pickingDate}
        initialDate={dateOfBirth ?? today}
        firstDate={FIRST_DATE}
        lastDate={today}
        onClose={(picked) => {
          setPickingDate(false);
          setDateOfBirth(picked);
        }}
      />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { padding: 16, gap: 14 },
  // Side by side on a phone; one under the other where a half would cut its text (zoomed in).
  halves: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  half: { flexGrow: 1, flexBasis: 120 },
  dateBox: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderWidth: 1,
    borderColor: primary,
    borderRadius: 4,
  },
  pickerBox: {
    minHeight: 48,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0,0,0,0.42)',
  },
  // The browser's select would draw in its own face: the text fields' face instead.
  picker: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 16,
    minHeight: 40,
    fontFamily: 'System',
  },
  choice: { minHeight: 0 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingVertical: 12,
    backgroundColor: primary,
  },
});
