import pg from 'pg';
import {
  DatabaseUnavailable,
  type RunResult,
  type Sql,
  type SqlRunner,
  type SqlValue,
} from './sql';

// Counts and sequence numbers are bigints and sums numerics; every one here fits a double.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

// Key of the advisory lock that setup work (migrating, seeding) holds across the cluster.
const SETUP_LOCK = 71_955_301;

/** What the pool waits for before giving up: a restarting server answers 503, never a hang. */
export interface PostgresTimeouts {
  connectMs: number;
  queryMs: number;
}

const DEFAULT_TIMEOUTS: PostgresTimeouts = { connectMs: 3000, queryMs: 15_000 };

/** PostgreSQL through a pool of connections, for a service spread over several processes. */
export class PostgresSql implements Sql {
  readonly engine = 'postgres';
  private readonly pool: pg.Pool;
  private readonly texts = new Map<string, { name: string; numbered: string }>();

  constructor(
    url: string,
    private readonly onError: (message: string) => void,
    timeouts: PostgresTimeouts = DEFAULT_TIMEOUTS,
    poolSize = 10,
  ) {
    this.pool = new pg.Pool({
      connectionString: url,
      types,
      max: poolSize,
      connectionTimeoutMillis: timeouts.connectMs,
      query_timeout: timeouts.queryMs,
      idleTimeoutMillis: 30_000,
    });
    // An idle connection that the server closes (a restart) must not end the process.
    this.pool.on('error', (error) => this.onError(`database connection lost: ${error.message}`));
  }

  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.query<T>(this.pool, text, params).then((result) => result.rows);
  }

  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.query<T>(this.pool, text, params).then((result) => result.rows[0]);
  }

  run(text: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.query(this.pool, text, params).then((result) => ({
      changes: result.rowCount ?? 0,
    }));
  }

  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.withClient((client) => this.inTransaction(client, work));
  }

  exclusive<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.withClient(async (client) => {
      await this.query(client, 'SELECT pg_advisory_lock(?)', [SETUP_LOCK]);
      try {
        return await this.inTransaction(client, work);
      } finally {
        await this.query(client, 'SELECT pg_advisory_unlock(?)', [SETUP_LOCK]);
      }
    });
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  close(): Promise<void> {
    return this.pool.end();
  }

  private async withClient<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw new DatabaseUnavailable(error);
    }
    let broken: Error | undefined;
    try {
      return await work(client);
    } catch (error) {
      if (error instanceof DatabaseUnavailable) broken = error;
      throw error;
    } finally {
      // A connection that failed is dropped rather than handed to the next request.
      client.release(broken);
    }
  }

  private async inTransaction<T>(
    client: pg.PoolClient,
    work: (tx: SqlRunner) => Promise<T>,
  ): Promise<T> {
    const tx: SqlRunner = {
      all: (text, params) =>
        this.query(client, text, params).then((result) => result.rows as never),
      get: (text, params) =>
        this.query(client, text, params).then((result) => result.rows[0] as never),
      run: (text, params) =>
        this.query(client, text, params).then((result) => ({ changes: result.rowCount ?? 0 })),
    };
    await this.query(client, 'BEGIN');
    try {
      const result = await work(tx);
      await this.query(client, 'COMMIT');
      return result;
    } catch (error) {
      await this.query(client, 'ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private async query<T>(
    target: pg.Pool | pg.PoolClient,
    text: string,
    params?: readonly SqlValue[],
  ): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    try {
      if (!params) return await target.query<T & pg.QueryResultRow>(text);
      // Named, so each connection parses and plans a statement once.
      const { name, numbered } = this.prepared(text);
      return await target.query<T & pg.QueryResultRow>({
        name,
        text: numbered,
        values: [...params],
      });
    } catch (error) {
      throw isConnectionFailure(error) ? new DatabaseUnavailable(error) : error;
    }
  }

  /** `?` placeholders as PostgreSQL's `$1, $2, ...`; no statement here has a `?` in a literal. */
  private prepared(text: string): { name: string; numbered: string } {
    let statement = this.texts.get(text);
    if (statement === undefined) {
      let count = 0;
      const numbered = text.replace(/\?/g, () => `$${(count += 1)}`);
      statement = { name: `s${this.texts.size + 1}`, numbered };
      this.texts.set(text, statement);
    }
    return statement;
  }
}

// SQLSTATE classes 08 (connection exception) and 57P (operator intervention: shutting down,
// cannot connect now), and the client's own errors for a socket that is gone or never came.
function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (code.startsWith('08') || code.startsWith('57P')) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND'].includes(code))
      return true;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded|Query read timeout|not queryable/i.test(message)
  );
}
