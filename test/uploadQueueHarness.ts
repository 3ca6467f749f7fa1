import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PresignedUpload } from '@/core/api/results/feed';
import type { ReportError } from '@/core/errors/reportError';
import type { PresignedUploadArgs, QueueStatusArgs } from '@/core/api/endpoints/feed';
import { ClientMediaId } from '@/core/prefs/ClientMediaId';
import { REVIEW_UPLOADS_KEY, ReviewPrompter } from '@/core/prefs/ReviewPrompter';
import { JoinCredentials, OrganizerDashboardArgs } from '@/core/state/records';
import { BackgroundUploader } from '@/core/upload/BackgroundUploader';
import { NetworkAwareness, WIFI_ONLY_KEY } from '@/core/upload/NetworkAwareness';
import { QueueDirectory } from '@/core/upload/QueueDirectory';
import { UPLOAD_OUTBOX_DIR_NAME, UploadOutbox } from '@/core/upload/UploadOutbox';
import { UploadQueueNotifier } from '@/core/upload/UploadQueueNotifier';
import type { UploadApi, UploadQueueDeps } from '@/core/upload/uploadQueueDeps';
import { UPLOAD_QUEUE_DB_NAME, UploadQueueStore } from '@/core/upload/UploadQueueStore';
import { UploadStorageCap } from '@/core/upload/UploadStorageCap';
import { UploadTask, type UploadTaskFields } from '@/core/upload/UploadTask';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/FakeBackgroundUploaderNative';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import type { SqlDatabase, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

import { makeTempDir } from './tempDir';

export interface Report {
  error: unknown;
  tag: string;
  context?: Record<string, unknown>;
}

/** node:fs on a temp dir that records every deletion. */
export class RecordingFileSystem extends NodeFileSystem {
  readonly deleted: string[] = [];

  override async delete(path: string): Promise<void> {
    this.deleted.push(path);
    await super.delete(path);
  }
}

/** The two upload endpoints, recorded; `presign` decides each upload target. */
export class FakeUploadApi implements UploadApi {
  readonly presigned: PresignedUploadArgs[] = [];
  readonly beats: QueueStatusArgs[] = [];
  presign: (args: PresignedUploadArgs) => Promise<PresignedUpload> | PresignedUpload = (args) =>
    new PresignedUpload(`https://bucket.example/${args.filename}?X-Amz-Signature=s`, `media/${args.filename}`);
  beat: (args: QueueStatusArgs) => Promise<void> | void = () => undefined;

  async getPresignedUploadUrl(args: PresignedUploadArgs): Promise<PresignedUpload> {
    this.presigned.push(args);
    return this.presign(args);
  }

  async postQueueStatus(args: QueueStatusArgs): Promise<void> {
    this.beats.push(args);
    await this.beat(args);
  }
}

/** Join credentials and organizer tokens by event id. */
export class FakeUploadAuth {
  readonly join = new Map<string, { qrToken: string; password?: string }>();
  readonly organizers = new Map<string, string>();
  failure: Error | null = null;

  async loadJoinCredentials(groupId: string): Promise<JoinCredentials | null> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    const c = this.join.get(groupId);
    return c ? new JoinCredentials({ ...c, capturedAt: new Date(0) }) : null;
  }

  async loadOrganizers(): Promise<ReadonlyMap<string, OrganizerDashboardArgs>> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    return new Map(
      [...this.organizers].map(([groupId, organizerToken]) => [groupId, new OrganizerDashboardArgs({ groupId, organizerToken })]),
    );
  }
}

export interface HarnessOptions {
  /** The current session's event; null for none. Default "A". */
  session?: string | null;
  kinds?: ConnectionKind[];
  /** Replaces parts of the engine's dependencies. */
  override?: Partial<UploadQueueDeps>;
}

/**
 * A queue engine on a real SQLite file and real files in a temp dir, with
 * fakes for the uploader, connectivity, session, credentials and the API.
 * `restart` makes a new engine on the same database file and directories.
 */
export class QueueHarness {
  readonly tmp = makeTempDir('olvarin-queue-');
  readonly files = new RecordingFileSystem(this.tmp.path);
  readonly native = new FakeBackgroundUploaderNative();
  readonly connectivity: FakeConnectivity;
  readonly prefs = new FakePreferences();
  readonly review = new FakeStoreReview();
  readonly api = new FakeUploadApi();
  readonly auth = new FakeUploadAuth();
  readonly session: { state: { groupId: string } | null };
  readonly reports: Report[] = [];
  readonly reportError: ReportError = (error, tag, context) => {
    this.reports.push(context === undefined ? { error, tag } : { error, tag, context });
  };
  private ids = 0;
  private databases: SqlDatabase[] = [];
  engine!: UploadQueueNotifier;
  store!: UploadQueueStore;
  private readonly override: Partial<UploadQueueDeps>;

  constructor(options: HarnessOptions = {}) {
    const group = options.session === undefined ? 'A' : options.session;
    this.session = { state: group === null ? null : { groupId: group } };
    this.connectivity = new FakeConnectivity(options.kinds ?? ['wifi']);
    this.override = options.override ?? {};
    for (const g of ['A', 'B']) this.auth.join.set(g, { qrToken: `qr-${g}`, password: `pw-${g}` });
  }

  get queueDir(): string {
    return join(this.files.appSupportDir, 'upload_queue');
  }

  get outboxDir(): string {
    return join(this.files.appSupportDir, UPLOAD_OUTBOX_DIR_NAME);
  }

