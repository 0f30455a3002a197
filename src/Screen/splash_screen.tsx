// The first page: the icon on an orange gradient for 3 seconds, then the home compass for a
// signed-in user or the sign-in screen for anyone else, as the only page of the stack.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_NAME, AppIcon } from '../components/app_icon';
import { FractionalGradient } from '../components/fractional_gradient';
import { accent } from '../Helper/app_utilities/app_theme';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { PreferenceHandler } from '../Helper/shared_preference/preference_handler';
import { preloadLazyScreensSoon, preloadRoute } from '../navigation/lazy_screen';
import type { ScreenProps } from '../navigation/routes';
import { orientation } from '../platform/orientation';
import { pageSplash } from '../platform/page_splash';
import { logLine } from '../network_config/key_guard';

export const SPLASH_MS = 3000;
const DEEP_ORANGE = '#FF5722';

type Navigation = ScreenProps<'SplashScreen'>['navigation'];

/** Starts the wait; answers a cancel that makes a later firing do nothing. */
export function navigateInside(navigation: Navigation): () => void {
  let gone = false;
  orientation.lockPortrait();
  // Either page may follow: both are fetched while the splash shows.
  void preloadRoute('Login');
  void preloadRoute('Compass1');
  // In a browser the page itself has shown the splash since its first frame: the wait counts
  // from there, so a slow load does not add to it.
  const wait = Math.max(0, SPLASH_MS - pageSplash.shownFor());
  const timer = setTimeout(async () => {
    // Read only after the wait, so the splash shows for the full time on every start. A record
    // that cannot be read counts as no signed-in user.
    const signedIn = await PreferenceHandler.isLogIn().catch(() => false);
    const next = signedIn ? 'Compass1' : 'Login';
    // Not a blank page for a moment: the next page's code is in before the splash goes.
    await preloadRoute(next);
    if (gone) return;
    navigation.reset({ index: 0, routes: [{ name: next }] });
    logLine(signedIn ? 'home' : 'Login');
    preloadLazyScreensSoon();
  }, wait);
  return () => {
    gone = true;
    clearTimeout(timer);
  };
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  useEffect(() => navigateInside(navigation), [navigation]);
  // The page's own splash stays over this one until the icon is drawn here too; whatever
  // happens, it goes with this screen.
  const [iconDrawn, setIconDrawn] = useState(false);
  useEffect(() => {
    if (iconDrawn) pageSplash.handOver();
  }, [iconDrawn]);
  useEffect(() => () => pageSplash.handOver(), []);
  // The screen's own size from the first frame, so the gradient is right before any layout.
  const size = useScreenSize();
  return (
    <FractionalGradient
      testID="splash"
      colors={[DEEP_ORANGE, accent]}
      stops={[0, 1]}
      start={{ x: 0, y: -1 }}
      end={{ x: -1, y: 0 }}
      style={styles.screen}
      initialSize={size}
    >
      {/* The app's name (the icon's) is the screen's heading. */}
      <View accessibilityRole="header" aria-level={1}>
        <AppIcon label={APP_NAME} onDrawn={() => setIconDrawn(true)} />
      </View>
    </FractionalGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
