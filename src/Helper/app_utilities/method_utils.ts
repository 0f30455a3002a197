// Small screen and device operations shared by the sign-in and registration flows.
import { logLine } from '../../network_config/key_guard';
import { connectivity } from '../../platform/connectivity';
import type { AlertDialogKey, ScaffoldKey } from './ui_handles';

export const MethodUtils = {
  /** Logs the message (the unique key masked), then shows it as a snack bar on the page frame. */
  showSnackBarGK(key: ScaffoldKey, message: string): void {
    logLine(message);
    key.current?.showSnackBar(message);
  },

  /** The no-internet dialog on the screen; `action` runs once the user has closed it. */
  showAlertDialog(screen: { dialogKey: AlertDialogKey }, action: () => void): void {
    screen.dialogKey.current?.show({
      title: 'No Internet',
      content: 'Check your internet connection please try again later.',
      actions: [{ label: 'Close', onPress: action }],
    });
  },

  /** True when the device has a mobile-network or Wi-Fi link; it does not try the server. */
  async isInternetPresent(): Promise<boolean> {
    // A failure of the platform's query fails the call: no kind of failure means "no link".
    const kind = await connectivity.linkKind();
    if (kind === 'mobile') {
      logLine('Connected to Mobile Network');
      return true;
    }
    if (kind === 'wifi') {
      logLine('Connected to WiFi');
      return true;
    }
    logLine('Unable to connect. Please Check Internet Connection');
    return false;
  },
};
