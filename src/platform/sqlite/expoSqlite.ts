/*
 * Opens a database through expo-sqlite, switches it to WAL and wraps the connection with gated
 * transactions, passing each driver call through `sqlErrors`.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { sqlErrors, withTransactions, type SqlDatabase, type SqlParams } from './SqlDatabase';

/** expo-sqlite behind the async interface; the phone's driver. */
export async function openExpoSqlite(path: string): Promise<SqlDatabase> {
  // expo-sqlite takes name and directory apart: '/data/x.db' has its last slash at 5, giving
  // '/data' and 'x.db'; '/x.db' has it at 0, giving '/' and 'x.db'.
  const slash = path.lastIndexOf('/');
  const directory = slash > 0 ? path.slice(0, slash) : '/';
  const name = path.slice(slash + 1);
  const db = await sqlErrors(() => openDatabaseAsync(name, undefined, directory));
  await sqlErrors(() => db.execAsync('PRAGMA journal_mode = WAL'));

  return withTransactions({
    exec: (sql) => sqlErrors(() => db.execAsync(sql)),
    run: (sql, params: SqlParams = []) =>
      sqlErrors(async () => {
        const r = await db.runAsync(sql, [...params]);
        return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      }),
    all: <T>(sql: string, params: SqlParams = []) => sqlErrors(() => db.getAllAsync<T>(sql, [...params])),
    // expo-sqlite answers null when no row matches; the interface promises undefined.
    get: <T>(sql: string, params: SqlParams = []) =>
      sqlErrors(async () => (await db.getFirstAsync<T>(sql, [...params])) ?? undefined),
    close: () => sqlErrors(() => db.closeAsync()),
  });
}
