// Random runs of the upload queue with this uploader against a local bucket
// server that answers, fails, answers late or never answers, checked after
// every step: no file lost or reported done without its bytes arriving, no
// task sent twice at once, none sent under another event's credentials.

import { existsSync, readFileSync } from 'node:fs';

import * as fc from 'fast-check';

import { BackgroundUploader } from '@/core/upload/BackgroundUploader';
import { isStuck } from '@/core/upload/uploadTaskErrors';
import type { UploadQueueDeps } from '@/core/upload/uploadQueueDeps';
import { UploadStatus, type UploadTask } from '@/core/upload/UploadTask';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { realFetch } from '@test/realFetch';
import { RecordingServer, type RecordedRequest, type ScriptedReply } from '@test/recordingServer';
import { QueueHarness } from '@test/uploadQueueHarness';
import { realTurn, until } from '@test/waitFor';

import { JsBackgroundUploader, UPLOAD_STALL_TIMEOUT_MS } from './JsBackgroundUploader';
import { nodeUploadTransport } from './nodeUploadTransport';

/**
 * Date.UTC counts months from zero, so 5 is June. Every run sets the fake clock back to this
 * instant, which keeps task times independent of earlier runs.
 */
const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
const WEEK = 7 * 86_400_000;

type Answer = 'ok' | 'http500' | 'http403' | 'late' | 'tooLate' | 'never';
/**
 * Both "late" and "tooLate" end in a 200, so the server takes the bytes in either case. The second
 * is measured from the default stall limit, not from the limit the run was given.
 */
const REPLIES: Record<Answer, ScriptedReply> = {
  ok: { status: 200 },
  http500: { status: 500 },
  http403: { status: 403 },
  late: { status: 200, delayMs: 5_000 },
  tooLate: { status: 200, delayMs: UPLOAD_STALL_TIMEOUT_MS + 15_000 },
  never: { neverAnswer: true },
};

/**
 * A signs in with a join token and password, B with an organizer token, C has no credentials here,
 * and null is no session at all.
 */
type Group = 'A' | 'B' | 'C' | null;
type Action =
  | { kind: 'enqueue'; extension: string; bytes: number; count: number }
  | { kind: 'presign'; fails: boolean }
  | { kind: 'network'; kinds: ConnectionKind[] }
  | { kind: 'advance'; ms: number }
  | { kind: 'session'; group: Group }
  | { kind: 'retry'; pick: number }
  | { kind: 'clearStuck' }
  | { kind: 'clearCompleted' }
  | { kind: 'restart' };

/**
 * Keeps the literal type of the kind. Widened to string, the records below would no longer fit the
 * Action union.
 */
const k = <K extends Action['kind']>(kind: K) => fc.constant(kind);
/**
 * The weights add up to 22, so enqueue and advance each come up about 6 times in 22 and a restart
 * about 2 in 22. Long lists therefore tend to have work queued and time passing between the rarer
 * steps.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: k('enqueue'),
      extension: fc.constantFrom('jpg', 'mp4', 'm4a', ''),
      bytes: fc.integer({ min: 0, max: 20_000 }),
      count: fc.integer({ min: 1, max: 4 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: k('presign'), fails: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: k('network'), kinds: fc.constantFrom<ConnectionKind[]>(['wifi'], ['none'], ['mobile']) }) },
  {
    weight: 6,
    arbitrary: fc.record({ kind: k('advance'), ms: fc.constantFrom(1_000, 6_000, 31_000, UPLOAD_STALL_TIMEOUT_MS + 1, 600_001, 3_600_000) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: k('session'), group: fc.constantFrom<Group>('A', 'B', 'C', null) }) },
  { weight: 1, arbitrary: fc.record({ kind: k('retry'), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: k('clearStuck') }) },
  { weight: 1, arbitrary: fc.record({ kind: k('clearCompleted') }) },
  { weight: 2, arbitrary: fc.record({ kind: k('restart') }) },
);
/**
 * "ok" is listed three times among eight entries, which makes it three times as likely as each
 * other answer. At least one entry is needed, because the reply index is taken modulo the length.
 */
const answers = fc.array(fc.constantFrom<Answer>('ok', 'ok', 'ok', 'http500', 'http403', 'late', 'tooLate', 'never'), {
  minLength: 1,
  maxLength: 12,
});

