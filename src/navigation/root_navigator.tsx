// The one navigation stack of the app. Screens draw their own app bars.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppClosedGate } from '../components/app_closed_gate';
import { Compass1 } from '../Screen/compass1';
import { Login } from '../Screen/login';
import { RegistrationScreen } from '../Screen/registration_screen';
import { SplashScreen } from '../Screen/splash_screen';
import { Thankyou } from '../Screen/thankyou';
import { support } from '../support';
import { lazyScreen, usePreloadLazyScreens } from './lazy_screen';
import type { RootStackParamList, RouteName } from './routes';

// Not needed for the first page: loaded on their own, in the background once that is drawn.
const articles = lazyScreen(() => import('./guide_screens').then((m) => m.articles));
const Compass2 = lazyScreen(() => import('./guide_screens').then((m) => m.Compass2));
const Devta = lazyScreen(() => import('./guide_screens').then((m) => m.Devta));
const Direct = lazyScreen(() => import('./guide_screens').then((m) => m.Direct));
const gate = lazyScreen(() => import('./guide_screens').then((m) => m.gate));
const objects = lazyScreen(() => import('./guide_screens').then((m) => m.objects));
const remedies = lazyScreen(() => import('./guide_screens').then((m) => m.remedies));
const Tutor = lazyScreen(() => import('./guide_screens').then((m) => m.Tutor));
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
  usePreloadLazyScreens();
  return (
    // Ending the app where it cannot close itself takes every screen down.
    <AppClosedGate>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as RouteName} component={component!} />
        ))}
      </Stack.Navigator>
    </AppClosedGate>
  );
}
