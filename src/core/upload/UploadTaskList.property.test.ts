// Random changes of the list, checked after each against a plain walk of the
// published list: the indexes never lag it, whatever the order of changes.
import * as fc from 'fast-check';

import { ManualClock } from '@/core/clock';

import { UploadTaskList, type UploadTasks } from './UploadTaskList';
import { UploadStatus, UploadTask } from './UploadTask';

const NOW = 1_000_000;
/**
 * With only six ids, up to forty operations keep meeting the same tasks.
 */
const IDS = ['a', 'b', 'c', 'd', 'e', 'f'];

/**
 * `wait` is an offset in ms from the clock at the moment the operation runs; undefined makes a
 * task without a retry time.
 */
type Op =
  | { kind: 'append'; id: string; status: UploadStatus; wait: number | undefined }
  | { kind: 'replace'; ids: string[]; status: UploadStatus; wait: number | undefined }
  | { kind: 'drop'; ids: string[] }
  | { kind: 'advance'; ms: number };

/**
 * Queued is listed twice, so it is drawn two times in five and the checks of the next due task
 * more often have something to find.
 */
const status = fc.constantFrom(UploadStatus.queued, UploadStatus.queued, UploadStatus.uploading, UploadStatus.done, UploadStatus.failed);
/**
 * Covers times already past and still to come. One advance of up to 150 ms can make any waiting
 * task due.
 */
const wait = fc.option(fc.integer({ min: -100, max: 100 }), { nil: undefined });
const ids = fc.subarray(IDS, { minLength: 1 });
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('append' as const), id: fc.constantFrom(...IDS), status, wait }),
  fc.record({ kind: fc.constant('replace' as const), ids, status, wait }),
  fc.record({ kind: fc.constant('drop' as const), ids }),
  fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 150 }) }),
);

test('counts, lookups, the changed tasks and the next due task always match the published list', () => {
  fc.assert(
    fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
      const clock = new ManualClock(NOW);
      const published: { list: UploadTasks; changed: UploadTasks | undefined }[] = [];
      // lastChanged must be read inside the callback, because it is expected to be undefined again
      // once the change is over.
      const list: UploadTaskList = new UploadTaskList(clock, (tasks) => published.push({ list: tasks, changed: list.lastChanged }));
      const made = (id: string, s: UploadStatus, w: number | undefined) =>
        new UploadTask({ id, file: `/q/${id}.jpg`, extension: 'jpg', createdAt: 0, status: s, nextAttemptAt: w === undefined ? undefined : clock.now() + w });

      for (const o of ops) {
        const before = list.tasks;
        if (o.kind === 'append') {
          // Keeps ids unique in the list. The skipped round changes nothing, so its checks are
          // skipped too.
          if (list.task(o.id)) continue;
          list.append(made(o.id, o.status, o.wait));
        } else if (o.kind === 'replace') {
          list.replace(o.ids.map((id) => made(id, o.status, o.wait)));
        } else if (o.kind === 'drop') {
          list.replaceAll(before.filter((t) => !o.ids.includes(t.id)), []);
        } else {
          clock.advance(o.ms);
        }

        const tasks = list.tasks;
        if (tasks !== before) {
          const last = published.at(-1)!;
          expect(last.list).toBe(tasks);
          // Compares by object, not by id: a replaced task counts as changed even if its fields
          // are equal, while a drop expects no changed tasks. Both sides are sorted because their
          // order is not being tested.
          const old = new Set(before);
          const byId = (a: UploadTask, b: UploadTask) => a.id.localeCompare(b.id);
          expect([...last.changed!].sort(byId)).toEqual(tasks.filter((t) => !old.has(t)).sort(byId));
        }
        expect(list.lastChanged).toBeUndefined();
        for (const s of [UploadStatus.queued, UploadStatus.uploading, UploadStatus.done, UploadStatus.failed]) {
          expect(list.count(s)).toBe(tasks.filter((t) => t.status === s).length);
        }
        for (const id of IDS) expect(list.task(id)).toBe(tasks.find((t) => t.id === id));

        const queued = tasks.filter((t) => t.status === UploadStatus.queued);
        // The first due task in list order wins, not the one with the earliest time. A missing
        // time counts as 0 and is due at once; a time equal to now is due as well.
        const due = queued.find((t) => (t.nextAttemptAt ?? 0) <= clock.now());
        const next = list.nextQueued(clock.now());
        if (due) {
          expect(next).toEqual({ due });
          // Still queued, so it goes back for the next round.
          list.noteAgain(due);
        } else if (queued.length > 0) {
          // With nothing due, every queued task has a time in the future, so the minimum is over
          // real numbers.
          expect(next).toEqual({ wakeAt: Math.min(...queued.map((t) => t.nextAttemptAt!)) });
        } else {
          expect(next).toBeNull();
        }
      }
    }),
  );
});
