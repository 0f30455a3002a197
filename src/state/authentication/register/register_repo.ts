// The country catalogue and the registration request, over the app's request sender.
import { CountryModel } from '../../../Model/country_model';
import { RegisterModel } from '../../../Model/register_model';
import type { UserModel } from '../../../Model/user_model';
import { ApiResponse } from '../../../network_config/api_response';
import { ApiUrls } from '../../../network_config/api_urls';
import { NetworkRequest, type RequestParameters } from '../../../network_config/network_request';
import { RegisterRepoAbstract } from './register_repo_abstract';

export const SUCCESSFULLY_REGISTERED = 'YOU ARE SUCCESSFULLY REGISTERED WITH US';

/** The registration request, its fourteen keys in the server's order; nothing is trimmed. */
export function registrationRequest(details: UserModel): RequestParameters {
  return {
    saluation: details.salutation,
    customerName: details.firstNameStr ?? null,
    email: details.emailStr ?? null,
    mobile: details.mobileStr ?? null,
    // The form keeps the year-first date ("1987/03/09") here; it is what the server takes.
    dobYMD: details.dobDMY ?? null,
    gender: details.gender ?? null,
    profession: details.profession,
    referenceFrom: details.reference,
    pincode: details.pinCode,
    city: details.city,
    stateId: details.state?.stateId ?? null,
    countryId: details.country?.countryId ?? null,
    completeAddress: details.completeAddress,
    mobileYN: 'Y',
  };
}

export class RegisterRepo extends RegisterRepoAbstract {
  private readonly networkRequest: NetworkRequest;

  constructor(networkRequest: NetworkRequest = new NetworkRequest()) {
    super();
    this.networkRequest = networkRequest;
  }

  async getCountryList(): Promise<CountryModel> {
    // The reply's STATUS is not looked at: whatever DATA holds is the catalogue.
    return CountryModel.fromJson(
      await this.networkRequest.networkCallGetMap(ApiUrls.counrtyAndState),
    );
  }

  async validRegistrationServer(details: UserModel): Promise<ApiResponse<RegisterModel>> {
    const reply = await this.networkRequest.networkCallPost(
      registrationRequest(details),
      ApiUrls.registerCustomer,
    );
    const message = typeof reply.msg === 'string' ? reply.msg : String(reply.msg ?? '');
    if (reply.msg === SUCCESSFULLY_REGISTERED) {
      return ApiResponse.succeeded(RegisterModel.fromJson(reply), message);
    }
    return ApiResponse.failed(message);
  }
}
