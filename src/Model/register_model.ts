// The data of a successful registration reply: the new client's record.
import { UserModel } from './user_model';

export class RegisterModel {
  constructor(readonly cLIENTINFO?: UserModel) {}

  /** Reads data.CLIENT_INFO when it is there; a reply without a data object cannot be read. */
  static fromJson(reply: unknown): RegisterModel {
    const data = (reply as { data?: unknown } | null)?.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('The registration reply has no data object');
    }
    const info = (data as Record<string, unknown>).CLIENT_INFO;
    return new RegisterModel(info === undefined ? undefined : UserModel.fromJson(info));
  }
}
