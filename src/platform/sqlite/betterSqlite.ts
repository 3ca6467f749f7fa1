import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { withTransactions, type SqlConnection, type SqlDatabase, type SqlParams } from './SqlDatabase';

/**
 * better-sqlite3 behind the async interface; for tests and benchmarks under
 * plain Node. Statements are prepared once per SQL text and kept. Like
 * expo-sqlite, it creates the file's directory when missing.
 */
export async function openBetterSqlite(path: string): Promise<SqlDatabase> {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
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
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params: SqlParams = []) {
      const r = statement(sql).run(...params);
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async all<T>(sql: string, params: SqlParams = []) {
      return statement(sql).all(...params) as T[];
    },
    async get<T>(sql: string, params: SqlParams = []) {
      return statement(sql).get(...params) as T | undefined;
    },
    async close() {
      prepared.clear();
      db.close();
    },
  };
  return withTransactions(conn);
}
