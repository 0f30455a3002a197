// Small screen and device operations shared by the sign-in and registration flows.
import type { ScaffoldKey } from '../../components/scaffold';

export const MethodUtils = {
  /** Logs the message, then shows it as a snack bar on the page frame the key belongs to. */
  showSnackBarGK(key: ScaffoldKey, message: string): void {
    console.log(message);
    key.current?.showSnackBar(message);
  },
};
