// The browser tab's title: the app's name, then the name of the screen on top. Never empty, so a
// tab, a bookmark and a screen reader's page announcement always say what the page is.
import type { RouteName } from './routes';

export const APP_TITLE = 'Orinda Vastu';

/** The screen names as a person reads them in a tab; the splash stands for the app itself. */
const screenNames: Record<RouteName, string | undefined> = {
  SplashScreen: undefined,
  Login: 'Sign in',
  Compass1: 'Compass',
  Compass2: 'Check Coordinates',
  articles: 'Objects',
  objects: 'Articles',
  Direct: 'Directions',
  remedies: 'Description',
  gate: 'Zones',
  Devta: 'Devta',
  Tutor: 'Tutor',
  support: 'Helpdesk',
  RegistrationScreen: 'Registration',
  Thankyou: 'Thank You For Registration',
  FloorPlan: 'Floor Plan',
};

export function documentTitle(route: string | undefined): string {
  const screen = route ? screenNames[route as RouteName] : undefined;
  return screen ? `${APP_TITLE} – ${screen}` : APP_TITLE;
}
