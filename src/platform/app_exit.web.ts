// A browser tab cannot close itself, so ending the app leaves a plain page that says it has been
// closed: every screen is taken down (no more readings, timers or requests) and a reload starts
// the app again from the splash.
import { closedState } from './app_closed_state';
import type { AppExit } from './app_exit';

export const appExit: AppExit = {
  exit() {
    closedState.close();
  },
};
