// What kind of network link the device has now, as the sign-in and registration checks see it.
import NetInfo from '@react-native-community/netinfo';

import { linkKindOf, type Connectivity } from './link_kind';

export const connectivity: Connectivity = {
  async linkKind() {
    const state = await NetInfo.fetch();
    return linkKindOf(state.type);
  },
  watchOffline(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === false));
  },
};
