// The endpoint table: each entry is the base URL followed by its path.
import { settings } from '../../config/settings';
import { ApiUrls, endpointsAt } from '../api_urls';

describe('ApiUrls', () => {
  test('has the four endpoints at their paths', () => {
    expect(endpointsAt('https://accounts.example.org/')).toEqual({
      login: 'https://accounts.example.org/adminAPI/v5/userAuth.php?type=validateAndRegister',
      logout: 'https://accounts.example.org/adminAPI/v5/userAuth.php?type=clientSafeExit',
      registerCustomer:
        'https://accounts.example.org/adminAPI/v5/userAuth.php?type=registerCustomer',
      counrtyAndState:
        'https://accounts.example.org/adminAPI/v5/setting.php?type=countryWiseStates',
    });
  });

  test('stands on the account server base URL setting', () => {
    expect(ApiUrls).toEqual(endpointsAt(settings.accountServerBaseUrl));
    expect(ApiUrls.login.startsWith(settings.accountServerBaseUrl)).toBe(true);
  });

  test('a base URL without its final "/" gives the same addresses', () => {
    expect(endpointsAt('https://accounts.example.org')).toEqual(
      endpointsAt('https://accounts.example.org/'),
    );
  });
});
