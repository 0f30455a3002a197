// The kinds of network link the app tells apart, shared by the native and web connectivity modules.
import { NetInfoStateType } from '@react-native-community/netinfo';

export type LinkKind = 'mobile' | 'wifi' | 'none';

export interface Connectivity {
  /** Rejects with a SocketFailure when the platform's query itself could not be made. */
  linkKind(): Promise<LinkKind>;
}

/** A failure of the socket layer while asking; callers treat it as "no link". */
export class SocketFailure extends Error {
  override name = 'SocketFailure';
}

/** Local links count as Wi-Fi and wide-area radio as mobile; anything else is no usable link. */
export function linkKindOf(type: NetInfoStateType): LinkKind {
  switch (type) {
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
    case NetInfoStateType.wimax:
      return 'wifi';
    default:
      return 'none';
  }
}
