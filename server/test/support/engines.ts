import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startPostgres, type PostgresServer } from '../../scripts/servers/postgres';
import { openDatabase } from '../../db/database';
import type { Engine, Sql } from '../../db/sql';
import { createTestDatabase, TEST_DATABASE_URL } from './testDatabase';

export interface EngineUnderTest {
  engine: Engine;
  /** A new, empty, migrated database. */
  open(): Promise<Sql>;
  /** Two handles on one new database, opened (and so migrated) at the same time. */
  openTogether(): Promise<[Sql, Sql]>;
  /** Closes every database opened and what was started for them. */
  dispose(): Promise<void>;
}

/**
 * Both engines, for tests that must hold on each: SQLite in temporary files, and PostgreSQL on
 * TEST_DATABASE_URL's server or, when unset, a private server started for these tests.
 */
export function enginesUnderTest(): EngineUnderTest[] {
  return [sqliteUnderTest(), postgresUnderTest()];
}

function sqliteUnderTest(): EngineUnderTest {
  const opened: Sql[] = [];
  let folder: string | undefined;
  return {
    engine: 'sqlite',
    async open() {
      return (await this.openTogether())[0];
    },
    async openTogether() {
      folder ??= await mkdtemp(path.join(os.tmpdir(), 'vantor-store-test-'));
      const file = path.join(folder, `${opened.length}.sqlite`);
      // The file is created by the first; better-sqlite3 opens synchronously, one after the other.
      const pair: [Sql, Sql] = [
        await openDatabase({ engine: 'sqlite', file }),
        await openDatabase({ engine: 'sqlite', file }),
      ];
      opened.push(...pair);
      return pair;
    },
    async dispose() {
      for (const sql of opened) await sql.close();
      if (folder) await rm(folder, { recursive: true, force: true });
    },
  };
}

function postgresUnderTest(): EngineUnderTest {
  const opened: Sql[] = [];
  const drops: (() => Promise<void>)[] = [];
  let server: Promise<PostgresServer> | undefined;
  const serverUrl = async () =>
    TEST_DATABASE_URL ?? (await (server ??= startPostgres({ disposable: true }))).url();
  return {
    engine: 'postgres',
    async open() {
      return (await this.openTogether())[0];
    },
    async openTogether() {
      const database = await createTestDatabase(await serverUrl());
      drops.push(database.drop);
      const target = { engine: 'postgres', url: database.url, log: () => {} } as const;
      const pair = await Promise.all([openDatabase(target), openDatabase(target)]);
      opened.push(...pair);
      return pair;
    },
    async dispose() {
      for (const sql of opened) await sql.close();
      for (const drop of drops) await drop();
      if (server) await (await server).dispose();
    },
  };
}
