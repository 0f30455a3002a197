// The account server's endpoints, each the base URL setting followed by its path.
import { settings } from '../config/settings';

export const ApiPaths = {
  login: 'adminAPI/v5/userAuth.php?type=validateAndRegister',
  logout: 'adminAPI/v5/userAuth.php?type=clientSafeExit',
  registerCustomer: 'adminAPI/v5/userAuth.php?type=registerCustomer',
  counrtyAndState: 'adminAPI/v5/setting.php?type=countryWiseStates',
} as const;

export type Endpoint = keyof typeof ApiPaths;

/** The endpoint table for a server at `baseUrl` (a missing final "/" is supplied). */
export function endpointsAt(baseUrl: string): Record<Endpoint, string> {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  return {
    login: base + ApiPaths.login,
    logout: base + ApiPaths.logout,
    registerCustomer: base + ApiPaths.registerCustomer,
    counrtyAndState: base + ApiPaths.counrtyAndState,
  };
}

export const ApiUrls = endpointsAt(settings.accountServerBaseUrl);
