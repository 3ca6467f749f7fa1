import { joinPath, type FileSystem } from '@/platform/files/FileSystem';

export const UPLOAD_QUEUE_DIR_NAME = 'upload_queue';

export type UsageListener = (bytes: number) => void;

/**
 * The queue directory ("upload_queue" in the app-support directory) and the
 * only writer of it. It keeps a running total of the bytes its files take:
 * one listing when first used, then every copy and deletion made through it
 * updates the total, so the storage gauge and the cap never list the
 * directory again. The lengths of the listed files are read only when a
 * total is first asked for: a start-up that checks thousands of copies needs
 * their names alone.
 */
export class QueueDirectory {
  readonly path: string;
  private listing: Promise<void> | null = null;
  private ready: Promise<void> | null = null;
  /** Files in the directory, by the listing and the changes made through this object since. */
  private readonly files = new Set<string>();
  private readonly sizes = new Map<string, number>();
  private counted = false;
  private total = 0;
  private readonly listeners = new Set<UsageListener>();

  constructor(private readonly fs: FileSystem) {
    this.path = joinPath(fs.appSupportDir, UPLOAD_QUEUE_DIR_NAME);
  }

  /**
   * Creates the directory (with parents) and counts what it holds, once per
   * run. Fails when the directory cannot be made or listed; a failed attempt
   * is tried again on the next call.
   */
  ensure(): Promise<void> {
    if (!this.ready) {
      this.ready = this.count().catch((e: unknown) => {
        this.ready = null;
        throw e;
      });
    }
    return this.ready;
  }

  /** Creates the directory and lists it, once per run, without reading any length; fails as `ensure` does. */
  listed(): Promise<void> {
    if (!this.listing) {
      this.listing = this.open().catch((e: unknown) => {
        this.listing = null;
        throw e;
      });
    }
    return this.listing;
  }

  /** Bytes of the files directly in the directory. */
  async currentBytes(): Promise<number> {
    await this.ensure();
    return this.total;
  }

  /** The total as last counted, without waiting (0 before the first count). */
  get bytes(): number {
    return this.total;
  }

  /** Called with the new total after every change; returns the unsubscriber. */
  onUsageChange(listener: UsageListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** True when `path` names an entry directly inside the directory. */
  contains(path: string): boolean {
    return this.nameOf(path) !== null;
  }

  /**
   * Whether a copy is there, from the count made at first use and the
   * changes made through this object since: no file-system call per task,
   * for checking thousands of rows at start-up.
   */
  async hasCopy(path: string): Promise<boolean> {
    const name = this.nameOf(path);
    if (name === null) return false;
    await this.listed();
    return this.files.has(name);
  }

  /** Names of the files in the directory, from the listing made at first use and the changes since. */
  async names(): Promise<string[]> {
    await this.listed();
    return [...this.files];
  }

  /** The path of the entry `name` directly in the directory. */
  pathOf(name: string): string {
    return joinPath(this.path, name);
  }

  /** Copies `source` in under `name`, replacing a file of that name; returns the copy's path. */
  async copyIn(source: string, name: string): Promise<string> {
    await this.ensure();
    const target = joinPath(this.path, name);
    if (this.nameOf(target) !== name) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    try {
      await this.fs.copyFile(source, target);
    } finally {
      // Also after a failed copy, which may leave a partial file behind.
      await this.recount(name, target);
    }
    return target;
  }

  /**
   * Deletes a copy when it lies directly in the directory; anything else
   * (a caller's own file) is left alone. Returns whether it was deleted or
   * already gone.
   */
  async deleteCopy(path: string): Promise<boolean> {
    const name = this.nameOf(path);
    if (name === null) return false;
    await this.listed();
    await this.fs.delete(joinPath(this.path, name));
    this.setSize(name, undefined);
    return true;
  }

  private async open(): Promise<void> {
    await this.fs.makeDir(this.path);
    // A failed listing must fail: start-up would take every copy for missing and drop its row.
    for (const name of await this.fs.listDir(this.path)) this.files.add(name);
  }

  /** Reads the length of every listed file not changed through this object since; then tells the watchers. */
  private async count(): Promise<void> {
    await this.listed();
    for (const name of [...this.files]) {
      if (this.sizes.has(name)) continue;
      let size: number | undefined;
      try {
        const info = await this.fs.stat(joinPath(this.path, name));
        if (info && !info.isDirectory) size = info.size;
      } catch {
        // Listed, so it is there: an unreadable length counts as 0.
        size = 0;
      }
      // A copy or deletion made meanwhile has counted it already.
      if (!this.files.has(name) || this.sizes.has(name)) continue;
      if (size === undefined) this.files.delete(name);
      else this.setSize(name, size, false);
    }
    this.counted = true;
    this.emit();
  }

  private async recount(name: string, path: string): Promise<void> {
    let size: number | undefined;
    try {
      const info = await this.fs.stat(path);
      if (info && !info.isDirectory) size = info.size;
    } catch {
      size = undefined;
    }
    this.setSize(name, size);
  }

  private setSize(name: string, size: number | undefined, notify = true): void {
    if (size === undefined) this.files.delete(name);
    else this.files.add(name);
    const old = this.sizes.get(name);
    if (old === size) return;
    this.total += (size ?? 0) - (old ?? 0);
    if (size === undefined) this.sizes.delete(name);
    else this.sizes.set(name, size);
    // Before the first count the total is not known yet: that count tells it.
    if (notify && this.counted) this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this.total);
      } catch (e) {
        // A watcher's fault must not fail the copy or deletion that notified it.
        setTimeout(() => {
          throw e;
        }, 0);
      }
    }
  }

  private nameOf(path: string): string | null {
    const prefix = this.path + '/';
    if (!path.startsWith(prefix)) return null;
    const name = path.slice(prefix.length);
    if (name === '' || name === '.' || name === '..' || name.includes('/')) return null;
    return name;
  }
}
