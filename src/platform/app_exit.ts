// Ends the app at once. Android finishes it the way the system back action does on the last
// screen (BackHandler.exitApp). iOS does not let an app quit itself (Apple's guidelines treat a
// self-closing app as a crash), so there the app drops everything and shows a plain "closed"
// page; the user leaves it with the home gesture, and the next launch starts afresh.
import { BackHandler, Platform } from 'react-native';

import { closedState } from './app_closed_state';

export interface AppExit {
  exit(): void;
}

export const appExit: AppExit = {
  exit() {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else closedState.close();
  },
};
