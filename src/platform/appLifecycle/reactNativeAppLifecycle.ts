/*
 * Adapts React Native's AppState to the AppLifecycle contract: reads go straight through, and each
 * unsubscribe call removes only the subscription its own `subscribe` made.
 */
import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';

/** The phone's lifecycle, from React Native's AppState. */
export const reactNativeAppLifecycle: AppLifecycle = {
  currentState(): AppLifecycleState {
    return AppState.currentState;
  },
  subscribe(listener: AppLifecycleListener): () => void {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
