// Sign-in and sign-out for the whole app: one instance at the root, found by every screen.
import type { NavigationProp } from '@react-navigation/native';

import type { AlertDialogKey } from '../../../Helper/app_utilities/ui_handles';
import { MethodUtils } from '../../../Helper/app_utilities/method_utils';
import { PreferenceHandler } from '../../../Helper/shared_preference/preference_handler';
import type { LoginModel } from '../../../Model/login_model';
import type { RootStackParamList } from '../../../navigation/routes';
import type { ApiResponse } from '../../../network_config/api_response';
import { logLine, maskKeys } from '../../../network_config/key_guard';
import { MASK } from '../../../network_config/network_request';
import { appExit } from '../../../platform/app_exit';
import { Cubit } from '../../cubit';
import { LoginRepo } from './login_repo';
import { LognError, LognInitial, LognLoaded, LognLoaind, type LognState } from './logn_state';

/** What the sign-in screen lends the state holder: where to show the no-internet dialog. */
export interface LoginScreenContext {
  dialogKey: AlertDialogKey;
}

/** The page from which sign-out replaces the navigation stack. */
export type StackScreen = Pick<NavigationProp<RootStackParamList>, 'reset'>;

export const NO_INTERNET = 'No Internet';

/** The failure as text, the unique key masked (a reader's error may quote the reply's JSON). */
function failureText(error: unknown): string {
  return maskKeys(String(error));
}

export class LognCubit extends Cubit<LognState> {
  /** The answer to the last sign-in request; unset until the first reply. */
  loginModel?: ApiResponse<LoginModel>;

  constructor(readonly loginRepo: LoginRepo = new LoginRepo()) {
    super(new LognInitial());
  }

  async validateLogin(uniqueKey: string, screen: LoginScreenContext, mobile: string) {
    // The loading state comes first of all, but only once the request is on its way where there
    // is one: drawing the progress view then overlaps the server's wait instead of holding the
    // request back. Every outcome below is emitted after it.
    let loading = false;
    const showLoading = () => {
      if (loading) return;
      loading = true;
      this.emit(new LognLoaind());
    };
    // Both are kept before any outcome shows, so a failed sign-in leaves what was typed. Sealing
    // the key takes a while (a new credential database), so they are stored while the link is
    // checked and the server asked; every outcome below waits for them first, and a failure to
    // store them is the outcome whatever the server said.
    const typed = (async () => {
      await PreferenceHandler.setUnicode(uniqueKey);
      await PreferenceHandler.setPaMobile(mobile);
    })();
    typed.catch(() => {});
    try {
      if (mobile === '') {
        showLoading();
        await typed;
        return this.emit(new LognError('Enter your Mobile Number'));
      }
      if (uniqueKey === '') {
        showLoading();
        await typed;
        return this.emit(new LognError('Enter your UniqueCode'));
      }
      if (!(await MethodUtils.isInternetPresent())) {
        showLoading();
        await typed;
        MethodUtils.showAlertDialog(screen, () => appExit.exit());
        return this.emit(new LognError(NO_INTERNET));
      }
      const answer = await this.loginRepo.validateFromServer(mobile, uniqueKey, showLoading);
      showLoading();
      await typed;
      this.loginModel = answer;
      if (!answer.success) return this.emit(new LognError(answer.message));
      const record = answer.data?.cLIENTINFO;
      if (!answer.data || !record) throw new TypeError('The sign-in reply holds no client record');
      if (!(await this.loginRepo.addUpdateClientInfo(record))) {
        return this.emit(new LognError('Technical Error'));
      }
      await PreferenceHandler.setUserName(record.firstNameStr ?? '');
      // The flag is written in the background; the home page opens meanwhile.
      PreferenceHandler.setLogIn().catch((error: unknown) => logLine(failureText(error)));
      this.emit(new LognLoaded(answer.data));
    } catch (error) {
      showLoading();
      // The typed values are stored first of all: a failure to store them is the one shown.
      const unstored: unknown = await typed.then(
        () => undefined,
        (failure: unknown) => failure ?? error,
      );
      this.emit(new LognError(failureText(unstored ?? error)));
    }
  }

  async safeExit(screen: StackScreen) {
    try {
      const uniqueKey = await PreferenceHandler.getUnicode();
      const mobile = await PreferenceHandler.getPaMobile();
      logLine('m ' + mobile + ' and un ' + MASK);
      const answer = await this.loginRepo.logoutFromServer(mobile, uniqueKey);
      if (answer.success) {
        void PreferenceHandler.clearPref();
        screen.reset({ index: 0, routes: [{ name: 'Login' }] });
        return;
      }
      logLine('logout Error is ' + answer.message);
      await PreferenceHandler.clearPref();
      // Both stores must be empty before the app goes, or the next start finds a user.
      await PreferenceHandler.whenCleared();
      appExit.exit();
    } catch (error) {
      logLine('logout error ' + failureText(error));
    }
  }
}
