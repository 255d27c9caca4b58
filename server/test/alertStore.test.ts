/*
 * Checks two things about how alerts are stored. For each database engine under test, it asks for
 * the query plan of the lookup statements and requires the named index in it. It also opens an
 * older SQLite file and expects the alert tables to be there, empty.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../db/database';
import { ALERTS, SCHEMA, SCHEMA_VERSION } from '../db/schema';
import type { Sql, SqlValue } from '../db/sql';
import { OFFERED_COPIES_OF_CARD, WANTS_OF_CARD } from '../store/alertMatches';
import { enginesUnderTest } from './support/engines';

/** The statements a listing write runs to find its alerts, each with the index it must use. */
const LOOKUPS: [string, string, SqlValue[], string][] = [
  ['the wants of a card', WANTS_OF_CARD, ['card', 'user'], 'listings_by_card'],
  [
    'the copies on offer of a card',
    OFFERED_COPIES_OF_CARD,
    ['card', 'user', 0.25],
    'listings_by_card',
  ],
  [
    'the pairs of a want',
    'DELETE FROM alert_matches WHERE want_id = ?',
    ['want'],
    'alert_matches_by_want',
  ],
  [
    'a member’s alerts',
    'SELECT id FROM alerts WHERE user_id = ? ORDER BY seq DESC LIMIT 200',
    ['user'],
    'alerts_by_user',
  ],
];

/**
 * Returns the engine's own account of how it would run the statement, without running it, one step
 * to a line.
 */
async function plan(sql: Sql, text: string, params: SqlValue[]): Promise<string> {
  if (sql.engine === 'sqlite') {
    const rows = await sql.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${text}`, params);
    return rows.map((row) => row.detail).join('\n');
  }
  // An empty table is cheaper to read whole; the planner is asked whether the index serves.
  return sql.transaction(async (tx) => {
    // LOCAL keeps the setting to this transaction, so the EXPLAIN has to run inside it as well.
    await tx.run('SET LOCAL enable_seqscan = off');
    const rows = await tx.all<Record<string, string>>(`EXPLAIN ${text}`, params);
    return rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

for (const engine of enginesUnderTest()) {
  describe(`alert lookups on ${engine.engine}`, () => {
    after(() => engine.dispose());

    for (const [name, text, params, index] of LOOKUPS) {
      it(`reads ${name} through ${index}, never the whole table`, async () => {
        const found = await plan(await engine.open(), text, params);
        assert.match(found, new RegExp(index), found);
        // Finding the index's name is not enough: SQLite can report a SCAN that walks a whole
        // table by way of an index. The plan is passed as the message, so a failure shows it.
        assert.doesNotMatch(
          found,
          /SCAN l\b|Seq Scan on listings|SCAN alerts\b|SCAN alert_matches\b/,
          found,
        );
      });
    }
  });
}

describe('a database from before alerts', () => {
  it('gains the alert tables when opened', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-alerts-migrate-'));
    const file = path.join(folder, 'old.sqlite');
    const old = new Database(file);
    // Builds the old file from the current schema with the alert part cut out. This works only
    // while SCHEMA contains ALERTS word for word; otherwise replace() changes nothing and the test
    // would prove nothing.
    old.exec(SCHEMA.replace(ALERTS, ''));
    // The stored version is what tells openDatabase that this file is behind.
    old.pragma('user_version = 4');
    old.close();
    const sql = await openDatabase({ engine: 'sqlite', file });
    try {
      assert.deepEqual(await sql.get('PRAGMA user_version'), { user_version: SCHEMA_VERSION });
      for (const table of ['alerts', 'alert_matches', 'alert_settings', 'push_times']) {
        assert.deepEqual(await sql.all(`SELECT * FROM ${table}`), [], table);
      }
    } finally {
      await sql.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
