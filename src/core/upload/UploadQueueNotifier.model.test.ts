// Random sequences of what the queue meets in the field, on the real engine
// (SQLite file, real copies), checked after every step against what must
// always hold: nothing lost, done stays done, failures bounded, the right
// event for every hand-off, and no file deleted outside the queue's own.
// The field includes broken rows, copies that cannot be made and copies
// that a crash left without a row.

import { existsSync, readdirSync } from 'node:fs';
import { basename } from 'node:path';

import * as fc from 'fast-check';

import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { QueueHarness } from '@test/uploadQueueHarness';

import { UploadQueueWriteException } from './UploadQueueNotifier';
import { isStuck } from './uploadTaskErrors';
import { UploadStatus, type UploadTask } from './UploadTask';

const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
const DAY = 86_400_000;
const WEEK = 7 * DAY;
const UNKNOWN_ID = 'ffffffff-ffff-4fff-8fff-ffffffffffff';

type Group = 'A' | 'B' | 'C' | null;
type Fault = 'none' | 'copy' | 'insert';
type Action =
  /** `named` is the event the caller names, if any; `fault` breaks the copy or its row. */
  | { kind: 'enqueue'; extension: string; bytes: number; named: Group | undefined; fault: Fault }
  | { kind: 'handoff'; mode: 'ok' | 'presignFails' | 'uploaderFails' }
  /** A burst of completions for one task: late, duplicate or contradicting ones. */
  | { kind: 'complete'; pick: number; outcomes: boolean[] }
  | { kind: 'outbox'; pick: number; success: boolean }
  | { kind: 'network'; kinds: ConnectionKind[] }
  | { kind: 'advance'; ms: number }
  | { kind: 'sleep'; ms: number }
  | { kind: 'session'; group: Group }
  | { kind: 'retry'; pick: number }
  | { kind: 'clearStuck' }
  | { kind: 'clearCompleted' }
  | { kind: 'restart' }
  /** A restart after one row became unreadable. */
  | { kind: 'corruptRow'; pick: number }
  /** A crash between a copy and its row. */
  | { kind: 'orphan'; bytes: number };

const k = <K extends Action['kind']>(kind: K) => fc.constant(kind);
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: k('enqueue'),
      extension: fc.constantFrom('jpg', 'MP4', 'm4a', ''),
      bytes: fc.integer({ min: 0, max: 3000 }),
      named: fc.constantFrom<Group | undefined>(undefined, undefined, undefined, 'A', 'B', 'C'),
      fault: fc.constantFrom<Fault>('none', 'none', 'none', 'none', 'none', 'copy', 'insert'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: k('handoff'), mode: fc.constantFrom('ok' as const, 'presignFails' as const, 'uploaderFails' as const) }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: k('complete'),
      pick: fc.nat(),
      outcomes: fc.array(fc.constantFrom(true, false, false, false), { minLength: 1, maxLength: 9 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: k('outbox'), pick: fc.nat(), success: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: k('network'), kinds: fc.constantFrom<ConnectionKind[]>(['wifi'], ['mobile'], ['none'], ['vpn', 'mobile']) }),
  },
  { weight: 4, arbitrary: fc.record({ kind: k('advance'), ms: fc.constantFrom(1_000, 30_000, 61_000, 600_001, 3_600_000) }) },
  { weight: 1, arbitrary: fc.record({ kind: k('sleep'), ms: fc.constantFrom(DAY, WEEK + 1) }) },
  { weight: 2, arbitrary: fc.record({ kind: k('session'), group: fc.constantFrom<Group>('A', 'B', 'C', null) }) },
  { weight: 1, arbitrary: fc.record({ kind: k('retry'), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: k('clearStuck') }) },
  { weight: 1, arbitrary: fc.record({ kind: k('clearCompleted') }) },
  { weight: 2, arbitrary: fc.record({ kind: k('restart') }) },
  { weight: 1, arbitrary: fc.record({ kind: k('corruptRow'), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: k('orphan'), bytes: fc.integer({ min: 1, max: 3000 }) }) },
);

/** What the test knows, independently of the engine. */
class Model {
  /** Every enqueued task: the caller's file and the event current when it was queued. */
  readonly enqueued = new Map<string, { source: string; group: string | undefined }>();
  readonly everDone = new Set<string>();
  /** Removed by one of the two rules that remove tasks on purpose, or cleared after done. */
  readonly removedOnPurpose = new Set<string>();
  /** Refused by `enqueue`: listed without a row until a retry copies it in or the next start; the caller keeps its file. */
  readonly memoryOnly = new Set<string>();
  /** Rows made unreadable: hidden, reported, and their copies kept. */
  readonly unreadable = new Map<string, string>();
  /** Copies without a row, gone after the next start. */
  readonly orphans = new Set<string>();
  readonly violations: string[] = [];
}

