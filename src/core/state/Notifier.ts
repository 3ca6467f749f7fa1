export type Listener<S> = (state: S) => void;

/**
 * Owns one piece of state, replaces it whole on every change and tells its
 * watchers. React reads it with `useNotifier`; other code uses `state` and
 * `subscribe`.
 */
export class Notifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
    // Bound, so it can be handed around as it is; a subclass's override is the one bound.
    this.subscribe = this.subscribe.bind(this);
  }

  get state(): S {
    return this.current;
  }

  /** Bound, so it can be handed around as it is. */
  readonly getState = (): S => this.current;

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected publish(next: S): void {
    this.current = next;
    for (const listener of Array.from(this.listeners)) listener(next);
  }

  /** Forgets every watcher; later changes reach no one. */
  protected unsubscribeAll(): void {
    this.listeners.clear();
  }
}