/**
 * What a presign call must carry for each event. C is left out on purpose of the lookup: a presign
 * for C falls back to a key no call has and is recorded as a violation.
 */
const CREDENTIALS: Record<string, Record<string, string>> = {
  A: { qrToken: 'qr-A', password: 'pw-A' },
  B: { organizerToken: 'org-B' },
};

let server: RecordingServer;

beforeAll(async () => {
  server = await RecordingServer.start();
});

afterAll(async () => {
  await server.close();
});

/** Waits for `p` on real I/O turns only (the clock is fake), failing instead of hanging. */
async function within<T>(p: Promise<T>, what: string): Promise<T> {
  let done = false;
  // finally runs on success and on failure alike, so a rejected promise also ends the wait, and
  // its error then reaches the caller through the returned promise.
  const out = p.finally(() => {
    done = true;
  });
  await until(() => done, what);
  return out;
}

/** Until the server has seen every request end (a process's transfers die with it). */
async function serverDrained(): Promise<void> {
  await until(() => server.openCount === 0, 'every request to end at the server');
}
/**
 * The id is the last path segment up to its first dot: "/bucket/A/x1.jpg" gives "x1".
 */
const taskOfPath = (path: string) => path.slice(path.lastIndexOf('/') + 1).split('.')[0]!;

