// The sign-in screen: mobile number and unique key over the background frame, "SignIn" through the
// root LognCubit, "SignUp" to registration. A successful sign-in leaves the home compass as the
// only page (drawn ahead while the form was filled in); every failure shows as a snack bar.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlertDialogHost, type AlertDialogHandle } from '../components/alert_dialog';
import { APP_NAME, AppIcon } from '../components/app_icon';
import { arrivalFocusProps, useArrivalFocus } from '../components/arrival_focus';
import { AppLoaderProgress } from '../components/app_loader_progress';
import { BackGroundImage } from '../components/background_image';
import { DecoratedTextField } from '../components/decorated_text_field';
import { LastMessage } from '../components/last_message';
import { Scaffold, type ScaffoldHandle } from '../components/scaffold';
import { AppStyles } from '../Helper/app_utilities/app_styles';
import { primary } from '../Helper/app_utilities/app_theme';
import { DeviceInfo } from '../Helper/app_utilities/device_info';
import { fieldDecoration } from '../Helper/app_utilities/field_decoration';
import { MethodUtils } from '../Helper/app_utilities/method_utils';
import { PreferenceHandler } from '../Helper/shared_preference/preference_handler';
import { SizeResizer } from '../Helper/app_utilities/size_resizer';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { useBloc, useBlocListener, useBlocState } from '../Helper/providers/bloc_context';
import { drawAhead, drawAheadWhenIdle, openAsOnlyPage } from '../navigation/drawn_ahead';
import type { ScreenProps } from '../navigation/routes';
import { LognCubit } from '../state/authentication/Login/logn_cubit';
import { LognError, LognLoaded, LognLoaind } from '../state/authentication/Login/logn_state';
import { Icon } from '../components/icon';

const ICON_SIZE = 22;
const FORM_ICON_HEIGHT = 140;

export function Login({ navigation }: ScreenProps<'Login'>) {
  const cubit = useBloc(LognCubit);
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  const dialogKey = useRef<AlertDialogHandle>(null);
  const [mobile, setMobile] = useState('');
  const [uniqueKey, setUniqueKey] = useState('');
  const { width } = useScreenSize();
  // The screen has no title bar: the app's name over the form stands for it.
  const arrival = useArrivalFocus<Image>();
  // The last failure stays in the form after its snack bar, until the next sign-in.
  const [lastMessage, setLastMessage] = useState<string>();
  const signIn = () => {
    setLastMessage(undefined);
    void cubit.validateLogin(uniqueKey, { dialogKey }, mobile);
  };

  useEffect(() => {
    DeviceInfo.getDeviceIMEI();
    // A sign-in stores the key typed here: the store is made ready while the user types.
    void PreferenceHandler.prepareUnicode();
  }, []);
  // While the form is filled in, the home compass is drawn ahead, unseen, so that it shows the
  // moment a sign-in's reply lets the user in.
  useEffect(() => drawAheadWhenIdle(navigation, 'Compass1'), [navigation]);

  useBlocListener(cubit, (next) => {
    if (next instanceof LognLoaind) {
      // Not drawn yet (a slow link, or a tap before an idle moment): drawn while the request is
      // out.
      drawAhead(navigation, 'Compass1');
    } else if (next instanceof LognLoaded) {
      openAsOnlyPage(navigation, 'Compass1');
    } else if (next instanceof LognError) {
      MethodUtils.showSnackBarGK(scaffoldKey, next.message);
      setLastMessage(next.message);
    }
  });

  const text = useMemo(
    () => ({
      signIn: AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width })),
      question: AppStyles.getTextStyle(false, SizeResizer.getFontSize(18, { width })),
      signUp: AppStyles.getTextStylePrimary(SizeResizer.getFontSize(20, { width })),
    }),
    [width],
  );

  const mobileDecoration = fieldDecoration({ width }, 'Mobile Number', {
    prefixIcon: (
      <Icon name="Ionicons/person" size={ICON_SIZE} color={primary} style={styles.prefix} />
    ),
  });
  const keyDecoration = fieldDecoration({ width }, 'UniqueKey', {
    prefixIcon: (
      <Icon name="Ionicons/lock-closed" size={ICON_SIZE} color={primary} style={styles.prefix} />
    ),
    suffixIcon: <Icon name="Ionicons/eye" size={ICON_SIZE} color={primary} />,
  });

  return (
    <Scaffold scaffoldKey={scaffoldKey}>
      <BackGroundImage>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {/* The app's name (the icon's) is the screen's heading. */}
          <View accessibilityRole="header" aria-level={1} style={styles.icon}>
            <AppIcon
              ref={arrival}
              {...arrivalFocusProps}
              label={APP_NAME}
              height={FORM_ICON_HEIGHT}
            />
          </View>
          <DecoratedTextField
            decoration={mobileDecoration}
            value={mobile}
            onChangeText={setMobile}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="tel"
          />
          <View style={styles.gap} />
          <DecoratedTextField
            decoration={keyDecoration}
            value={uniqueKey}
            onChangeText={setUniqueKey}
            keyboardType="number-pad"
            inputMode="numeric"
            secureTextEntry
            autoComplete="off"
            onSubmitEditing={signIn}
            // Enter signs in and leaves the focus in the field: a refused key is corrected
            // there, and a dialog the sign-in opens gives the focus back to it.
            submitBehavior="submit"
            blurOnSubmit={false}
          />
          <Pressable
            accessibilityRole="button"
            onPress={signIn}
            style={[styles.button, styles.signIn]}
          >
            <Text style={text.signIn}>SignIn</Text>
          </Pressable>
          <LastMessage text={lastMessage} />
          <Text style={[text.question, styles.question]}>Don&apos;t have an account?</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('RegistrationScreen')}
            style={[styles.button, styles.signUp]}
          >
            <Text style={text.signUp}>SignUp</Text>
          </Pressable>
        </ScrollView>
      </BackGroundImage>
      <SignInProgress cubit={cubit} />
      <AlertDialogHost dialogKey={dialogKey} />
    </Scaffold>
  );
}

/** The loading overlay while a sign-in runs: only it is drawn again when it comes and goes. */
function SignInProgress({ cubit }: { cubit: LognCubit }) {
  const state = useBlocState(cubit);
  return state instanceof LognLoaind ? <AppLoaderProgress /> : null;
}

const styles = StyleSheet.create({
  form: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  icon: { alignSelf: 'center', marginBottom: 24 },
  prefix: { marginRight: 10 },
  gap: { height: 16 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingVertical: 12,
  },
  signIn: { marginTop: 24, backgroundColor: primary },
  question: { textAlign: 'center', marginVertical: 16 },
  signUp: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: primary },
});
