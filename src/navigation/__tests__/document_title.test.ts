import { documentTitle } from '../document_title';
import type { RouteName } from '../routes';

describe('document title', () => {
  test.each<[RouteName | undefined, string]>([
    [undefined, 'Orinda Vastu'],
    ['SplashScreen', 'Orinda Vastu'],
    ['Login', 'Orinda Vastu – Sign in'],
    ['RegistrationScreen', 'Orinda Vastu – Registration'],
    ['Thankyou', 'Orinda Vastu – Thank You For Registration'],
    ['Compass1', 'Orinda Vastu – Compass'],
    ['Compass2', 'Orinda Vastu – Check Coordinates'],
    ['articles', 'Orinda Vastu – Objects'],
    ['objects', 'Orinda Vastu – Articles'],
    ['Direct', 'Orinda Vastu – Directions'],
    ['remedies', 'Orinda Vastu – Description'],
    ['gate', 'Orinda Vastu – Zones'],
    ['Devta', 'Orinda Vastu – Devta'],
    ['Tutor', 'Orinda Vastu – Tutor'],
    ['support', 'Orinda Vastu – Helpdesk'],
    ['FloorPlan', 'Orinda Vastu – Floor Plan'],
  ])('on %s reads "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });

  test('an unknown route still names the app', () => {
    expect(documentTitle('somewhere')).toBe('Orinda Vastu');
  });
});
