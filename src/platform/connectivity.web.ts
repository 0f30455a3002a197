// Link kind in the browser, from the browser's own flag and, where it has one, its link type
// (navigator.connection): NetInfo's web module would also probe the site with two requests
// before every answer, in the way of the sign-in request. Most browsers do not tell the link
// type at all; an online browser that keeps quiet about it counts as being on Wi-Fi.
import { linkKindOf, type Connectivity } from './link_kind';

/** The link types of the Network Information API that NetInfo's names cover. */
const LINK_TYPES: ReadonlySet<string> = new Set([
  'bluetooth',
  'cellular',
  'ethernet',
  'none',
  'wifi',
  'wimax',
]);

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
    if (type === undefined || !LINK_TYPES.has(type)) return Promise.resolve('wifi');
    return Promise.resolve(linkKindOf(type));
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
