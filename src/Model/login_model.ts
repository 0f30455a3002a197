// The data of a successful sign-in reply: the client record and the unique key the server echoes.
import { UserModel } from './user_model';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

export class LoginModel {
  constructor(
    readonly msg: string,
    /** Set only when the reply's data holds a client record. */
    readonly cLIENTINFO?: UserModel,
    readonly uniqueCode?: string,
  ) {}

  static fromJson(reply: unknown): LoginModel {
    if (!isObject(reply)) throw new TypeError('The sign-in reply is not a JSON object');
    const data = reply.data;
    if (!isObject(data)) throw new TypeError('The sign-in reply has no data object');
    const msg = requireText(reply.msg, 'msg');
    const info = data.CLIENT_INFO;
    if (info === undefined || info === null) return new LoginModel(msg);
    const uniqueCode = requireText(data.UNIQUE_CODE, 'UNIQUE_CODE');
    requireText(data.LOGIN_DATE, 'LOGIN_DATE');
    if (!Array.isArray(info)) throw new TypeError('CLIENT_INFO is not a list');
    if (info.length === 0) throw new TypeError('CLIENT_INFO is an empty list');
    return new LoginModel(msg, UserModel.fromJson(info[0]), uniqueCode);
  }
}
