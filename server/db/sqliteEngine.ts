import Database from 'better-sqlite3';
import { makePrivateFiles } from './privateFiles';
import type { RunResult, Sql, SqlRunner, SqlValue } from './sql';
import { StatementCache } from './statementCache';

/**
 * How hard a commit waits for the disk. FULL: an acknowledged write survives the machine losing
 * power. NORMAL is only safe against the process dying, and is kept to measure what FULL costs.
 */
export type Durability = 'FULL' | 'NORMAL';

/**
 * The embedded engine. better-sqlite3 answers at once, so a transaction whose work awaits must
 * keep every other statement out until it ends: they wait for it instead of joining it.
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new StatementCache<Database.Statement>();
  private busy: Promise<void> | undefined;
  private readonly direct: SqlRunner;

  constructor(file: string, durability: Durability = 'FULL') {
    // SQLite gives the "-wal" and "-shm" files it creates the database file's own permissions.
    makePrivateFiles(file, [`${file}-wal`, `${file}-shm`]);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma(`synchronous = ${durability}`);
    this.db.pragma('foreign_keys = ON');
    this.direct = {
      all: (text, params) => Promise.resolve(this.statement(text).all(...bind(params)) as never),
      get: (text, params) => Promise.resolve(this.statement(text).get(...bind(params)) as never),
      run: (text, params) => Promise.resolve(this.runNow(text, params)),
    };
  }

  /** The schema version kept in the file's header (0 for a new file). */
  get userVersion(): number {
    return Number(this.db.pragma('user_version', { simple: true }));
  }

  set userVersion(version: number) {
    this.db.pragma(`user_version = ${Math.trunc(version)}`);
  }

  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.whenIdle(() => this.statement(text).all(...bind(params)) as T[]);
  }

  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.whenIdle(() => this.statement(text).get(...bind(params)) as T | undefined);
  }

  run(text: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.whenIdle(() => this.runNow(text, params));
  }

  async transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    let release = () => {};
    await this.whenIdle(() => {
      this.busy = new Promise((resolve) => (release = resolve));
    });
    try {
      this.db.exec('BEGIN IMMEDIATE');
      const result = await work(this.direct);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.busy = undefined;
      release();
    }
  }

  /** One process owns the file, so a transaction is already exclusive enough. */
  exclusive<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  /** Runs a script of several statements (the schema) inside the current transaction. */
  exec(script: string): void {
    this.db.exec(script);
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  close(): Promise<void> {
    return this.whenIdle(() => {
      this.db.close();
    });
  }

  /**
   * Runs the step once no transaction is open, in the same turn as the check: between an await
   * and the step, another transaction could begin.
   */
  private async whenIdle<T>(step: () => T): Promise<T> {
    while (this.busy) await this.busy;
    return step();
  }

  private runNow(text: string, params?: readonly SqlValue[]): RunResult {
    return { changes: this.statement(text).run(...bind(params)).changes };
  }

  private statement(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      // A statement let go is finalised once nothing refers to it.
      this.statements.add(text, statement);
    }
    return statement;
  }
}

function bind(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params ? [...params] : [];
}
