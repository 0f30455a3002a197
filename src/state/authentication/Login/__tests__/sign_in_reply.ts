// The account server's answer to a sign-in, as the sign-in tests hand it over.
import type { ReplyObject } from '../../../../network_config/network_request';

export const CLIENT = {
  USER_ID: 42,
  CLIENT_NAME: 'Asha Rao',
  CLIENT_EMAIL: 'asha@example.in',
  CLIENT_MOBILE: '9876543210',
  CLIENT_DOB: '1987-03-09',
  GENDER: 'Female',
};

/** A sign-in reply with this status (none when undefined), its data merged over the usual. */
export function signInReply(status: unknown, data: unknown = {}): ReplyObject {
  return {
    ...(status === undefined ? {} : { status }),
    msg: 'LOGIN SUCCESSFULLY',
    data: {
      CLIENT_INFO: [CLIENT],
      UNIQUE_CODE: '24681357',
      LOGIN_DATE: '2026-12-20',
      ...(data as object),
    },
  };
}
