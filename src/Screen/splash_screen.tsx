// The first page: the icon on an orange gradient for 3 seconds, then the home compass for a
// signed-in user or the sign-in screen for anyone else, as the only page of the stack.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_NAME, AppIcon } from '../components/app_icon';
import { FractionalGradient } from '../components/fractional_gradient';
import { accent } from '../Helper/app_utilities/app_theme';
import { loadLaterFacesWhenIdle } from '../Helper/app_utilities/fonts';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { PreferenceHandler } from '../Helper/shared_preference/preference_handler';
import { loadRoute, preloadLazyScreensSoon } from '../navigation/lazy_screen';
import type { ScreenProps } from '../navigation/routes';
import { appExit } from '../platform/app_exit';
import { faceLoader } from '../platform/face_loader';
import { orientation } from '../platform/orientation';
import { pageSplash } from '../platform/page_splash';
import { logLine } from '../network_config/key_guard';

export const SPLASH_MS = 3000;
const DEEP_ORANGE = '#FF5722';

type Navigation = ScreenProps<'SplashScreen'>['navigation'];

/** The page the sign-in record leads to now. A record that cannot be read: no signed-in user. */
async function destination(): Promise<'Compass1' | 'Login'> {
  const signedIn = await PreferenceHandler.isLogIn().catch(() => false);
  return signedIn ? 'Compass1' : 'Login';
}

/**
 * Starts fetching the code of the page the splash will most likely lead to: start-up calls it
 * beside the cloud database client, so the two files come side by side, not one after the other.
 */
export function prefetchFirstPage(): void {
  void destination().then(loadRoute);
}

/** Starts the wait; answers a cancel that makes a later firing do nothing. */
export function navigateInside(navigation: Navigation): () => void {
  let gone = false;
  // Set the moment the stack is replaced: from then on nothing is laid beneath any more.
  let settled = false;
  orientation.lockPortrait();
  // During the wait the page that will most likely follow is fetched and laid beneath the
  // splash (the stack holds it under the splash), so the splash's end shows it drawn already.
  void destination().then(async (next) => {
    await loadRoute(next);
    if (gone || settled) return;
    const state = navigation.getState();
    const splash = state.routes[state.index];
    navigation.reset({
      index: 1,
      routes: [{ name: next }, { name: splash.name, key: splash.key }],
    });
  });
  // In a browser the page itself has shown the splash since its first frame: the wait counts
  // from there, so a slow load does not add to it.
  const wait = Math.max(0, SPLASH_MS - pageSplash.shownFor());
  const timer = setTimeout(async () => {
    // Read again after the wait, and that answer routes: the splash shows for the full time on
    // every start, and a record changed meanwhile is the one that counts.
    const next = await destination();
    // Not a blank page for a moment: the next page's code is in before the splash goes.
    await loadRoute(next);
    if (gone) return;
    settled = true;
    // The page laid beneath keeps its key, so it stays as it is drawn.
    const beneath = navigation.getState().routes.find((r) => r.name === next);
    navigation.reset({
      index: 0,
      routes: [beneath ? { name: next, key: beneath.key } : { name: next }],
    });
    logLine(next === 'Compass1' ? 'home' : 'Login');
  }, wait);
  // Back during the wait leaves the app, as from any first page: the page laid beneath the
  // splash is not one to go back to.
  const leave = navigation.addListener('beforeRemove', (event) => {
    if (settled || event.data.action.type === 'RESET') return;
    event.preventDefault();
    gone = true;
    clearTimeout(timer);
    appExit.exit();
  });
  return () => {
    gone = true;
    clearTimeout(timer);
    leave();
    // The splash has been taken down with the stack replaced: once the frame that shows the
    // next page is drawn, the other screens' code is fetched in the background, and the system
    // faces and the app's later faces that the next pages draw in are readied while the browser
    // is idle.
    if (settled) {
      preloadLazyScreensSoon();
      faceLoader.warmSystemFaces();
      loadLaterFacesWhenIdle();
    }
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
  // Gone before its icon was drawn (a slow start routes at once): the next page is in place, so
  // the page's copy goes in the same frame.
  useEffect(() => () => pageSplash.takeDown(), []);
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
