// The client record as the account server knows it. A record read from a reply carries the six
// server keys; the registration-only fields are filled by the registration form alone.
import type { Country, STATES } from './country_model';

type JsonObject = Record<string, unknown>;

export interface UserModelFields {
  userId: string;
  firstNameStr: string;
  emailStr: string;
  mobileStr: string;
  dobDMY: string;
  gender: string;
  salutation: string;
  profession: string;
  /** How the user heard of the app. */
  reference: string;
  pinCode: string;
  city: string;
  completeAddress: string;
  country?: Country;
  state?: STATES;
}

/** The server's keys, in the order the record is written. */
const KEYS = {
  userId: 'USER_ID',
  firstNameStr: 'CLIENT_NAME',
  emailStr: 'CLIENT_EMAIL',
  mobileStr: 'CLIENT_MOBILE',
  dobDMY: 'CLIENT_DOB',
  gender: 'GENDER',
} as const;

type ServerField = keyof typeof KEYS;

function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${key} is not a text: ${JSON.stringify(value) ?? String(value)}`);
  }
  return value;
}

/** The text form of whatever the server sent as USER_ID; a missing one reads "null". */
function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class UserModel {
  userId?: string;
  firstNameStr?: string;
  emailStr?: string;
  mobileStr?: string;
  dobDMY?: string;
  gender?: string;
  salutation = '';
  profession = '';
  reference = '';
  pinCode = '';
  city = '';
  completeAddress = '';
  country?: Country;
  state?: STATES;

  constructor(init: Partial<UserModelFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(obj: unknown): UserModel {
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) {
      throw new TypeError('The client record is not a JSON object');
    }
    const json = obj as JsonObject;
    return new UserModel({
      userId: idText(json[KEYS.userId]),
      firstNameStr: textOf(json, KEYS.firstNameStr),
      emailStr: textOf(json, KEYS.emailStr),
      mobileStr: textOf(json, KEYS.mobileStr),
      dobDMY: textOf(json, KEYS.dobDMY),
      gender: textOf(json, KEYS.gender),
    });
  }

  /** The six server keys; a field that was never set cannot be written. */
  toJson(): Record<(typeof KEYS)[ServerField], string> {
    const out: Record<string, string> = {};
    for (const field of Object.keys(KEYS) as ServerField[]) {
      const value = this[field];
      if (typeof value !== 'string')
        throw new TypeError(`${field} of the client record is not set`);
      out[KEYS[field]] = value;
    }
    return out as Record<(typeof KEYS)[ServerField], string>;
  }
}
