// Link kind in the browser, from the browser's own flag and, where it has one, its link type
// (navigator.connection): NetInfo's web module would also probe the site with two requests
// before every answer, in the way of the sign-in request. Most browsers do not tell the link
// type at all; an online browser that keeps quiet about it counts as being on Wi-Fi.
import { NetInfoStateType } from '@react-native-community/netinfo';

import { linkKindOf, type Connectivity } from './link_kind';

/** The link types of the Network Information API, as NetInfo names them. */
const LINK_TYPES: Readonly<Record<string, NetInfoStateType>> = {
  bluetooth: NetInfoStateType.bluetooth,
  cellular: NetInfoStateType.cellular,
  ethernet: NetInfoStateType.ethernet,
  none: NetInfoStateType.none,
  wifi: NetInfoStateType.wifi,
  wimax: NetInfoStateType.wimax,
};

interface LinkInformation {
  type?: string;
}

function linkInformation(): LinkInformation | undefined {
  const found = navigator as Navigator & {
    connection?: LinkInformation;
    mozConnection?: LinkInformation;
    webkitConnection?: LinkInformation;
  };
  return found.connection ?? found.mozConnection ?? found.webkitConnection;
}

export const connectivity: Connectivity = {
  linkKind() {
    // Reading the two never fails; the promise keeps the interface of the native module.
    if (!navigator.onLine) return Promise.resolve('none');
    const type = linkInformation()?.type;
    const known = type === undefined ? undefined : LINK_TYPES[type];
    if (known === undefined) return Promise.resolve('wifi');
    return Promise.resolve(linkKindOf(known));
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
