/*
 * Runs the index against a map that stands in for the queue's list. The helpers store each new
 * task version in the map before noting it, so an entry counts as current only while the map still
 * holds that same object. Times are passed in around a fixed `NOW`, so no real clock is involved.
 */
import { QueuedTaskIndex } from './QueuedTaskIndex';
import { UploadStatus, UploadTask } from './UploadTask';

const NOW = 1_000_000;

function setup() {
  const current = new Map<string, UploadTask>();
  const index = new QueuedTaskIndex((id) => current.get(id));
  let seq = 0;
  const put = (id: string, over: { status?: UploadStatus; nextAttemptAt?: number } = {}) => {
    const t = new UploadTask({ id, file: `/q/${id}.jpg`, extension: 'jpg', createdAt: 0, ...over });
    current.set(id, t);
    // The order of `put` calls becomes the list order: the first task gets 0, the next 1.
    index.note(t, seq++, NOW);
    return t;
  };
  // `s` must be the position the task got from `put`, since a new version keeps its place in the
  // list.
  const change = (id: string, s: number, over: { status?: UploadStatus; nextAttemptAt?: number }) => {
    const t = current.get(id)!.copyWith({ status: over.status ?? UploadStatus.queued, nextAttemptAt: over.nextAttemptAt });
    current.set(id, t);
    index.note(t, s, NOW);
  };
  const drainIds = (now: number) => {
    const out: string[] = [];
    // Ends because `next` takes each due task out of the index; a `wakeAt` answer or null stops
    // the loop.
    for (let n = index.next(now); n && 'due' in n; n = index.next(now)) out.push(n.due.id);
    return out;
  };
  return { index, put, change, drainIds };
}

test('due tasks come in list order, whatever their retry times; then the earliest retry time', () => {
  const { index, put, drainIds } = setup();
  put('a', { nextAttemptAt: NOW + 50 });
  put('b', { nextAttemptAt: NOW - 5 });
  put('c');
  put('d', { nextAttemptAt: NOW + 20 });
  put('e', { nextAttemptAt: NOW });
  expect(drainIds(NOW)).toEqual(['b', 'c', 'e']);
  expect(index.next(NOW)).toEqual({ wakeAt: NOW + 20 });
  // By now both retry times have passed. 'd' was due earlier, but 'a' has position 0 against 3 and
  // so comes first.
  expect(drainIds(NOW + 50)).toEqual(['a', 'd']);
  expect(index.next(NOW + 50)).toBeNull();
});

test('a task that changed since it was noted comes up only as it is now', () => {
  const { index, put, change, drainIds } = setup();
  put('a');
  put('b', { nextAttemptAt: NOW + 10 });
  put('c');
  change('a', 0, { status: UploadStatus.uploading });
  // The old entry of 'b' still waits for `NOW + 10` while the new one is ready at once; the old
  // one is dropped because the map holds another object.
  change('b', 1, { nextAttemptAt: NOW - 1 });
  expect(drainIds(NOW)).toEqual(['b', 'c']);
  expect(index.next(NOW)).toBeNull();
});

test('a task noted as due waits again when the clock has gone back', () => {
  const { index, put } = setup();
  put('a', { nextAttemptAt: NOW });
  expect(index.next(NOW - 100)).toEqual({ wakeAt: NOW });
  expect(index.next(NOW)).toEqual({ due: expect.objectContaining({ id: 'a' }) });
});
