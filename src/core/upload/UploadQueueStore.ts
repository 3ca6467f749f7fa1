import { joinPath, type FileSystem } from '@/platform/files/FileSystem';
import type { OpenDatabase, SqlDatabase, SqlExecutor, SqlValue } from '@/platform/sqlite/SqlDatabase';

import { queueCopyName } from './fileNames';
import type { QueueDirectory } from './QueueDirectory';
import { UploadStatus, UploadTask } from './UploadTask';

export const UPLOAD_QUEUE_DB_NAME = 'olvarin_upload_queue.db';
export const UPLOAD_QUEUE_SCHEMA_VERSION = 4;

const WEEK_MS = 604_800_000;

const COLUMNS =
  'id, file_path, extension, status, attempts, error, s3_key, client_media_id, next_attempt_at, created_at, group_id';

const CREATE_TABLE = `CREATE TABLE queue (
  id TEXT PRIMARY KEY,
  file_path TEXT NOT NULL,
  extension TEXT NOT NULL,
  status INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  error TEXT,
  s3_key TEXT,
  client_media_id TEXT,
  next_attempt_at INTEGER,
  created_at INTEGER NOT NULL,
  group_id TEXT
)`;
const CREATE_INDEX = 'CREATE INDEX queue_status_created ON queue (status, created_at)';

