// What the start-up and the bulk operations cost in statements and file-system
// calls: a constant number, however many rows there are.
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { h, harness, withQueueHarness } from '@test/uploadQueueKit';

import { UploadQueueStore } from './UploadQueueStore';
import { UploadStatus } from './UploadTask';

/**
 * A cost of one call per row would show up below as 60 calls, or 59 for the done rows, where the
 * tests expect one or none.
 */
const ROWS = 60;

withQueueHarness();

/**
 * The spies call through, so the engine still does its real work while the calls are counted.
 * Those on the prototype cover whichever store the engine uses, but those on h.files need
 * harness() to have run. Counting starts here, so call this after the seeding and just before the
 * step to be measured.
 */
function spies() {
  return {
    update: jest.spyOn(UploadQueueStore.prototype, 'update'),
    delete: jest.spyOn(UploadQueueStore.prototype, 'delete'),
    deleteMany: jest.spyOn(UploadQueueStore.prototype, 'deleteMany'),
    requeue: jest.spyOn(UploadQueueStore.prototype, 'requeueHandedOver'),
    stat: jest.spyOn(h.files, 'stat'),
    listDir: jest.spyOn(h.files, 'listDir'),
  };
}

test('a restart reads the rows once, lists the queue once, reads no length, and hands the rows back in one statement', async () => {
  await harness({ kinds: ['none'] });
  const uploading = Array.from({ length: ROWS }, (_, i) => ({ id: h.idFor(i + 1), status: UploadStatus.uploading, s3Key: `k${i}` }));
  const seeded = await h.seedRows(uploading);
  const gone = await h.seedRows([{ id: h.idFor(900) }, { id: h.idFor(901) }], false);
  const s = spies();
  h.start();
  await h.settle();

  expect(h.tasks.map((t) => [t.id, t.status])).toEqual(seeded.map((t) => [t.id, UploadStatus.queued]));
  expect(await h.store.readAll()).toEqual(h.tasks);
  expect(s.update).not.toHaveBeenCalled();
  expect(s.delete).not.toHaveBeenCalled();
  expect(s.requeue).toHaveBeenCalledTimes(1);
  // Two calls in this order: one with an empty list, then one naming only the two rows that were
  // seeded with false. Neither depends on the 60 good rows.
  expect(s.deleteMany.mock.calls).toEqual([[[]], [gone.map((t) => t.id)]]);
  expect(s.listDir.mock.calls.filter(([p]) => p === h.queueDir)).toHaveLength(1);
  expect(s.stat).not.toHaveBeenCalled();
});

test('a hidden row keeps its status through the restart', async () => {
  await harness({ kinds: ['none'] });
  await h.seedRows([{ id: h.idFor(1), status: UploadStatus.uploading }, { id: h.idFor(2), status: UploadStatus.uploading }]);
  // Text in the attempts column is all that sets the second row apart from the first. The first
  // goes back to queued at the restart, while this one must keep the status it was stored with.
  await h.rawSql("UPDATE queue SET attempts = 'many' WHERE id = ?", [h.idFor(2)]);
  h.start();
  await h.settle();
  await h.stop();
  // Read straight from the database file, after the engine has stopped, so the stored status is
  // seen whatever the store makes of the row.
  const db = new Database(h.store.databasePath, { readonly: true });
  const rows = db.prepare('SELECT id, status FROM queue ORDER BY id').all();
  db.close();
  expect(rows).toEqual([
    { id: h.idFor(1), status: UploadStatus.queued },
    { id: h.idFor(2), status: UploadStatus.uploading },
  ]);
});

test('"Clear completed" deletes every done row in one transaction and each copy is already gone', async () => {
  await harness();
  h.start();
  await h.settle();
  const ids: string[] = [];
  for (let i = 0; i < ROWS; i++) ids.push(await h.enqueue());
  await h.settle();
  // The last task gets no completion. It stays in the list and in the store, which shows that
  // clearing spares whatever is not done.
  for (const id of ids.slice(0, ROWS - 1)) h.complete(id, true);
  await h.settle();
  const s = spies();

  await h.engine.clearCompleted();
  expect(h.tasks.map((t) => t.id)).toEqual([ids[ROWS - 1]]);
  expect((await h.store.readAll()).map((t) => t.id)).toEqual([ids[ROWS - 1]]);
  expect(s.deleteMany).toHaveBeenCalledTimes(1);
  expect(s.delete).not.toHaveBeenCalled();
  // The copies went when the uploads succeeded, so clearing has only rows left to remove.
  expect(ids.slice(0, ROWS - 1).some((id) => existsSync(`${h.queueDir}/${id}.jpg`))).toBe(false);
});
