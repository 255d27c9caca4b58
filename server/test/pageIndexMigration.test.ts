/*
 * Builds a database as it stood before the index for conversation pages, opens it with
 * openDatabase and checks that the index has been added. The old state is made by hand on each
 * engine: the current schema without the index statement, plus the old version number where that
 * engine keeps it. The handle that prepares the database is closed before openDatabase takes over.
 * The PostgreSQL test runs only when a test server is configured.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { openDatabase } from '../db/database';
import { CONVERSATION_PAGE_INDEX, SCHEMA, SCHEMA_VERSION } from '../db/schema';
import { POSTGRES_SCHEMA } from '../db/schemaPostgres';
import type { Sql } from '../db/sql';
import { createTestDatabase, TEST_DATABASE_URL } from './support/testDatabase';

// Version 5: today's tables but the index that conversation pages are read through.
const VERSION = 5;
/**
 * The statement must stand in both schemas exactly as the constant, followed by a semicolon.
 * Otherwise replace returns the text unchanged and the old database would already have the index.
 */
const withoutPageIndex = (schema: string) => schema.replace(`${CONVERSATION_PAGE_INDEX};`, '');

async function indexNames(sql: Sql): Promise<string[]> {
  const rows = await sql.all<{ name: string }>(
    sql.engine === 'postgres'
      ? "SELECT indexname AS name FROM pg_indexes WHERE tablename = 'chat_messages'"
      : "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'chat_messages'",
  );
  return rows.map((row) => row.name);
}

async function olderSqlite(folder: string): Promise<Sql> {
  const file = path.join(folder, 'old.sqlite');
  const old = new Database(file);
  old.exec(withoutPageIndex(SCHEMA));
  // A new SQLite file has user_version 0, so the old version has to be written explicitly.
  old.pragma(`user_version = ${VERSION}`);
  old.close();
  return openDatabase({ engine: 'sqlite', file });
}

async function olderPostgres(serverUrl: string): Promise<{ sql: Sql; drop(): Promise<void> }> {
  const database = await createTestDatabase(serverUrl);
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  try {
    await client.query(withoutPageIndex(POSTGRES_SCHEMA));
    // PostgreSQL has no counterpart to SQLite's user_version, so the version is kept in a table of
    // one row.
    await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    await client.query(`INSERT INTO schema_version (version) VALUES (${VERSION})`);
  } finally {
    await client.end();
  }
  const sql = await openDatabase({ engine: 'postgres', url: database.url, log: () => undefined });
  // The caller must close sql before drop, because PostgreSQL does not normally drop a database
  // that still has connections.
  return { sql, drop: () => database.drop() };
}

describe('a database from before conversation pages', () => {
  it('gains the index of pages when opened, on SQLite', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-page-index-'));
    const sql = await olderSqlite(folder);
    try {
      assert.ok((await indexNames(sql)).includes('chat_messages_by_time'));
      // Besides the index, the stored version must have risen from 5 to the current one.
      assert.deepEqual(await sql.get('PRAGMA user_version'), { user_version: SCHEMA_VERSION });
    } finally {
      await sql.close();
      await rm(folder, { recursive: true, force: true });
    }
  });

  it(
    'gains the index of pages when opened, on PostgreSQL',
    { skip: TEST_DATABASE_URL ? false : 'runs with the suite on PostgreSQL' },
    async () => {
      // The fallback only satisfies the type: without a configured URL the test is skipped and
      // this body does not run.
      const { sql, drop } = await olderPostgres(TEST_DATABASE_URL ?? '');
      try {
        assert.ok((await indexNames(sql)).includes('chat_messages_by_time'));
      } finally {
        await sql.close();
        await drop();
      }
    },
  );
});
