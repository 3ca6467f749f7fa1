/*
 * Adapts expo-linking to the app's link interface, passing listeners the bare URL and turning the
 * subscription into an unsubscribe function.
 */
import * as Linking from 'expo-linking';

import type { IncomingLinks } from './IncomingLinks';

/** The phone's incoming links, through expo-linking. */
export function createExpoIncomingLinks(): IncomingLinks {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    subscribe(listener) {
      const sub = Linking.addEventListener('url', (event) => listener(event.url));
      return () => sub.remove();
    },
  };
}
