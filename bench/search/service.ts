// The unfiltered search as the service answers it, per content coding, beside the floor: the bare
// SQL query of the same cards plus serialising the same answer.
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from '../../server/service';
import { SUMMARY_COLUMNS } from '../../server/store/cards';
import { kib, medianTime, ms, printTable } from '../support/figures';
import { fetchRaw, logIn } from '../support/http';
import { withTempService } from '../support/tempService';

const SAMPLES = 200;
const UNFILTERED = '/api/v1/posts?';

export async function serviceFigures(): Promise<void> {
  await withTempService('vantor-bench-search-', async (service, dataDir) => {
    const token = await logIn(service.url);
    const url = `${service.url}${UNFILTERED}`;
    const rows: string[][] = [['answer', 'coding sent', 'median', 'on the wire', 'vs floor']];

    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    const all = db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM cards c ORDER BY c.seq`);
    let floorBytes = 0;
    const floor = await medianTime(() => {
      const posts = all.all();
      floorBytes = Buffer.byteLength(
        JSON.stringify({ posts, result: `${posts.length} cards found` }),
      );
    }, SAMPLES);
    db.close();

    for (const encoding of ['identity', 'gzip', 'br']) {
      let answer = { bytes: 0, coding: '' };
      const time = await medianTime(async () => {
        answer = await fetchRaw(url, token, encoding);
      }, SAMPLES);
      rows.push([
        `service, asking ${encoding}`,
        answer.coding,
        ms(time),
        kib(answer.bytes),
        `${(time / floor).toFixed(1)}x`,
      ]);
    }
    rows.push(['bare SQL + JSON (floor)', '-', ms(floor), kib(floorBytes), '1.0x']);
    printTable(`Service: unfiltered search, median of ${SAMPLES}`, rows);
  });
}
