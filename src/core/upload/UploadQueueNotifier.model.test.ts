// Random sequences of what the queue meets in the field, on the real engine
// (SQLite file, real copies), checked after every step against what must
// always hold: nothing lost, done stays done, failures bounded, the right
// event for every hand-off, and no file deleted outside the queue's own.

import { existsSync } from 'node:fs';

import * as fc from 'fast-check';

import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { QueueHarness } from '@test/uploadQueueHarness';

import { isStuck } from './UploadQueueNotifier';
import { UploadStatus, type UploadTask } from './UploadTask';

const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
const DAY = 86_400_000;
const WEEK = 7 * DAY;
const UNKNOWN_ID = 'ffffffff-ffff-4fff-8fff-ffffffffffff';

type Group = 'A' | 'B' | 'C' | null;
type Action =
  | { kind: 'enqueue'; extension: string; bytes: number }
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
  | { kind: 'restart' };

const k = <K extends Action['kind']>(kind: K) => fc.constant(kind);
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: k('enqueue'),
      extension: fc.constantFrom('jpg', 'MP4', 'm4a', ''),
      bytes: fc.integer({ min: 0, max: 3000 }),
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
);

/** What the test knows, independently of the engine. */
class Model {
  /** Every enqueued task: the caller's file and the event current when it was queued. */
  readonly enqueued = new Map<string, { source: string; group: string | undefined }>();
  readonly everDone = new Set<string>();
  /** Removed by one of the two rules that remove tasks on purpose, or cleared after done. */
  readonly removedOnPurpose = new Set<string>();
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
      const t = present(id);
      if (!t) {
        if (!m.everDone.has(id) && !m.removedOnPurpose.has(id)) m.violations.push(`${step}: ${id} lost`);
        continue;
      }
      if (m.everDone.has(id) && t.status !== UploadStatus.done) m.violations.push(`${step}: ${id} left done`);
      if (t.status === UploadStatus.done ? existsSync(t.file) : !existsSync(t.file)) {
        m.violations.push(`${step}: ${id} ${UploadStatus[t.status]} with copy ${existsSync(t.file) ? 'kept' : 'missing'}`);
      }
      if (t.status === UploadStatus.queued && t.attempts > 8) m.violations.push(`${step}: ${id} queued after ${t.attempts} failures`);
      if (!existsSync(source)) m.violations.push(`${step}: caller's file of ${id} deleted`);
    }
    for (const p of h.files.deleted) {
      if (!p.startsWith(h.queueDir + '/') && !p.startsWith(h.outboxDir + '/')) m.violations.push(`${step}: deleted ${p}`);
    }
    // The rows and the list agree once the engine is idle.
    expect(await h.store.readAll()).toEqual(list);
    expect(m.violations).toEqual([]);
  }

  h.start();
  try {
    await h.settle();
    for (const [i, a] of actions.entries()) {
      const step = `${i}:${a.kind}`;
      switch (a.kind) {
        case 'enqueue': {
          const group = h.session.state?.groupId;
          const id = await h.enqueue(a.extension, a.bytes);
          m.enqueued.set(id, { source: h.sourcePath(id, a.extension), group });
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
          if (id !== undefined) h.engine.retry(id);
          break;
        }
        case 'clearStuck':
          for (const t of h.engine.state.filter(isStuck)) m.removedOnPurpose.add(t.id);
          await h.engine.clearStuckTasks();
          break;
        case 'clearCompleted':
          await h.engine.clearCompleted();
          break;
        case 'restart': {
          await h.settle();
          const now = Date.now();
          for (const t of h.engine.state) {
            const old = t.createdAt < now - WEEK && (t.error === 'no_credentials' || t.attempts >= 6);
            if (old && t.status !== UploadStatus.uploading && t.status !== UploadStatus.done) m.removedOnPurpose.add(t.id);
          }
          await h.restart();
          break;
        }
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
