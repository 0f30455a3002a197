// The country and state catalogue, from the country-state-city data set. Ids are strings: the
// ISO 3166-1 code for a country, the country and subdivision code ("IN-MH") for a state.
import { Country, State } from 'country-state-city';

export interface StateRecord {
  COUNTRY_ID: string;
  STATE_ID: string;
  STATE_NAME: string;
}

export interface CountryRecord {
  COUNTRY_ID: string;
  COUNTRY_NAME: string;
  STATES: StateRecord[];
}

let countries: CountryRecord[] | undefined;

export function catalogue(): CountryRecord[] {
  countries ??= Country.getAllCountries().map((country) => ({
    COUNTRY_ID: country.isoCode,
    COUNTRY_NAME: country.name,
    STATES: State.getStatesOfCountry(country.isoCode).map((state) => ({
      COUNTRY_ID: country.isoCode,
      STATE_ID: `${country.isoCode}-${state.isoCode}`,
      STATE_NAME: state.name,
    })),
  }));
  return countries;
}

/** True when the state is one of the country's own. */
export function isStateOf(countryId: string, stateId: string): boolean {
  const country = catalogue().find((c) => c.COUNTRY_ID === countryId);
  return country?.STATES.some((s) => s.STATE_ID === stateId) ?? false;
}
