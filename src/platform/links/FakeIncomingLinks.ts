/*
 * Holds a settable launch link and a set of listeners, so a test can play both ways a link reaches
 * the app.
 */
import type { IncomingLinks } from './IncomingLinks';

/** Incoming links for tests: a launch link, and `arrive` for links while running. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  arrive(link: string): void {
    // Loops over a copy, so a listener that subscribes another during the call does not extend
    // this round.
    for (const l of [...this.listeners]) l(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
