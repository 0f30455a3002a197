// The country catalogue of the account server: every country with its states nested inside.
// Reading is strict: a value of the wrong JSON type anywhere fails the whole reply.

type JsonObject = Record<string, unknown>;

function objectOf(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`${key} is not a text: ${JSON.stringify(value)}`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`${key} is not a text: ${JSON.stringify(value)}`);
  return value;
}

function optionalList<T>(json: JsonObject, key: string, read: (element: unknown) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value.map(read);
}

/** One state of a country (the record's name is plural although it holds one state). */
export class STATES {
  constructor(
    /** The owning country's id; carried, never consulted. */
    readonly countryId: string,
    readonly stateId: string,
    readonly stateName: string,
  ) {}

  static fromJson(value: unknown): STATES {
    const json = objectOf(value, 'A state');
    return new STATES(
      requiredText(json, 'COUNTRY_ID'),
      requiredText(json, 'STATE_ID'),
      requiredText(json, 'STATE_NAME'),
    );
  }

  toJson(): JsonObject {
    return { COUNTRY_ID: this.countryId, STATE_ID: this.stateId, STATE_NAME: this.stateName };
  }
}

export class Country {
  constructor(
    readonly countryId: string | undefined,
    readonly countryName: string | undefined,
    /** The state choices of this country, in reply order. */
    readonly states: readonly STATES[],
  ) {}

  static fromJson(value: unknown): Country {
    const json = objectOf(value, 'A country');
    return new Country(
      optionalText(json, 'COUNTRY_ID'),
      optionalText(json, 'COUNTRY_NAME'),
      optionalList(json, 'STATES', STATES.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      COUNTRY_ID: this.countryId ?? null,
      COUNTRY_NAME: this.countryName ?? null,
      STATES: this.states.map((state) => state.toJson()),
    };
  }
}

export class CountryModel {
  constructor(
    /** Kept, never consulted. */
    readonly status: string | undefined,
    /** Kept, never consulted. */
    readonly msg: string | undefined,
    /** The country choices, in reply order. */
    readonly data: readonly Country[],
  ) {}

  /** The empty catalogue the registration form starts with. */
  static get defaultVlaue(): CountryModel {
    return new CountryModel(undefined, undefined, []);
  }

  static fromJson(value: unknown): CountryModel {
    const json = objectOf(value, 'The catalogue reply');
    return new CountryModel(
      optionalText(json, 'STATUS'),
      optionalText(json, 'MSG'),
      optionalList(json, 'DATA', Country.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      STATUS: this.status ?? null,
      MSG: this.msg ?? null,
      DATA: this.data.map((country) => country.toJson()),
    };
  }
}
