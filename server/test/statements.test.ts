import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { STATEMENTS_KEPT } from '../db/statementCache';
import { enginesUnderTest } from './support/engines';

// More distinct statements than a connection keeps, run one after another so that the pool hands
// out the same connection each time.
const DISTINCT = STATEMENTS_KEPT + 50;
const numberedStatement = (n: number) => `SELECT CAST(? AS INTEGER) + ${n} AS n`;

for (const engine of enginesUnderTest()) {
  describe(`prepared statements on ${engine.engine}`, () => {
    after(() => engine.dispose());

    it('keeps a bounded number, and runs again one it let go', async () => {
      const sql = await engine.open();
      for (let n = 0; n < DISTINCT; n += 1) {
        assert.equal((await sql.get<{ n: number }>(numberedStatement(n), [1]))?.n, n + 1);
      }
      if (engine.engine === 'postgres') {
        const kept = await sql.get<{ n: number }>(
          'SELECT count(*) AS n FROM pg_prepared_statements WHERE 0 = ?',
          [0],
        );
        assert.ok(kept && kept.n <= STATEMENTS_KEPT, `${kept?.n} statements kept`);
      }
      // The first ones were let go long ago; inside a transaction, too.
      assert.equal((await sql.get<{ n: number }>(numberedStatement(0), [5]))?.n, 5);
      const again = await sql.transaction((tx) => tx.get<{ n: number }>(numberedStatement(1), [5]));
      assert.equal(again?.n, 6);
    });
  });
}
