import { MIGRATIONS } from './migrations';
import { PostgresSql, type PostgresTimeouts } from './postgresEngine';
import { POSTGRES_SCHEMA } from './schemaPostgres';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import type { Sql, SqlRunner } from './sql';
import { SqliteSql, type Durability } from './sqliteEngine';

export type { Durability };

export type DatabaseTarget =
  | { engine: 'sqlite'; file: string; durability?: Durability }
  | {
      engine: 'postgres';
      url: string;
      log: (line: string) => void;
      timeouts?: PostgresTimeouts;
      poolSize?: number;
      /** Told how long each checkout waited for a pooled connection, in seconds. */
      onWait?: (seconds: number) => void;
    };

/** Opens the service's database and brings its tables up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<Sql> {
  if (target.engine === 'sqlite') {
    const sql = new SqliteSql(target.file, target.durability);
    await closedOnFailure(sql, () =>
      sql.exclusive((tx) =>
        upgrade(target.file, sql.userVersion, tx, {
          create: () => sql.exec(SCHEMA),
          setVersion: (version) => (sql.userVersion = version),
        }),
      ),
    );
    return sql;
  }
  const sql = new PostgresSql(
    target.url,
    target.log,
    target.timeouts,
    target.poolSize,
    target.onWait,
  );
  // Instances starting together queue on the lock; the first creates or migrates the tables.
  await closedOnFailure(sql, () =>
    sql.exclusive(async (tx) => {
      await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await tx.get<{ version: number }>('SELECT version FROM schema_version');
      await upgrade('the PostgreSQL database', row?.version ?? 0, tx, {
        create: () => tx.run(POSTGRES_SCHEMA),
        setVersion: async (version) => {
          await tx.run('DELETE FROM schema_version');
          await tx.run('INSERT INTO schema_version (version) VALUES (?)', [version]);
        },
      });
    }),
  );
  return sql;
}

interface UpgradeSteps {
  create(): unknown;
  setVersion(version: number): unknown;
}

/** Creates the tables of a new database or migrates an older one, inside the caller's transaction. */
async function upgrade(
  name: string,
  version: number,
  tx: SqlRunner,
  steps: UpgradeSteps,
): Promise<void> {
  if (version === SCHEMA_VERSION) return;
  if (version > SCHEMA_VERSION) {
    throw new Error(`${name} has schema version ${version}, expected ${SCHEMA_VERSION}`);
  }
  if (version === 0) {
    await steps.create();
  } else {
    for (let from = version; from < SCHEMA_VERSION; from += 1) await MIGRATIONS[from](tx);
  }
  await steps.setVersion(SCHEMA_VERSION);
}

async function closedOnFailure(sql: Sql, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    await sql.close();
    throw error;
  }
}
