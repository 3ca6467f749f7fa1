import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { sqlErrors, withTransactions, type SqlConnection, type SqlDatabase, type SqlParams } from './SqlDatabase';

/**
 * better-sqlite3 behind the async interface; for tests and benchmarks under
 * plain Node. Statements are prepared once per SQL text and kept. Like
 * expo-sqlite, it creates the file's directory when missing.
 */
export async function openBetterSqlite(path: string): Promise<SqlDatabase> {
  const db = await sqlErrors(() => {
    mkdirSync(dirname(path), { recursive: true });
    const opened = new Database(path);
    opened.pragma('journal_mode = WAL');
    return opened;
  });
  const prepared = new Map<string, Database.Statement>();

  function statement(sql: string): Database.Statement {
    let s = prepared.get(sql);
    if (!s) {
      s = db.prepare(sql);
      prepared.set(sql, s);
    }
    return s;
  }

  const conn: SqlConnection = {
    exec: (sql) =>
      sqlErrors(() => {
        db.exec(sql);
      }),
    run: (sql, params: SqlParams = []) =>
      sqlErrors(() => {
        const r = statement(sql).run(...params);
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      }),
    all: <T>(sql: string, params: SqlParams = []) => sqlErrors(() => statement(sql).all(...params) as T[]),
    get: <T>(sql: string, params: SqlParams = []) => sqlErrors(() => statement(sql).get(...params) as T | undefined),
    close: () =>
      sqlErrors(() => {
        prepared.clear();
        db.close();
      }),
  };
  return withTransactions(conn);
}
