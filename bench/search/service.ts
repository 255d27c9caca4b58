// The unfiltered search as the service answers it, per content coding, beside the floor: the bare
// SQL query of the same cards plus serialising the same answer.
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DEMO_ACCOUNT } from '../../server/seed/demo';
import { DATABASE_FILE, startService } from '../../server/service';
import { SUMMARY_COLUMNS } from '../../server/store/cards';
import { kib, medianTime, ms, printTable } from './figures';

const SAMPLES = 200;
const UNFILTERED = '/api/v1/posts?';

async function logIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    }).toString(),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** One request read to its end as it came over the wire, undecoded; its bytes and coding. */
function fetchRaw(url: string, token: string, encoding: string) {
  return new Promise<{ bytes: number; coding: string }>((resolve, reject) => {
    httpGet(url, { headers: { Authorization: token, 'Accept-Encoding': encoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        resolve({ bytes, coding: String(response.headers['content-encoding'] ?? 'identity') }),
      );
    }).on('error', reject);
  });
}

export async function serviceFigures(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-bench-search-'));
  const service = await startService({ port: 0, dataDir, log: false });
  try {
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
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
