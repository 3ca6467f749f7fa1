import { useSyncExternalStore } from 'react';

import type { Notifier } from './Notifier';

/** The notifier's current state; the component re-renders when it changes. */
export function useNotifier<S>(notifier: Notifier<S>): S {
  return useSyncExternalStore(notifier.subscribe, notifier.getState);
}
