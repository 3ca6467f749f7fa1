/**
 * One small async SQL interface over SQLite, with a driver per runtime:
 * expo-sqlite on the phone, better-sqlite3 under Node (tests, benchmarks).
 * Both run the same SQL text on a real engine.
 */
export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlExecutor {
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<T>(sql: string, params?: SqlParams): Promise<T[]>;
  /** The first row, or undefined when there is none. */
  get<T>(sql: string, params?: SqlParams): Promise<T | undefined>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `fn` inside BEGIN … COMMIT (ROLLBACK when it throws) and returns its
   * result. Statements sent to the database itself while the transaction is
   * open wait until it ends, so they can neither join nor be rolled back with
   * it; inside, use only `tx`.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Every driver failure, with SQLite's message and, when known, its error
 * code ("SQLITE_CONSTRAINT_PRIMARYKEY"…). One class for both drivers, made
 * here so that `instanceof Error` holds whichever runtime threw.
 */
export class SqlError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'SqlError';
    this.code = code;
  }

  static from(e: unknown): SqlError {
    if (e instanceof SqlError) return e;
    const o = (typeof e === 'object' && e !== null ? e : {}) as { message?: unknown; code?: unknown };
    const message = typeof o.message === 'string' ? o.message : String(e);
    return new SqlError(message, typeof o.code === 'string' ? o.code : undefined, e);
  }
}

/** Runs `op`, turning any failure (thrown or rejected) into a `SqlError`. */
export function sqlErrors<T>(op: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(op()).catch((e: unknown) => {
      throw SqlError.from(e);
    });
  } catch (e) {
    return Promise.reject(SqlError.from(e));
  }
}

/** Opens (creating when missing) the database file at an absolute path. */
export type OpenDatabase = (path: string) => Promise<SqlDatabase>;

/** What a driver provides: one connection, statements in call order. */
export interface SqlConnection extends SqlExecutor {
  close(): Promise<void>;
}

/** Adds gated transactions on top of a driver's connection. */
export function withTransactions(conn: SqlConnection): SqlDatabase {
  // Resolved when the open transaction ends; null when none is open.
  let gate: Promise<void> | null = null;

  async function afterGate<T>(op: () => Promise<T>): Promise<T> {
    while (gate) await gate;
    return op();
  }
  // No extra async step when no transaction is open (the usual case).
  const outside = <T>(op: () => Promise<T>): Promise<T> => (gate ? afterGate(op) : op());

  return {
    exec: (sql) => outside(() => conn.exec(sql)),
    run: (sql, params) => outside(() => conn.run(sql, params)),
    all: <T>(sql: string, params?: SqlParams) => outside(() => conn.all<T>(sql, params)),
    get: <T>(sql: string, params?: SqlParams) => outside(() => conn.get<T>(sql, params)),
    async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      while (gate) await gate;
      let release!: () => void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      try {
        await conn.exec('BEGIN');
        let result: T;
        try {
          result = await fn(conn);
        } catch (e) {
          await conn.exec('ROLLBACK').catch(() => undefined);
          throw e;
        }
        await conn.exec('COMMIT');
        return result;
      } finally {
        gate = null;
        release();
      }
    },
    close: () => outside(() => conn.close()),
  };
}
