import { openDatabaseAsync } from 'expo-sqlite';

import { withTransactions, type SqlDatabase, type SqlParams } from './SqlDatabase';

/** expo-sqlite behind the async interface; the phone's driver. */
export async function openExpoSqlite(path: string): Promise<SqlDatabase> {
  const slash = path.lastIndexOf('/');
  const directory = slash > 0 ? path.slice(0, slash) : '/';
  const name = path.slice(slash + 1);
  const db = await openDatabaseAsync(name, undefined, directory);
  await db.execAsync('PRAGMA journal_mode = WAL');

  return withTransactions({
    exec: (sql) => db.execAsync(sql),
    async run(sql, params: SqlParams = []) {
      const r = await db.runAsync(sql, [...params]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: <T>(sql: string, params: SqlParams = []) => db.getAllAsync<T>(sql, [...params]),
    async get<T>(sql: string, params: SqlParams = []) {
      return (await db.getFirstAsync<T>(sql, [...params])) ?? undefined;
    },
    close: () => db.closeAsync(),
  });
}
