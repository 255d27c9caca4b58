/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * Runs statements written in the SQL both engines understand, with `?` placeholders. Column
 * aliases in camel case are double-quoted: PostgreSQL folds unquoted names to lower case.
 */
export interface SqlRunner {
  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(text: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

export type Engine = 'sqlite' | 'postgres';

/** The service's database on either engine. */
export interface Sql extends SqlRunner {
  readonly engine: Engine;
  /** Runs the work in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /**
   * Like `transaction`, and no other process runs setup work at the same time: the first
   * instance of a cluster migrates and seeds, the others wait and then find the work done.
   */
  exclusive<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** Resolves when the database answers a trivial query, rejects otherwise. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The database could not be reached: the request is answered 503, to be tried again. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(
      `the database is not reachable: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'DatabaseUnavailable';
  }
}

/** A UNIQUE constraint refused the write, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** `INSERT INTO table (columns) VALUES (?, ...), ...` for rows of values, in as few statements as fit. */
export async function insertRows(
  sql: SqlRunner,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  // Both engines allow far more placeholders per statement than this.
  const perStatement = Math.max(1, Math.floor(4000 / columns.length));
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await sql.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      chunk.flat(),
    );
  }
}
