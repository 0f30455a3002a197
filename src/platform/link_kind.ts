// The kinds of network link the app tells apart, shared by the native and web connectivity modules.
export type LinkKind = 'mobile' | 'wifi' | 'none';

export interface Connectivity {
  /**
   * Rejects only when the platform's query itself fails. NetInfo reads the system's link state
   * (no socket is opened to ask), so there is no socket failure to tell apart.
   */
  linkKind(): Promise<LinkKind>;
  /**
   * Tells `listener` whether the device is offline (no network link at all), soon after the call
   * and again on every change, until the returned stop function is called.
   */
  watchOffline(listener: (offline: boolean) => void): () => void;
}

/**
 * A link type by NetInfo's names (the Network Information API uses the same): local links count
 * as Wi-Fi and wide-area radio as mobile; anything else is no usable link.
 */
export function linkKindOf(type: string): LinkKind {
  switch (type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
    case 'ethernet':
    case 'wimax':
      return 'wifi';
    default:
      return 'none';
  }
}