async function run(actions: Action[], replyCycle: Answer[], stallTimeoutMs: number): Promise<void> {
  jest.setSystemTime(T0);
  server.reset();
  // Broken rules seen inside callbacks are collected here instead of thrown there, where the code
  // under test could take the throw for an ordinary failure. check() then asserts that the list is
  // empty.
  const violations: string[] = [];
  /** Every enqueued task: the caller's file and the event current when it was queued. */
  const enqueued = new Map<string, { source: string; group: string | undefined }>();
  // Outlives the rows themselves: a task once seen done may vanish from the list later without
  // counting as lost.
  const everDone = new Set<string>();
  const removedOnPurpose = new Set<string>();
  /** PUTs the server answered (or will answer) with a 2xx, by task. */
  const accepted = new Map<string, RecordedRequest[]>();
  let presignFails = false;
  let nthPut = 0;

  server.replyWith((r) => {
    if (r.method !== 'PUT') return undefined;
    // The counter runs over all PUTs of the run, whichever task they belong to. With the cycle ok,
    // never, the first and third PUT get a 200 and the second hangs.
    const answer = replyCycle[nthPut++ % replyCycle.length]!;
    const reply = REPLIES[answer];
    // Noted when the answer is chosen, before it is sent, so delayed 200s are in the map too. An
    // entry alone does not mean the uploader ever heard the answer.
    if ('status' in reply && reply.status === 200) {
      const id = taskOfPath(r.path);
      accepted.set(id, [...(accepted.get(id) ?? []), r]);
    }
    return reply;
  });

  // The harness holds this same object, so the uploader can be put in, and replaced on a restart,
  // before each h.start().
  const override: Partial<UploadQueueDeps> = {};
  const h = new QueueHarness({ session: 'A', override });
  // Takes away B's join entry and gives it an organizer token, matching what CREDENTIALS expects
  // for B.
  h.auth.join.delete('B');
  h.auth.organizers.set('B', 'org-B');
  // Each uploader gets the same outbox directory, so a completion left there by an ended one is
  // still there for its successor. Anything it reports counts as a violation.
  const newUploader = () =>
    new JsBackgroundUploader({
      transport: nodeUploadTransport(realFetch),
      files: h.files,
      outboxDir: h.outboxDir,
      stallTimeoutMs,
      report: (e, tag) => violations.push(`uploader reported ${tag}: ${String(e)}`),
    });
  let js = newUploader();
  const present = (id: string): UploadTask | undefined => h.engine.state.find((t) => t.id === id);

  h.api.presign = (args) => {
    const id = args.filename.slice(0, args.filename.indexOf('.'));
    // A task queued without a session has no group, so the current session's group is expected.
    // The same fallback serves a presign that arrives before h.enqueue() has resolved and the map
    // is filled; the session cannot change within that step.
    const expected = enqueued.get(id)?.group ?? h.session.state?.groupId;
    if (args.groupId !== expected) violations.push(`${id} queued under ${expected} presigned for ${args.groupId}`);
    for (const [key, value] of Object.entries(CREDENTIALS[args.groupId] ?? { missing: 'credentials' })) {
      if ((args as unknown as Record<string, unknown>)[key] !== value) violations.push(`${id}: wrong ${key} for ${args.groupId}`);
    }
    // Comes after the checks, so a presign that is made to fail must still carry the right group
    // and credentials.
    if (presignFails) return Promise.reject(new Error('HTTP 503'));
    return {
      uploadUrl: `${server.origin}/bucket/${args.groupId}/${args.filename}?X-Amz-Credential=${args.groupId}&X-Amz-Signature=s`,
      s3Key: `events/${args.groupId}/${args.filename}`,
    };
  };

  /** Waits until only the fake clock can move anything: every transfer is held by the server, all else idle. */
  async function quiet(): Promise<void> {
    // Open requests must all be held by the server, and their task ids must equal those the
    // uploader says it is transferring. A request still being received makes openCount larger than
    // the held list, so the wait goes on.
    const matched = () => {
      const held = server.held.map((r) => taskOfPath(r.path)).sort();
      return server.openCount === held.length && js.transferring.sort().join() === held.join();
    };
    let overlap: string | undefined;
    await until(
      async () => {
        await within(h.engine.whenIdle(), 'the queue');
        await realTurn();
        // An overlap ends the wait at once and is thrown below under its own message, rather than
        // showing up as a queue that never settles.
        if (server.overlapping.size > 0) overlap = [...server.overlapping].join();
        if (overlap !== undefined) return true;
        if (!matched()) return false;
        // A completion may have come in during the last turn: the queue must be idle again, with no I/O since.
        await h.engine.whenIdle();
        return matched();
      },
      'only the fake clock to be left to move anything',
    ).catch(() => {
      throw new Error(`never quiet: ${js.transferring.join()} vs ${server.held.map((r) => r.path).join()}`);
    });
    if (overlap !== undefined) throw new Error(`sent twice at once: ${overlap}`);
  }

  /** Done only when the bytes arrived whole at the event the file was queued under. */
  function noteDone(step: string): void {
    for (const t of h.engine.state) {
      if (t.status !== UploadStatus.done || everDone.has(t.id)) continue;
      everDone.add(t.id);
      const { source, group } = enqueued.get(t.id)!;
      // Compared with the caller's own file, because the queue's copy must be gone once the task
      // is done.
      const bytes = readFileSync(source);
      const arrived = (accepted.get(t.id) ?? []).filter((r) => r.bytes.equals(bytes));
      if (arrived.length === 0) violations.push(`${step}: ${t.id} done but its bytes never arrived`);
      // A task queued without a session may arrive under any event, so only tasks with a known
      // group are held to a path.
      if (group !== undefined && !arrived.some((r) => r.path.startsWith(`/bucket/${group}/`))) {
        violations.push(`${step}: ${t.id} of ${group} arrived elsewhere`);
      }
    }
  }

  function check(step: string): void {
    // Must come first: a task that finished in this step has to be in everDone before the loop
    // decides whether a missing row is lost.
    noteDone(step);
    for (const [id, { source }] of enqueued) {
      const t = present(id);
      if (!t) {
        if (!everDone.has(id) && !removedOnPurpose.has(id)) violations.push(`${step}: ${id} lost`);
        continue;
      }
      if (everDone.has(id) && t.status !== UploadStatus.done) violations.push(`${step}: ${id} left done`);
      // The condition flips with the status: a done task is wrong if its copy still exists, any
      // other task is wrong if its copy is missing.
      if (t.status === UploadStatus.done ? existsSync(t.file) : !existsSync(t.file)) {
        violations.push(`${step}: ${id} ${UploadStatus[t.status]} with its copy ${existsSync(t.file) ? 'kept' : 'missing'}`);
      }
      if (!existsSync(source)) violations.push(`${step}: caller's file of ${id} deleted`);
    }
    for (const r of server.requests) {
      if (r.method !== 'PUT') continue;
      const group = enqueued.get(taskOfPath(r.path))?.group;
      const credentialOf = r.query['X-Amz-Credential'];
      if (group !== undefined && !r.path.startsWith(`/bucket/${group}/`)) violations.push(`${step}: ${r.path} sent for ${group}`);
      // The presigned URL repeats the group in its credential parameter, so a path and a query
      // from two different events show up here, even for a task with no recorded group.
      if (!r.path.startsWith(`/bucket/${credentialOf}/`)) violations.push(`${step}: ${r.path} sent with ${credentialOf}'s target`);
    }
    for (const path of server.overlapping) violations.push(`${step}: ${path} sent twice at once`);
    expect(violations).toEqual([]);
  }

  override.uploader = new BackgroundUploader(js);
  h.start();
  try {
    await quiet();
    for (const [i, a] of actions.entries()) {
      const step = `${i}:${a.kind}`;
      switch (a.kind) {
        case 'enqueue': {
          const group = h.session.state?.groupId;
          for (let n = 0; n < a.count; n++) {
            // Adding n gives the files of one batch different lengths: 0 bytes and a count of 3
            // make files of 0, 1 and 2 bytes, so the empty file is covered too.
            const id = await h.enqueue(a.extension, a.bytes + n);
            enqueued.set(id, { source: h.sourcePath(id, a.extension), group });
          }
          break;
        }
        case 'presign':
          presignFails = a.fails;
          break;
        case 'network':
          h.connectivity.emit(a.kinds);
          break;
        case 'advance':
          // Fires the fake timers that fall due. 600,001 is one millisecond past ten minutes, and
          // the stall limit plus one is just past the uploader's default deadline.
          jest.advanceTimersByTime(a.ms);
          break;
        case 'session':
          h.session.state = a.group === null ? null : { groupId: a.group };
          break;
        case 'retry': {
          const ids = [...enqueued.keys()];
          // The modulo maps any number to an id: pick 7 with three ids gives index 1. With no ids
          // it reads index 0 of an empty array, gets undefined, and the step does nothing.
          const id = ids[a.pick % Math.max(ids.length, 1)];
          if (id !== undefined) h.engine.retry(id);
          break;
        }
        case 'clearStuck':
          // Marked before the call, since afterwards the rows are gone and check() would take them
          // for lost.
          for (const t of h.engine.state.filter(isStuck)) removedOnPurpose.add(t.id);
          await h.engine.clearStuckTasks();
          break;
        case 'clearCompleted':
          await h.engine.clearCompleted();
          break;
        case 'restart': {
          // The app's process ends: its transfers die with it, and a new one starts on the same files.
          await quiet();
          const now = Date.now();
          for (const t of h.engine.state) {
            const old = t.createdAt < now - WEEK && (t.error === 'no_credentials' || t.attempts >= 6);
            if (old && t.status !== UploadStatus.uploading && t.status !== UploadStatus.done) removedOnPurpose.add(t.id);
          }
          // Done rows do not survive a start, so they are verified and remembered now.
          noteDone('restart');
          await h.stop();
          js.end();
          await within(js.whenIdle(), 'the ended uploader');
          // Waits for the old transfers to close at the server. Otherwise the new uploader's PUT
          // for the same task could overlap a dying one and look like a double send.
          await serverDrained();
          js = newUploader();
          override.uploader = new BackgroundUploader(js);
          h.start();
          break;
        }
      }
      await quiet();
      check(step);
      // The rows and the list agree once the engine is idle.
      expect(await h.store.readAll()).toEqual(h.engine.state);
    }
  } finally {
    // Runs after a failure too. The server is shared by all runs, and requests it never answers
    // close only when the uploader ends, so this has to precede the final drain.
    js.end();
    await within(js.whenIdle(), 'the ended uploader');
    await h.remove();
    await serverDrained();
  }
}

beforeEach(() => {
  // Date and the timers are fake, while these three stay real so that promises and socket or file
  // I/O move on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

test('random runs against a failing, slow or silent bucket never lose a file, send one twice at once or use another event', async () => {
  // The fixed seed repeats the same runs each time, and endOnFailure reports the first failing run
  // as generated, without shrinking it. Size "max" lets the lists grow up to their 30 actions.
  await fc.assert(
    fc.asyncProperty(
      fc.array(action, { minLength: 5, maxLength: 30, size: 'max' }),
      answers,
      // A deadline past the queue's ten minutes makes it hand running and waiting tasks over again.
      fc.constantFrom(UPLOAD_STALL_TIMEOUT_MS, 1_200_000),
      (actions, cycle, stallMs) => run(actions, cycle, stallMs),
    ),
    { seed: 20_261_226, numRuns: 100, endOnFailure: true },
  );
}, 120_000);
