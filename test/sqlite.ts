import { join } from 'node:path';

import { openBetterSqlite } from '@/platform/sqlite/betterSqlite';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';

import { makeTempDir } from './tempDir';

export interface TempDatabase {
  db: SqlDatabase;
  /** Absolute path of the database file. */
  path: string;
  /** The temp dir that holds it. */
  dir: string;
  /** Closes the database (when still open) and deletes the temp dir. */
  remove(): Promise<void>;
}

/** A better-sqlite3 database in a fresh temp dir, behind the app's SQL interface. */
export async function openTempDatabase(name = 'test.db'): Promise<TempDatabase> {
  const tmp = makeTempDir('olvarin-sqlite-');
  const path = join(tmp.path, name);
  const db = await openBetterSqlite(path);
  let closed = false;
  return {
    db,
    path,
    dir: tmp.path,
    async remove() {
      if (!closed) {
        closed = true;
        await db.close().catch(() => undefined);
      }
      tmp.remove();
    },
  };
}
