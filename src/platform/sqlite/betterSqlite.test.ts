/*
 * Exercises the SQLite driver and its transaction gate on a temporary database, opened with an
 * empty kv table before each test and removed afterwards. The tests cover result shapes, error
 * conversion, commit and rollback, and how later statements and transactions wait for an open one.
 * The last one reopens the same file on a new connection.
 */
import { openTempDatabase, type TempDatabase } from '@test/sqlite';
import { realDelay } from '@test/waitFor';

import { openBetterSqlite } from './betterSqlite';
import { SqlError } from './SqlDatabase';

let t: TempDatabase;

beforeEach(async () => {
  t = await openTempDatabase();
  await t.db.exec('CREATE TABLE kv (k TEXT PRIMARY KEY, v INTEGER)');
});

afterEach(async () => {
  await t.remove();
});

test('run reports changes and row ids; get and all read rows back', async () => {
  const a = await t.db.run('INSERT INTO kv (k, v) VALUES (?, ?)', ['a', 1]);
  const b = await t.db.run('INSERT INTO kv (k, v) VALUES (?, ?)', ['b', null]);
  // A table with a TEXT primary key still has an integer rowid, so the first two inserts into the
  // empty table get 1 and 2.
  expect(a).toEqual({ changes: 1, lastInsertRowId: 1 });
  expect(b.lastInsertRowId).toBe(2);
  expect(await t.db.get('SELECT * FROM kv WHERE k = ?', ['b'])).toEqual({ k: 'b', v: null });
  expect(await t.db.get('SELECT * FROM kv WHERE k = ?', ['zz'])).toBeUndefined();
  expect(await t.db.all('SELECT k FROM kv ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
  expect((await t.db.run('DELETE FROM kv WHERE k = ?', ['nope'])).changes).toBe(0);
});

test('a failed statement rejects with a SqlError carrying SQLite\'s message and code', async () => {
  // The promise is kept so that both checks look at one rejection of a single call.
  const missing = t.db.run('INSERT INTO nowhere VALUES (1)');
  await expect(missing).rejects.toBeInstanceOf(SqlError);
  await expect(missing).rejects.toThrow(/no such table/);
  await t.db.run('INSERT INTO kv VALUES (?, ?)', ['a', 1]);
  const duplicate = t.db.run('INSERT INTO kv VALUES (?, ?)', ['a', 2]);
  await expect(duplicate).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
});

test('a transaction commits its statements and returns its result', async () => {
  const result = await t.db.transaction(async (tx) => {
    await tx.run('INSERT INTO kv VALUES (?, ?)', ['a', 1]);
    await tx.run('INSERT INTO kv VALUES (?, ?)', ['b', 2]);
    return 'ok';
  });
  expect(result).toBe('ok');
  expect(await t.db.all('SELECT k FROM kv ORDER BY k')).toHaveLength(2);
});

test('a throwing transaction rolls back and rethrows', async () => {
  await expect(
    t.db.transaction(async (tx) => {
      await tx.run('INSERT INTO kv VALUES (?, ?)', ['a', 1]);
      throw new Error('boom');
    }),
  ).rejects.toThrow('boom');
  // The insert ran before the throw, so an empty table proves the ROLLBACK; the callback's own
  // error comes through without being turned into a SqlError.
  expect(await t.db.all('SELECT * FROM kv')).toEqual([]);
});

test('statements sent outside an open transaction wait for it and survive its rollback', async () => {
  let insideDone!: () => void;
  const gate = new Promise<void>((r) => {
    insideDone = r;
  });
  const tx = t.db.transaction(async (inner) => {
    await inner.run('INSERT INTO kv VALUES (?, ?)', ['inside', 1]);
    // Keeps the transaction open, with its row written but uncommitted, until insideDone is
    // called.
    await gate;
    throw new Error('roll back');
  });
  await Promise.resolve();
  // The gate is set before transaction() first awaits, so this call finds it closed and queues.
  const outside = t.db.run('INSERT INTO kv VALUES (?, ?)', ['outside', 2]);
  let outsideSettled = false;
  void outside.then(() => {
    outsideSettled = true;
  });
  // The window in which a write that did not wait for the transaction would land.
  await realDelay(10);
  expect(outsideSettled).toBe(false);
  insideDone();
  await expect(tx).rejects.toThrow('roll back');
  await outside;
  // Had the outside insert run between BEGIN and ROLLBACK on the shared connection, its row would
  // have vanished too.
  expect(await t.db.all('SELECT k FROM kv')).toEqual([{ k: 'outside' }]);
});

test('two transactions run one after the other', async () => {
  const order: string[] = [];
  const first = t.db.transaction(async (tx) => {
    order.push('first:start');
    // Slow on purpose, so that a second transaction started early would overlap.
    await realDelay(5);
    await tx.run('INSERT INTO kv VALUES (?, ?)', ['a', 1]);
    order.push('first:end');
  });
  // Started without awaiting the first, so it has to wait at the gate; otherwise second:start
  // would be logged during the first one's delay.
  const second = t.db.transaction(async (tx) => {
    order.push('second:start');
    await tx.run('INSERT INTO kv VALUES (?, ?)', ['b', 2]);
    order.push('second:end');
  });
  await Promise.all([first, second]);
  expect(order).toEqual(['first:start', 'first:end', 'second:start', 'second:end']);
});

test('data persists in the file across connections', async () => {
  await t.db.run('INSERT INTO kv VALUES (?, ?)', ['kept', 7]);
  // Closing first means the row can only come from what was stored on disk.
  await t.db.close();
  const again = await openBetterSqlite(t.path);
  try {
    expect(await again.get('SELECT v FROM kv WHERE k = ?', ['kept'])).toEqual({ v: 7 });
  } finally {
    await again.close();
  }
});
