import pg from 'pg';
import {
  DatabaseUnavailable,
  type RunResult,
  type Sql,
  type SqlRunner,
  type SqlValue,
} from './sql';
import type { PoolReading } from '../metrics/meters';
import { StatementCache } from './statementCache';

// Counts and sequence numbers are bigints and sums numerics; every one here fits a double.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

// Key of the advisory lock that setup work (migrating, seeding) holds across the cluster.
const SETUP_LOCK = 71_955_301;

/** What the pool waits for before giving up: a frozen or restarting server answers 503, never a hang. */
export interface PostgresTimeouts {
  /** Waiting for a pooled connection to come free, or for a new one to open. */
  connectMs: number;
  /** One statement, on the client's side and the server's (statement_timeout). */
  queryMs: number;
}

// A request is answered within a second even when the server stops answering: a connection
// within 400 ms, then each statement within 500 ms, else 503.
export const REQUEST_TIMEOUTS: PostgresTimeouts = { connectMs: 400, queryMs: 500 };

// Creating, migrating and seeding a database run statements far longer than any request's.
const SETUP_QUERY_MS = 120_000;

interface Connection {
  statements: StatementCache<string>;
  named: number;
}

/** PostgreSQL through a pool of connections, for a service spread over several processes. */
export class PostgresSql implements Sql {
  readonly engine = 'postgres';
  private readonly pool: pg.Pool;
  private readonly connections = new WeakMap<pg.PoolClient, Connection>();

  constructor(
    url: string,
    private readonly onError: (message: string) => void,
    private readonly timeouts: PostgresTimeouts = REQUEST_TIMEOUTS,
    poolSize = 10,
    /** Told how long each checkout waited for a connection, in seconds. */
    private readonly onWait: (seconds: number) => void = () => undefined,
  ) {
    this.pool = new pg.Pool({
      connectionString: url,
      types,
      max: poolSize,
      connectionTimeoutMillis: timeouts.connectMs,
      query_timeout: timeouts.queryMs,
      statement_timeout: timeouts.queryMs,
      idleTimeoutMillis: 30_000,
    });
    // An idle connection that the server closes (a restart) must not end the process.
    this.pool.on('error', (error) => this.onError(`database connection lost: ${error.message}`));
  }

  get poolUse(): PoolReading {
    return {
      total: this.pool.totalCount,
      idle: this.pool.idleCount,
      waiting: this.pool.waitingCount,
    };
  }

  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.once<T>(text, params).then((result) => result.rows);
  }

  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.once<T>(text, params).then((result) => result.rows[0]);
  }

  run(text: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.once(text, params).then((result) => ({ changes: result.rowCount ?? 0 }));
  }

  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.withClient((client) => this.inTransaction(client, work));
  }

  exclusive<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.withClient(async (client) => {
      await this.query(client, `SET statement_timeout = ${SETUP_QUERY_MS}`);
      try {
        await this.query(client, 'SELECT pg_advisory_lock(?)', [SETUP_LOCK], SETUP_QUERY_MS);
        try {
          return await this.inTransaction(client, work, SETUP_QUERY_MS);
        } finally {
          await this.query(client, 'SELECT pg_advisory_unlock(?)', [SETUP_LOCK]);
        }
      } finally {
        await this.query(client, `SET statement_timeout = ${this.timeouts.queryMs}`);
      }
    });
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  close(): Promise<void> {
    return this.pool.end();
  }

  private once<T>(
    text: string,
    params?: readonly SqlValue[],
  ): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    return this.withClient((client) => this.query<T>(client, text, params));
  }

  private async withClient<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    const asked = performance.now();
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw new DatabaseUnavailable(error);
    } finally {
      this.onWait((performance.now() - asked) / 1000);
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
    timeoutMs?: number,
  ): Promise<T> {
    const tx: SqlRunner = {
      all: (text, params) =>
        this.query(client, text, params, timeoutMs).then((result) => result.rows as never),
      get: (text, params) =>
        this.query(client, text, params, timeoutMs).then((result) => result.rows[0] as never),
      run: (text, params) =>
        this.query(client, text, params, timeoutMs).then((result) => ({
          changes: result.rowCount ?? 0,
        })),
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
    client: pg.PoolClient,
    text: string,
    params?: readonly SqlValue[],
    timeoutMs?: number,
  ): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    try {
      // The client reads a query's own time-out (setup work's longer one), which its types omit.
      const config: pg.QueryConfig & { query_timeout?: number } = params
        ? // Named, so each connection parses and plans a statement once.
          {
            name: await this.prepared(client, text),
            text: numbered(text),
            values: [...params],
            query_timeout: timeoutMs,
          }
        : { text, query_timeout: timeoutMs };
      return await client.query<T & pg.QueryResultRow>(config);
    } catch (error) {
      throw isConnectionFailure(error) ? new DatabaseUnavailable(error) : error;
    }
  }

  /**
   * The name the statement has on this connection; the least recently used one is deallocated
   * when the connection holds as many as it keeps.
   */
  private async prepared(client: pg.PoolClient, text: string): Promise<string> {
    let connection = this.connections.get(client);
    if (!connection) {
      connection = { statements: new StatementCache<string>(), named: 0 };
      this.connections.set(client, connection);
    }
    const known = connection.statements.get(text);
    if (known !== undefined) return known;
    connection.named += 1;
    const name = `s${connection.named}`;
    for (const evicted of connection.statements.add(text, name)) {
      await client.query(`DEALLOCATE ${evicted}`);
      forgetParsed(client, evicted);
    }
    return name;
  }
}

/** `?` placeholders as PostgreSQL's `$1, $2, ...`; no statement here has a `?` in a literal. */
function numbered(text: string): string {
  let count = 0;
  return text.replace(/\?/g, () => `$${(count += 1)}`);
}

// The client keeps every name it has parsed on a connection, with its text, for as long as the
// connection lasts; a deallocated name is never used again, so it is forgotten there too.
function forgetParsed(client: pg.PoolClient, name: string): void {
  const { connection } = client as unknown as {
    connection?: { parsedStatements?: Record<string, string> };
  };
  delete connection?.parsedStatements?.[name];
}

// SQLSTATE classes 08 (connection exception) and 57P (operator intervention: shutting down,
// cannot connect now), 57014 (a statement past its time-out: the server is overloaded), and the
// client's own errors for a socket that is gone or never came.
function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (code.startsWith('08') || code.startsWith('57P') || code === '57014') return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND'].includes(code))
      return true;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded|Query read timeout|not queryable/i.test(message)
  );
}
