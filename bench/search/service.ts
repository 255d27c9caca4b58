// The unfiltered search as the service answers it, per content coding, cold (not yet cached) and
// warm (from the cache), beside the floor: the bare SQL query of the same cards plus serialising
// the same answer.
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from '../../server/service';
import { SUMMARY_COLUMNS } from '../../server/store/cards';
import { kib, medianTime, ms, printTable } from '../support/figures';
import { fetchRaw, logIn } from '../support/http';
import { withTempService } from '../support/tempService';

const SAMPLES = 200;
const COLD_SAMPLES = 150;
const UNFILTERED = '/api/v1/posts?';
const CODINGS = ['identity', 'gzip', 'br'];

/**
 * A new filter set on every call that still finds every card: a characteristic text of only
 * commas and spaces holds no term. The commas keep each coding's searches apart.
 */
function coldSearches(base: string, coding: string): () => string {
  let calls = 0;
  const commas = ','.repeat(CODINGS.indexOf(coding));
  return () => {
    calls += 1;
    return `${base}characteristic=${encodeURIComponent(commas + ' '.repeat(calls))}&`;
  };
}

/** Asks until the cached answer stops shrinking: the thorough copy has replaced the fast one. */
async function settled(url: string, token: string, encoding: string): Promise<void> {
  let bytes = (await fetchRaw(url, token, encoding)).bytes;
  for (let unchanged = 0; unchanged < 10; unchanged += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = (await fetchRaw(url, token, encoding)).bytes;
    if (now < bytes) unchanged = 0;
    bytes = now;
  }
}

export async function serviceFigures(): Promise<void> {
  await withTempService('vantor-bench-search-', async (service, dataDir) => {
    const token = await logIn(service.url);
    const url = `${service.url}${UNFILTERED}`;
    const rows: string[][] = [
      ['answer', 'coding sent', 'median', 'on the wire', 'vs floor', 'cache'],
    ];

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

    for (const encoding of CODINGS) {
      await settled(url, token, encoding);
      const next = coldSearches(url, encoding);
      const runs = [
        ['warm', SAMPLES, () => url],
        ['cold', COLD_SAMPLES, () => next()],
      ] as const;
      for (const [cache, samples, target] of runs) {
        let answer = { bytes: 0, coding: '' };
        const time = await medianTime(async () => {
          answer = await fetchRaw(target(), token, encoding);
        }, samples);
        rows.push([
          `service, asking ${encoding}`,
          answer.coding,
          ms(time),
          kib(answer.bytes),
          `${(time / floor).toFixed(1)}x`,
          `${cache} (${samples})`,
        ]);
      }
    }
    rows.push(['bare SQL + JSON (floor)', '-', ms(floor), kib(floorBytes), '1.0x', '-']);
    printTable(`Service: unfiltered search, median of the runs in brackets`, rows);
  });
}
