import { humanizeError } from '@/core/errors/humanizeError';
import { Notifier } from '@/core/state/Notifier';

/** What every organizer list screen shows before its content. */
export interface ListState {
  /** Set while a load runs: the spinner replaces the body. */
  readonly loading: boolean;
  /** The sentence of a failed load; shown with "Retry" in place of the body. */
  readonly error: string | null;
}

/**
 * One load-once list: `load` runs when the screen opens, on "Retry" and on
 * pull-to-refresh. Loads are numbered and only the latest-started one is
 * applied, whichever settles last; items acted on successfully since a load
 * began are left out of its reply, so a slow reload cannot bring them back.
 * After `dispose` nothing is applied or reported.
 */
export abstract class ListNotifier<S extends ListState, R> extends Notifier<S> {
  private started = 0;
  private disposedFlag = false;
  /** Ids acted on successfully, with the number of the latest load started before the action ended. */
  private readonly acted = new Map<string, number>();

  protected abstract readonly loadErrorPrefix: string;
  protected abstract fetch(): Promise<R>;
  /** The state after a load's reply; `settled` holds the ids acted on since that load began. */
  protected abstract applied(state: S, reply: R, settled: ReadonlySet<string>): S;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  async load(): Promise<void> {
    if (this.disposedFlag) return;
    const loadNo = ++this.started;
    this.patch({ loading: true, error: null } as Partial<S>);
    let reply: R;
    try {
      reply = await this.fetch();
    } catch (error) {
      if (this.isStale(loadNo)) return;
      this.patch({ loading: false, error: humanizeError(error, this.loadErrorPrefix) } as Partial<S>);
      return;
    }
    if (this.isStale(loadNo)) return;
    const settled = new Set<string>();
    for (const [id, before] of this.acted) if (before >= loadNo) settled.add(id);
    this.publish({ ...this.applied(this.state, reply, settled), loading: false, error: null });
  }

  dispose(): void {
    this.disposedFlag = true;
    this.unsubscribeAll();
  }

  /** Remembers a successful action on `id`, so that loads already running leave it out. */
  protected markActed(id: string): void {
    this.acted.set(id, this.started);
  }

  protected patch(changes: Partial<S>): void {
    if (this.disposedFlag) return;
    this.publish({ ...this.state, ...changes });
  }

  private isStale(loadNo: number): boolean {
    return this.disposedFlag || loadNo !== this.started;
  }
}
