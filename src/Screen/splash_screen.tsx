// The first page: the icon on an orange gradient for 3 seconds, then the home compass for a
// signed-in user or the sign-in screen for anyone else, as the only page of the stack.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { APP_NAME, AppIcon } from '../components/app_icon';
import { FractionalGradient } from '../components/fractional_gradient';
import { accent } from '../Helper/app_utilities/app_theme';
import { PreferenceHandler } from '../Helper/shared_preference/preference_handler';
import type { ScreenProps } from '../navigation/routes';
import { orientation } from '../platform/orientation';

export const SPLASH_MS = 3000;
const DEEP_ORANGE = '#FF5722';

type Navigation = ScreenProps<'SplashScreen'>['navigation'];

/** Starts the wait; answers a cancel that makes a later firing do nothing. */
export function navigateInside(navigation: Navigation): () => void {
  let gone = false;
  orientation.lockPortrait();
  const timer = setTimeout(async () => {
    // Read only after the wait, so the splash shows for the full time on every start. A record
    // that cannot be read counts as no signed-in user.
    const signedIn = await PreferenceHandler.isLogIn().catch(() => false);
    if (gone) return;
    if (signedIn) {
      navigation.reset({ index: 0, routes: [{ name: 'Compass1' }] });
      console.log('home');
    } else {
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      console.log('Login');
    }
  }, SPLASH_MS);
  return () => {
    gone = true;
    clearTimeout(timer);
  };
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  useEffect(() => navigateInside(navigation), [navigation]);
  return (
    <FractionalGradient
      testID="splash"
      colors={[DEEP_ORANGE, accent]}
      stops={[0, 1]}
      start={{ x: 0, y: -1 }}
      end={{ x: -1, y: 0 }}
      style={styles.screen}
    >
      <AppIcon label={APP_NAME} />
    </FractionalGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
