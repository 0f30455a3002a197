// What the registration state holder asks of the account server.
import type { CountryModel } from '../../../Model/country_model';
import type { RegisterModel } from '../../../Model/register_model';
import type { UserModel } from '../../../Model/user_model';
import type { ApiResponse } from '../../../network_config/api_response';

export abstract class RegisterRepoAbstract {
  /** The whole country catalogue; fails when the request or the reading fails. */
  abstract getCountryList(): Promise<CountryModel>;

  /** Sends the registration; succeeds only on the server's exact success text. */
  abstract validRegistrationServer(details: UserModel): Promise<ApiResponse<RegisterModel>>;
}
