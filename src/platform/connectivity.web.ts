// Link kind in the browser. Most browsers do not tell the link type at all; an online browser
// that keeps quiet about it counts as being on Wi-Fi.
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { linkKindOf, type Connectivity } from './link_kind';

export const connectivity: Connectivity = {
  async linkKind() {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) return 'none';
    if (state.type === NetInfoStateType.other || state.type === NetInfoStateType.unknown) {
      return 'wifi';
    }
    return linkKindOf(state.type);
  },
  // The browser's own flag and events: NetInfo would probe the site with a request per change.
  watchOffline(listener) {
    const tell = () => listener(!navigator.onLine);
    tell();
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
