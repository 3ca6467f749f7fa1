/*
 * Passes both the one-off read and the change events through the same mapping, so they cannot
 * disagree; `subscribe` hands back netinfo's own unsubscriber.
 */
import NetInfo from '@react-native-community/netinfo';

import { kindsFromNetInfo, type Connectivity } from './Connectivity';

/** Connectivity on the phone through @react-native-community/netinfo. */
export const netInfoConnectivity: Connectivity = {
  async current() {
    return kindsFromNetInfo(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(kindsFromNetInfo(state)));
  },
};
