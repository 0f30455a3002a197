// The one navigation stack of the app. Screens draw their own app bars.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppClosedGate } from '../components/app_closed_gate';
import { SplashScreen } from '../Screen/splash_screen';
import { lazyScreen, usePreloadLazyScreens } from './lazy_screen';
import { beneathSplashOptions, splashOptions } from './splash_options';
import type { RootStackParamList, RouteName } from './routes';

// The splash's two destinations and the registration pages: each loaded on its own, the first
// two while the splash shows (it asks for them by route name).
const Login = lazyScreen(() => import('../Screen/login').then((m) => m.Login), 'Login');
const Compass1 = lazyScreen(() => import('../Screen/compass1').then((m) => m.Compass1), 'Compass1');
const RegistrationScreen = lazyScreen(() =>
  import('../Screen/registration_screen').then((m) => m.RegistrationScreen),
);
const Thankyou = lazyScreen(() => import('../Screen/thankyou').then((m) => m.Thankyou));
// The guide: loaded in the background once the user is past the splash.
const articles = lazyScreen(() => import('./guide_screens').then((m) => m.articles));
const Compass2 = lazyScreen(() => import('./guide_screens').then((m) => m.Compass2));
const Devta = lazyScreen(() => import('./guide_screens').then((m) => m.Devta));
const Direct = lazyScreen(() => import('./guide_screens').then((m) => m.Direct));
const gate = lazyScreen(() => import('./guide_screens').then((m) => m.gate));
const objects = lazyScreen(() => import('./guide_screens').then((m) => m.objects));
const remedies = lazyScreen(() => import('./guide_screens').then((m) => m.remedies));
const Tutor = lazyScreen(() => import('./guide_screens').then((m) => m.Tutor));
const support = lazyScreen(() => import('./guide_screens').then((m) => m.support));
const FloorPlan = lazyScreen(() =>
  import('../floor_plan/floor_plan_screen').then((m) => m.FloorPlan),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen of the stack under its route name. */
export const rootScreens: Partial<Record<RouteName, ComponentType<any>>> = {
  SplashScreen,
  Login,
  Compass1,
  Compass2,
  articles,
  objects,
  Direct,
  remedies,
  gate,
  Devta,
  Tutor,
  RegistrationScreen,
  Thankyou,
  support,
  FloorPlan,
};

export function RootNavigator({
  screens = rootScreens,
  initialRouteName = 'SplashScreen',
}: {
  screens?: typeof rootScreens;
  /** Every start shows the splash first; tests of one area may start elsewhere. */
  initialRouteName?: RouteName;
}) {
  // After the splash, the splash itself starts the background loads once it has routed on.
  usePreloadLazyScreens(initialRouteName !== 'SplashScreen');
  return (
    // Ending the app where it cannot close itself takes every screen down.
    <AppClosedGate>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as RouteName}
            component={component!}
            options={({ navigation }) => {
              if (name === 'SplashScreen') return splashOptions;
              const state = navigation.getState();
              const beneath = state.routes[state.index]?.name === 'SplashScreen';
              return beneath ? beneathSplashOptions : {};
            }}
          />
        ))}
      </Stack.Navigator>
    </AppClosedGate>
  );
}