  get tasks(): readonly UploadTask[] {
    return this.engine.state;
  }

  task(id: string): UploadTask | undefined {
    return this.engine.state.find((t) => t.id === id);
  }

  /** Task ids in order: deterministic stand-ins for random UUIDs. */
  idFor(n: number): string {
    return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  }

  /** Makes a new engine (a start of the app); the first call opens the database. */
  start(): UploadQueueNotifier {
    const queueDir = new QueueDirectory(this.files);
    this.store = new UploadQueueStore(
      this.files,
      async (path) => {
        const db = await openBetterSqlite(path);
        this.databases.push(db);
        return db;
      },
      queueDir,
    );
    const d: UploadQueueDeps = {
      store: this.store,
      files: this.files,
      outbox: new UploadOutbox(this.files, this.reportError),
      uploader: new BackgroundUploader(this.native),
      network: new NetworkAwareness(this.connectivity, this.prefs),
      storageCap: new UploadStorageCap(queueDir, this.reportError),
      session: this.session,
      auth: this.auth,
      api: this.api,
      clientMediaId: new ClientMediaId(this.prefs, nodeCrypto, this.files),
      reviewPrompter: new ReviewPrompter(this.prefs, this.review),
      reportError: this.reportError,
      clock: { now: () => Date.now() },
      newTaskId: () => this.idFor(++this.ids),
      ...this.override,
    };
    this.engine = new UploadQueueNotifier(d);
    return this.engine;
  }

  /**
   * Writes rows (and, unless `copy` is false, their copies) as an earlier
   * run would have left them; call before `start`.
   */
  async seedRows(tasks: (Partial<UploadTaskFields> & { id: string })[], copy = true): Promise<UploadTask[]> {
    const store = new UploadQueueStore(this.files, openBetterSqlite, new QueueDirectory(this.files));
    await store.init();
    const made: UploadTask[] = [];
    try {
      for (const t of tasks) {
        const extension = t.extension ?? 'jpg';
        const file = join(this.queueDir, `${t.id}.${extension || 'bin'}`);
        if (copy) writeFileSync(file, `copy of ${t.id}`);
        const task = new UploadTask({ file, extension, createdAt: Date.now(), ...t });
        await store.insert(task);
        made.push(task);
      }
    } finally {
      await store.close();
    }
    return made;
  }

  /** Runs one statement on the queue's database file, as a broken or foreign writer would; call while stopped. */
  async rawSql(sql: string, params: SqlValue[] = []): Promise<void> {
    const db = await openBetterSqlite(join(this.files.appSupportDir, UPLOAD_QUEUE_DB_NAME));
    try {
      await db.run(sql, params);
    } finally {
      await db.close();
    }
  }

  /** A file in the queue directory that no row names, as a stop between copy and insert leaves it. */
  orphan(name: string, bytes = 100): string {
    mkdirSync(this.queueDir, { recursive: true });
    const p = join(this.queueDir, name);
    writeFileSync(p, Buffer.alloc(bytes, 1));
    return p;
  }

  /** Waits for the engine's work to end, then starts a new one on the same files. */
  async restart(): Promise<UploadQueueNotifier> {
    await this.stop();
    return this.start();
  }

  async stop(): Promise<void> {
    await this.engine.whenIdle();
    this.engine.dispose();
    await this.store.close();
  }

  settle(): Promise<void> {
    return this.engine.whenIdle();
  }

  /** A caller's file (outside the queue directory). */
  source(name: string, bytes = 100): string {
    const dir = join(this.tmp.path, 'caller');
    mkdirSync(dir, { recursive: true });
    const p = join(dir, name);
    writeFileSync(p, Buffer.alloc(bytes, name.length));
    return p;
  }

  /** Where `enqueue` puts the caller's file of a task. */
  sourcePath(taskId: string, extension: string): string {
    return join(this.tmp.path, 'caller', `${taskId}.src.${extension}`);
  }

  /** Enqueues a new caller file and waits until the engine is idle; returns the task id. */
  async enqueue(extension = 'jpg', bytes = 100): Promise<string> {
    const id = this.idFor(this.ids + 1);
    await this.engine.enqueue(this.source(`${id}.src.${extension}`, bytes), extension);
    await this.settle();
    return id;
  }

  /** A completion event from the native uploader. */
  complete(taskId: string, success: boolean, extra: { s3Key?: string; errorMessage?: string } = {}): void {
    this.native.emit({ taskId, success, ...extra });
  }

  /** A completion left as a file while nobody listened. */
  leaveOutboxRecord(name: string, record: Record<string, unknown>): void {
    mkdirSync(this.outboxDir, { recursive: true });
    writeFileSync(join(this.outboxDir, `${name}.json`), JSON.stringify(record));
  }

  setWifiOnly(value: boolean): Promise<void> {
    return this.prefs.setBool(WIFI_ONLY_KEY, value);
  }

  async reviewCount(): Promise<number> {
    return (await this.prefs.getInt(REVIEW_UPLOADS_KEY)) ?? 0;
  }

  handedOver(taskId?: string): string[] {
    const ids = this.native.scheduled.map((s) => s.taskId);
    return taskId === undefined ? ids : ids.filter((i) => i === taskId);
  }

  tags(): string[] {
    return this.reports.map((r) => r.tag);
  }

  async remove(): Promise<void> {
    try {
      await this.engine?.whenIdle();
      this.engine?.dispose();
    } finally {
      for (const db of this.databases) await db.close().catch(() => undefined);
      this.tmp.remove();
    }
  }
}
