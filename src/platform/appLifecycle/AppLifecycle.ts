/**
 * The app's foreground/background state, as React Native's AppState names it:
 * "active" is the foreground; "inactive" and "unknown" occur on iOS only.
 */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The state now. */
  currentState(): AppLifecycleState;
  /** Calls the listener on every change of state; returns the unsubscribe call. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** Only "active" counts as the foreground; every other state is away from it. */
export function isForeground(state: AppLifecycleState): boolean {
  return state === 'active';
}
