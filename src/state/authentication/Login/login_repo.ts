// Sign-in and sign-out requests to the account server, and the client record kept on the device.
import { LoginModel } from '../../../Model/login_model';
import { LogoutModel } from '../../../Model/logout_model';
import { UserModel } from '../../../Model/user_model';
import { ApiResponse } from '../../../network_config/api_response';
import { ApiUrls } from '../../../network_config/api_urls';
import { logLine, maskKeys } from '../../../network_config/key_guard';
import { NetworkRequest, type ReplyObject } from '../../../network_config/network_request';
import { AppPrefrence } from '../../../Helper/shared_preference/app_prefrence';
import {
  PreferenceHandler,
  PreferenceKeys,
} from '../../../Helper/shared_preference/preference_handler';

export const PRODUCT_CODE = 'Talvik-Orinda';
export const VARIANT_CODE = 'TALVIK-CALVERA';

/** Whether the reply's "status", as text, reads as the whole number 1 ("1", 1, "01", "+1"). */
export function isStatusOne(status: unknown): boolean {
  if (typeof status !== 'string' && typeof status !== 'number') return false;
  return /^\+?0*1$/.test(String(status));
}

function replyMessage(reply: ReplyObject): string {
  if (typeof reply.msg !== 'string') throw new TypeError('The reply has no msg text');
  return reply.msg;
}

export class LoginRepo {
  private readonly networkRequest: NetworkRequest;

  constructor(networkRequest?: NetworkRequest) {
    this.networkRequest = networkRequest ?? new NetworkRequest();
  }

  /** `handedOver`: called once the request is on its way (see `networkCallPost`). */
  async validateFromServer(
    mobile: string,
    uniqueKey: string,
    handedOver?: () => void,
  ): Promise<ApiResponse<LoginModel>> {
    const computerId = await PreferenceHandler.getUniqueId();
    const reply = await this.networkRequest.networkCallPost(
      {
        mobile,
        uniqueCode: uniqueKey,
        computerId,
        productCode: PRODUCT_CODE,
        mobileYN: 'Y',
      },
      ApiUrls.login,
      handedOver,
    );
    if (isStatusOne(reply.status)) {
      return ApiResponse.succeeded(LoginModel.fromJson(reply), replyMessage(reply));
    }
    return ApiResponse.failed(replyMessage(reply));
  }

  async logoutFromServer(mobile: string, uniqueKey: string): Promise<ApiResponse<LogoutModel>> {
    const computerId = await PreferenceHandler.getUniqueId();
    const reply = await this.networkRequest.networkCallPost(
      {
        mobile,
        uniqueCode: uniqueKey,
        computerId,
        variantCode: VARIANT_CODE,
        mobileYN: 'Y',
      },
      ApiUrls.logout,
    );
    if (isStatusOne(reply.status)) {
      return ApiResponse.succeeded(LogoutModel.fromJson(reply), replyMessage(reply));
    }
    return ApiResponse.failed(replyMessage(reply));
  }

  /**
   * Stores the client record; false when it could not be stored. A field that carries the unique
   * key (a server echoing it) is kept with the key masked.
   */
  async addUpdateClientInfo(record: UserModel): Promise<boolean> {
    try {
      const fields: Record<string, string> = record.toJson();
      for (const name of Object.keys(fields)) fields[name] = maskKeys(fields[name]);
      const text = JSON.stringify(fields);
      logLine('CLIENTS:STORED => ' + text);
      await AppPrefrence.removePrefrence(PreferenceKeys.clientInfo);
      await AppPrefrence.setString(PreferenceKeys.clientInfo, text);
      return true;
    } catch (error) {
      logLine(String(error));
      return false;
    }
  }

  /** The stored client record, or none when nothing is stored. */
  async getClientInfo(): Promise<UserModel | undefined> {
    const text = await AppPrefrence.getString(PreferenceKeys.clientInfo);
    if (text === '') return undefined;
    return UserModel.fromJson(JSON.parse(text));
  }
}
