import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';

/** A lifecycle that tests move by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(initial: AppLifecycleState = 'active') {
    this.state = initial;
  }

  currentState(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry: AppLifecycleListener = (s) => listener(s);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Moves to a state and tells every listener, like AppState's "change" event. */
  moveTo(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
