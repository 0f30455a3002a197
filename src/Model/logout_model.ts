// The data of a successful sign-out reply.

type JsonObject = Record<string, unknown>;

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${key} of the sign-out reply is not a text: ${JSON.stringify(value)}`);
  }
  return value;
}

export class LogoutModel {
  constructor(
    readonly status?: string,
    readonly msg?: string,
  ) {}

  static fromJson(reply: unknown): LogoutModel {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('The sign-out reply is not a JSON object');
    }
    const json = reply as JsonObject;
    return new LogoutModel(optionalText(json, 'status'), optionalText(json, 'msg'));
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg };
  }
}