async function run(actions: Action[]): Promise<void> {
  jest.setSystemTime(T0);
  const h = new QueueHarness({ session: 'A' });
  h.auth.organizers.set('B', 'org-B');
  const m = new Model();
  const creds: Record<string, Record<string, string>> = {
    A: { qrToken: 'qr-A', password: 'pw-A' },
    B: { qrToken: 'qr-B', password: 'pw-B' },
  };
  let handoffMode: 'ok' | 'presignFails' | 'uploaderFails' = 'ok';

  const present = (id: string): UploadTask | undefined => h.engine.state.find((t) => t.id === id);

  // Checked at the moment of each hand-off.
  h.api.presign = (args) => {
    const id = args.filename.slice(0, args.filename.indexOf('.'));
    const t = present(id);
    if (t?.status !== UploadStatus.queued || t.attempts > 8) m.violations.push(`presign for ${id} while ${JSON.stringify(t)}`);
    const expected = m.enqueued.get(id)?.group ?? h.session.state?.groupId;
    if (args.groupId !== expected) m.violations.push(`${id} queued under ${expected} sent to ${args.groupId}`);
    const c = creds[args.groupId] ?? { organizerToken: `org-${args.groupId}` };
    for (const [k, v] of Object.entries(c)) {
      if ((args as unknown as Record<string, unknown>)[k] !== v) m.violations.push(`${id}: wrong ${k} for ${args.groupId}`);
    }
    if (handoffMode === 'presignFails') return Promise.reject(new Error('HTTP 503'));
    return { uploadUrl: `https://bucket.example/${args.filename}?sig=1`, s3Key: `media/${args.filename}` };
  };
  h.native.onSchedule = (args) => {
    const t = present(args.taskId);
    if (t?.status !== UploadStatus.queued) m.violations.push(`hand-off of ${args.taskId} while ${JSON.stringify(t)}`);
    if (handoffMode === 'uploaderFails') throw new Error('channel error');
    return null;
  };

  const handed = () => h.native.scheduled.map((s) => s.taskId);
  const pickHanded = (pick: number) => {
    const ids = handed();
    return ids[pick % (ids.length + 1)] ?? UNKNOWN_ID;
  };

  async function check(step: string): Promise<void> {
    const list = h.engine.state;
    for (const t of list) {
      if (t.status === UploadStatus.done) m.everDone.add(t.id);
    }
    for (const [id, { source }] of m.enqueued) {
      if (!existsSync(source)) m.violations.push(`${step}: caller's file of ${id} deleted`);
      const t = present(id);
      if (!t) {
        const excused = m.everDone.has(id) || m.removedOnPurpose.has(id) || m.unreadable.has(id);
        if (!excused) m.violations.push(`${step}: ${id} lost`);
        continue;
      }
      if (m.unreadable.has(id)) m.violations.push(`${step}: unreadable ${id} listed`);
      if (m.everDone.has(id) && t.status !== UploadStatus.done) m.violations.push(`${step}: ${id} left done`);
      const ownCopy = t.file.startsWith(h.queueDir + '/');
      if (ownCopy !== !m.memoryOnly.has(id)) m.violations.push(`${step}: ${id} points at ${t.file}`);
      if (ownCopy && (t.status === UploadStatus.done ? existsSync(t.file) : !existsSync(t.file))) {
        m.violations.push(`${step}: ${id} ${UploadStatus[t.status]} with copy ${existsSync(t.file) ? 'kept' : 'missing'}`);
      }
      if (t.status === UploadStatus.queued && t.attempts > 8) m.violations.push(`${step}: ${id} queued after ${t.attempts} failures`);
    }
    for (const [id, file] of m.unreadable) {
      if (!existsSync(file)) m.violations.push(`${step}: copy of unreadable ${id} deleted`);
    }
    for (const p of h.files.deleted) {
      if (!p.startsWith(h.queueDir + '/') && !p.startsWith(h.outboxDir + '/')) m.violations.push(`${step}: deleted ${p}`);
    }
    // The readable rows and the list agree once the engine is idle; refused files have no row.
    const rows = await h.store.readEach();
    expect(rows.flatMap((r) => ('task' in r ? [r.task] : []))).toEqual(list.filter((t) => !m.memoryOnly.has(t.id)));
    expect(rows.filter((r) => !('task' in r)).map((r) => ('id' in r ? r.id : undefined))).toEqual(
      expect.arrayContaining([...m.unreadable.keys()]),
    );
    expect(m.violations).toEqual([]);
  }

  /** Right after a start: no copy in the queue directory without a row that names it. */
  function checkNoOrphans(step: string): void {
    const named = new Set([...h.engine.state.map((t) => basename(t.file)), ...[...m.unreadable.values()].map((f) => basename(f))]);
    for (const name of existsSync(h.queueDir) ? readdirSync(h.queueDir) : []) {
      if (!named.has(name)) m.violations.push(`${step}: ${name} left in the queue directory`);
    }
    m.orphans.clear();
  }

  /** A restart forgets the refused files; their callers still hold them. */
  async function restart(whileStopped?: () => Promise<void>): Promise<void> {
    await h.settle();
    const now = Date.now();
    for (const t of h.engine.state) {
      const old = t.createdAt < now - WEEK && (t.error === 'no_credentials' || t.attempts >= 6);
      if (old && t.status !== UploadStatus.uploading && t.status !== UploadStatus.done) m.removedOnPurpose.add(t.id);
    }
    for (const id of m.memoryOnly) m.removedOnPurpose.add(id);
    m.memoryOnly.clear();
    await h.stop();
    await whileStopped?.();
    h.start();
  }

  let enqueues = 0;
  h.start();
  try {
    await h.settle();
    for (const [i, a] of actions.entries()) {
      const step = `${i}:${a.kind}`;
      switch (a.kind) {
        case 'enqueue': {
          const group = a.named ?? h.session.state?.groupId;
          const id = h.idFor(++enqueues);
          const source = h.source(`${id}.src.${a.extension}`, a.bytes);
          if (a.fault === 'copy') jest.spyOn(h.store, 'copyIntoQueue').mockRejectedValueOnce(new Error('ENOSPC'));
          if (a.fault === 'insert') jest.spyOn(h.store, 'insert').mockRejectedValueOnce(new Error('SQLITE_FULL'));
          m.enqueued.set(id, { source, group: a.named ?? group });
          try {
            await h.engine.enqueue(source, a.extension, a.named ? { groupId: a.named } : {});
            if (a.fault !== 'none') m.violations.push(`${step}: a broken ${a.fault} was taken as queued`);
          } catch (e) {
            if (a.fault === 'none' || !(e instanceof UploadQueueWriteException)) throw e;
            m.memoryOnly.add(id);
          }
          jest.restoreAllMocks();
          break;
        }
        case 'handoff':
          handoffMode = a.mode;
          break;
        case 'complete': {
          const id = pickHanded(a.pick);
          for (const success of a.outcomes) {
            h.complete(id, success, success ? { s3Key: `final/${id}` } : { errorMessage: 'HTTP 500' });
          }
          break;
        }
        case 'outbox':
          h.leaveOutboxRecord(`r${i}`, { taskId: pickHanded(a.pick), success: a.success, completedAt: Date.now() });
          break;
        case 'network':
          h.connectivity.emit(a.kinds);
          break;
        case 'advance':
          jest.advanceTimersByTime(a.ms);
          break;
        case 'sleep':
          // The phone slept: time moved on without timers firing.
          jest.setSystemTime(Date.now() + a.ms);
          break;
        case 'session':
          h.session.state = a.group === null ? null : { groupId: a.group };
          break;
        case 'retry': {
          const ids = [...m.enqueued.keys()];
          const id = ids[a.pick % Math.max(ids.length, 1)];
          if (id !== undefined) {
            h.engine.retry(id);
            // Copied in again with its row, from the caller's file.
            if (m.memoryOnly.delete(id)) await h.settle();
          }
          break;
        }
        case 'clearStuck':
          for (const t of h.engine.state.filter(isStuck)) m.removedOnPurpose.add(t.id);
          await h.engine.clearStuckTasks();
          break;
        case 'clearCompleted':
          await h.engine.clearCompleted();
          break;
        case 'restart':
          await restart();
          await h.settle();
          checkNoOrphans(step);
          break;
        case 'corruptRow': {
          await h.settle();
          const rows = (await h.store.readEach()).flatMap((r) => ('task' in r ? [r.task] : []));
          const victim = rows[a.pick % Math.max(rows.length, 1)];
          await restart(async () => {
            if (!victim) return;
            await h.rawSql('UPDATE queue SET status = 9 WHERE id = ?', [victim.id]);
            // Only a copy that is still there must stay.
            if (existsSync(victim.file)) m.unreadable.set(victim.id, victim.file);
            else m.removedOnPurpose.add(victim.id);
          });
          await h.settle();
          checkNoOrphans(step);
          break;
        }
        case 'orphan':
          m.orphans.add(h.orphan(`eeeeeeee-eeee-4eee-8eee-${String(i).padStart(12, '0')}.jpg`, a.bytes));
          break;
      }
      await h.settle();
      await check(step);
    }
  } finally {
    await h.remove();
  }
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

test('random runs never lose a file, regress a done task, exceed the failures or use another event', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(action, { minLength: 5, maxLength: 40, size: 'max' }), (actions) => run(actions)),
    { seed: 20_260_601, numRuns: 100, endOnFailure: true },
  );
}, 60_000);
