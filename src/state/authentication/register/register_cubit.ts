// Registration for the whole app: the country catalogue and the registration itself. One
// instance at the root; it keeps its last state between visits to the registration screen.
import type { NavigationProp } from '@react-navigation/native';

import { MethodUtils } from '../../../Helper/app_utilities/method_utils';
import { PreferenceHandler } from '../../../Helper/shared_preference/preference_handler';
import type { UserModel } from '../../../Model/user_model';
import type { RootStackParamList } from '../../../navigation/routes';
import { Cubit } from '../../cubit';
import { LoginRepo } from '../Login/login_repo';
import { NO_INTERNET } from '../Login/logn_cubit';
import { RegisterRepo } from './register_repo';
import type { RegisterRepoAbstract } from './register_repo_abstract';
import {
  RegisterError,
  RegisterInitial,
  RegisterLoaded,
  RegisterLoading,
  type RegisterState,
} from './register_state';
import { logLine, maskKeys } from '../../../network_config/key_guard';

/** The page from which a finished registration replaces the navigation stack. */
export type RegistrationScreenContext = Pick<NavigationProp<RootStackParamList>, 'reset'>;

/** The failure as text, the unique key masked (a reader's error may quote the reply's JSON). */
function failureText(error: unknown): string {
  return maskKeys(error instanceof Error ? error.message : String(error));
}

export class RegisterCubit extends Cubit<RegisterState> {
  private repo: RegisterRepoAbstract | undefined;

  constructor(
    private readonly makeRepo: () => RegisterRepoAbstract = () => new RegisterRepo(),
    private readonly makeLoginRepo: () => LoginRepo = () => new LoginRepo(),
  ) {
    super(new RegisterInitial());
  }

  /** Made on first use, with a request sender of its own. */
  get registerRepo(): RegisterRepoAbstract {
    this.repo ??= this.makeRepo();
    return this.repo;
  }

  /** Fetches the catalogue; a failure is logged and leaves the state as it was. */
  async getCountryList(): Promise<void> {
    try {
      if (!(await MethodUtils.isInternetPresent())) {
        this.emit(new RegisterError(NO_INTERNET));
        return;
      }
      const catalogue = await this.registerRepo.getCountryList();
      this.emit(new RegisterLoaded(catalogue));
    } catch (error) {
      logLine(failureText(error));
    }
  }

  /** Registers the client; on success the confirmation page becomes the only page. */
  async submitData(details: UserModel, context: RegistrationScreenContext): Promise<void> {
    try {
      if (!(await MethodUtils.isInternetPresent())) {
        this.emit(new RegisterError(NO_INTERNET));
        return;
      }
      this.emit(new RegisterLoading());
      const response = await this.registerRepo.validRegistrationServer(details);
      if (!response.success) {
        this.emit(new RegisterError(response.message));
        return;
      }
      const record = response.data?.cLIENTINFO;
      if (!record) throw new TypeError('The registration reply holds no client record');
      if (!(await this.makeLoginRepo().addUpdateClientInfo(record))) {
        this.emit(new RegisterError('Technical Error'));
        return;
      }
      await PreferenceHandler.setPaMobile(details.mobileStr ?? '');
      await PreferenceHandler.setUserName(record.firstNameStr ?? '');
      // The user is not signed in: the confirmation page leads to the sign-in page.
      context.reset({ index: 0, routes: [{ name: 'Thankyou' }] });
    } catch (error) {
      logLine('Error register ' + failureText(error));
    }
  }
}
