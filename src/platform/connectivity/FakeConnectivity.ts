import type { ConnectionKind, Connectivity } from './Connectivity';

/** Connectivity that changes when a test says so. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  /** Number of `current()` calls. */
  reads = 0;
  /** When set, `current()` fails with it. */
  failure: Error | null = null;

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async current(): Promise<ConnectionKind[]> {
    this.reads++;
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sets the kinds and tells every subscriber, as the phone does on a change. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