const INSERT = `INSERT OR REPLACE INTO queue (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const UPDATE =
  'UPDATE queue SET file_path = ?, extension = ?, status = ?, attempts = ?, error = ?, s3_key = ?, ' +
  'client_media_id = ?, next_attempt_at = ?, created_at = ?, group_id = ? WHERE id = ?';
const DELETE = 'DELETE FROM queue WHERE id = ?';
/** Ids per statement of a bulk deletion, well under SQLite's limit on bound values. */
const DELETE_BATCH = 500;
const REQUEUE_HANDED_OVER = `UPDATE queue SET status = ${UploadStatus.queued} WHERE status = ${UploadStatus.uploading}`;
// rowid breaks ties between equal creation times in insertion order.
const READ_ALL = `SELECT ${COLUMNS} FROM queue ORDER BY created_at ASC, rowid ASC`;
const CLEANUP_CANDIDATES =
  `SELECT ${COLUMNS} FROM queue WHERE created_at < ? AND (error = 'no_credentials' OR attempts >= 6) ` +
  'AND status != 1 AND status != 2';
const COUNT_STUCK =
  "SELECT COUNT(*) AS c FROM queue WHERE (error IN ('no_credentials', 'pending background schedule') " +
  'OR attempts >= 5) AND status != 1 AND status != 2';

/** One row as read: its task, or why it is not one (with its id and file when those could be read). */
export type StoredRow = { task: UploadTask } | { error: unknown; id?: string; file?: string };

/** A stored row that is not a task: wrong type or unknown status. */
export class UploadQueueRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadQueueRowError';
  }
}

/** An update for a task that has no row. */
export class UploadQueueRowMissingError extends Error {
  constructor(id: string) {
    super(`queue row ${id}: no such row`);
    this.name = 'UploadQueueRowMissingError';
  }
}

export class UploadQueueStoreNotReadyError extends Error {
  constructor() {
    super('upload queue store used before init');
    this.name = 'StateError';
  }
}

/**
 * The upload queue's rows ("olvarin_upload_queue.db" in the app-support
 * directory) and private copies (the queue directory). Used by the queue
 * engine alone. Failures propagate; nothing is reported here. Statements run
 * one at a time; only opening and bulk deletions use a transaction.
 */
export class UploadQueueStore {
  private db: SqlDatabase | null = null;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly fs: FileSystem,
    private readonly openDatabase: OpenDatabase,
    readonly queueDir: QueueDirectory,
  ) {}

  get databasePath(): string {
    return joinPath(this.fs.appSupportDir, UPLOAD_QUEUE_DB_NAME);
  }

  /** Creates the queue directory, then opens and upgrades the database; once. */
  async init(): Promise<void> {
    if (this.db) return;
    if (!this.opening) {
      this.opening = this.open().finally(() => {
        this.opening = null;
      });
    }
    await this.opening;
  }

  /** Copies `source` into the queue directory under the task's copy name; returns the copy. */
  async copyIntoQueue(source: string, id: string, extension: string): Promise<string> {
    this.ready();
    return this.queueDir.copyIn(source, queueCopyName(id, extension));
  }

  /** Writes the row, replacing one with the same id. */
  async insert(task: UploadTask): Promise<void> {
    await this.ready().run(INSERT, toRow(task));
  }

  /** Rewrites the task's row; fails with `UploadQueueRowMissingError` when there is none. */
  async update(task: UploadTask): Promise<void> {
    const [id, ...rest] = toRow(task);
    const r = await this.ready().run(UPDATE, [...rest, id ?? null]);
    // A change kept only in memory would be lost at the next start.
    if (r.changes === 0) throw new UploadQueueRowMissingError(task.id);
  }

  /** Returns false when there was no such row (no error). */
  async delete(id: string): Promise<boolean> {
    const r = await this.ready().run(DELETE, [id]);
    return r.changes > 0;
  }

  /** Deletes the rows of those ids, all or none; returns how many there were. */
  async deleteMany(ids: readonly string[]): Promise<number> {
    if (ids.length === 0) return 0;
    return this.ready().transaction(async (tx) => {
      let deleted = 0;
      for (let i = 0; i < ids.length; i += DELETE_BATCH) {
        const batch = ids.slice(i, i + DELETE_BATCH);
        const r = await tx.run(`DELETE FROM queue WHERE id IN (${batch.map(() => '?').join(', ')})`, batch);
        deleted += r.changes;
      }
      return deleted;
    });
  }

  /**
   * Sets every handed-over row back to queued in one statement, leaving the
   * rows of `except` alone; returns how many it changed.
   */
  async requeueHandedOver(except: readonly string[] = []): Promise<number> {
    const keep = except.length === 0 ? '' : ` AND id NOT IN (${except.map(() => '?').join(', ')})`;
    const r = await this.ready().run(REQUEUE_HANDED_OVER + keep, [...except]);
    return r.changes;
  }

  /** Every row, oldest first. One bad row fails the whole read. */
  async readAll(): Promise<UploadTask[]> {
    const rows = await this.ready().all<Row>(READ_ALL);
    return rows.map(fromRow);
  }

  /** Every row, oldest first, each read on its own: a row that is not a task comes back as its error. */
  async readEach(): Promise<StoredRow[]> {
    const rows = await this.ready().all<Row>(READ_ALL);
    return rows.map((r): StoredRow => {
      try {
        return { task: fromRow(r) };
      } catch (e) {
        return {
          error: e,
          ...(typeof r.id === 'string' ? { id: r.id } : {}),
          ...(typeof r.file_path === 'string' ? { file: r.file_path } : {}),
        };
      }
    });
  }

  /** Queued or failed rows older than 7 days with "no_credentials" or at least 6 attempts. */
  async readStartupCleanupCandidates(now: number): Promise<UploadTask[]> {
    const rows = await this.ready().all<Row>(CLEANUP_CANDIDATES, [Math.floor(now - WEEK_MS)]);
    // A row that is not a task is left alone here; the start-up reports it when it reads every row.
    return rows.flatMap((r) => {
      try {
        return [fromRow(r)];
      } catch {
        return [];
      }
    });
  }

  /** Queued or failed rows of any age that the user may clear as stuck. */
  async countStuck(): Promise<number> {
    const row = await this.ready().get<{ c: unknown }>(COUNT_STUCK);
    const c = row?.c;
    if (typeof c === 'number' && Number.isInteger(c)) return c;
    const parsed = Number.parseInt(String(c), 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    await db?.close();
  }

  private ready(): SqlDatabase {
    if (!this.db) throw new UploadQueueStoreNotReadyError();
    return this.db;
  }

  private async open(): Promise<void> {
    await this.queueDir.listed();
    const db = await this.openDatabase(this.databasePath);
    try {
      await migrate(db);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    this.db = db;
  }
}

async function migrate(db: SqlDatabase): Promise<void> {
  const row = await db.get<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  // A file from a newer build is left as it is; its extra columns are not read.
  if (version >= UPLOAD_QUEUE_SCHEMA_VERSION) return;
  // One transaction, so a failed upgrade is tried again in full at the next open.
  await db.transaction(async (tx) => {
    if (version === 0) {
      await tx.exec(CREATE_TABLE);
      await tx.exec(CREATE_INDEX);
    } else {
      await upgrade(tx, version);
    }
    await tx.exec(`PRAGMA user_version = ${UPLOAD_QUEUE_SCHEMA_VERSION}`);
  });
}

async function upgrade(tx: SqlExecutor, from: number): Promise<void> {
  if (from < 2) await tx.exec('ALTER TABLE queue ADD COLUMN client_media_id TEXT');
  if (from < 3) await tx.exec('ALTER TABLE queue ADD COLUMN next_attempt_at INTEGER');
  if (from < 4) await tx.exec('ALTER TABLE queue ADD COLUMN group_id TEXT');
}

interface Row {
  id: unknown;
  file_path: unknown;
  extension: unknown;
  status: unknown;
  attempts: unknown;
  error: unknown;
  s3_key: unknown;
  client_media_id: unknown;
  next_attempt_at: unknown;
  created_at: unknown;
  group_id: unknown;
}

function toRow(t: UploadTask): SqlValue[] {
  return [
    t.id,
    t.file,
    t.extension,
    t.status,
    t.attempts,
    t.error ?? null,
    t.s3Key ?? null,
    t.clientMediaId ?? null,
    t.nextAttemptAt === undefined ? null : Math.floor(t.nextAttemptAt),
    Math.floor(t.createdAt),
    t.groupId ?? null,
  ];
}

function fromRow(r: Row): UploadTask {
  const status = integer(r, 'status');
  if (status < UploadStatus.queued || status > UploadStatus.failed) {
    throw new UploadQueueRowError(`queue row ${String(r.id)}: unknown status ${status}`);
  }
  const next = r.next_attempt_at === null ? undefined : integer(r, 'next_attempt_at');
  return new UploadTask({
    id: text(r, 'id'),
    file: text(r, 'file_path'),
    extension: text(r, 'extension'),
    status: status as UploadStatus,
    attempts: integer(r, 'attempts'),
    error: optionalText(r, 'error'),
    s3Key: optionalText(r, 's3_key'),
    clientMediaId: optionalText(r, 'client_media_id'),
    nextAttemptAt: next,
    createdAt: integer(r, 'created_at'),
    groupId: optionalText(r, 'group_id'),
  });
}

function text(r: Row, column: keyof Row): string {
  const v = r[column];
  if (typeof v !== 'string') throw wrongType(r, column, 'text');
  return v;
}

function optionalText(r: Row, column: keyof Row): string | undefined {
  const v = r[column];
  if (v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(r, column, 'text or NULL');
  return v;
}

function integer(r: Row, column: keyof Row): number {
  const v = r[column];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(r, column, 'an integer');
  return v;
}

function wrongType(r: Row, column: string, expected: string): UploadQueueRowError {
  return new UploadQueueRowError(`queue row ${String(r.id)}: ${column} is not ${expected}`);
}
