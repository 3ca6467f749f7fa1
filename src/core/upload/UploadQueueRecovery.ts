import type { ReportError } from '@/core/errors/reportError';

import type { UploadCompletions } from './UploadCompletions';
import type { UploadQueueDeps } from './uploadQueueDeps';
import type { UploadTaskList } from './UploadTaskList';
import type { UploadTaskWriter } from './UploadTaskWriter';
import type { UploadTask } from './UploadTask';

type RecoveryDeps = Pick<UploadQueueDeps, 'store' | 'files' | 'outbox' | 'clock'>;

export interface RecoveryParts {
  list: UploadTaskList;
  writer: UploadTaskWriter;
  completions: UploadCompletions;
  /** Starts the work the recovered list calls for: the heartbeat and the drain loop. */
  resume(): void;
  report: ReportError;
}

/**
 * The queue's start-up: the rows as an earlier run left them, with old dead
 * tasks, rows without copies and copies without rows cleaned away, the
 * completions that came while nobody listened applied, and whatever was
 * handed over before handed over again.
 */
export class UploadQueueRecovery {
  constructor(
    private readonly d: RecoveryDeps,
    private readonly p: RecoveryParts,
  ) {}

  async run(): Promise<void> {
    const { store } = this.d;
    const { list, writer, completions } = this.p;
    try {
      await store.init();
      await this.startupCleanup();
      const kept: UploadTask[] = [];
      // Names of the copies that rows still point at, readable or not.
      const named = new Set<string>();
      const hidden: string[] = [];
      const missing: string[] = [];
      for (const row of await store.readEach()) {
        if (!('task' in row)) {
          // Only this row is hidden; the others are queued as usual.
          this.p.report(row.error, 'upload_queue.bootstrap', row.id !== undefined ? { taskId: row.id } : undefined);
          if (row.file !== undefined) named.add(row.file);
          if (row.id !== undefined) {
            named.add(row.id);
            hidden.push(row.id);
          }
          continue;
        }
        const t = row.task;
        if (await this.fileExists(t.file)) {
          kept.push(t);
          named.add(t.file);
        } else {
          missing.push(t.id);
        }
      }
      await store.deleteMany(missing);
      await this.deleteOrphanCopies(named);
      list.replaceAll(kept);
      const early = completions.takeEarly();
      for (const r of await this.d.outbox.drain()) await completions.apply(r);
      for (const r of early) await completions.apply(r);
      // Whatever was handed over before this start is handed over again.
      await writer.requeueHandedOver(hidden);
      this.p.resume();
    } catch (e) {
      completions.takeEarly();
      this.p.report(e, 'upload_queue.bootstrap');
      list.replaceAll([]);
    }
  }

  /** Deletes the copies that no row names: left by a stop between the copy and its row. */
  private async deleteOrphanCopies(named: ReadonlySet<string>): Promise<void> {
    const dir = this.d.store.queueDir;
    for (const name of await dir.names()) {
      const path = dir.pathOf(name);
      const id = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
      if (named.has(path) || named.has(id)) continue;
      await this.p.writer.deleteCopy(path);
    }
  }

  private async startupCleanup(): Promise<void> {
    try {
      const dead = await this.d.store.readStartupCleanupCandidates(this.d.clock.now());
      for (const t of dead) await this.p.writer.deleteCopy(t.file);
      await this.d.store.deleteMany(dead.map((t) => t.id));
    } catch (e) {
      this.p.report(e, 'upload_queue.startupCleanup');
    }
  }

  private async fileExists(path: string): Promise<boolean> {
    const dir = this.d.store.queueDir;
    return dir.contains(path) ? dir.hasCopy(path) : this.d.files.exists(path);
  }
}
