// What a flood of distinct searches costs in memory: 25,600 searches from one account, each of a
// filter set not asked before, spanning every combination of the seven filters with 1 to 100
// characteristic terms. The service runs as its own process, so its RSS is its own; on
// PostgreSQL, the private memory of each of its connections' backends is read as well.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startPostgres } from '../server/scripts/servers/postgres';
import { logIn } from './support/http';
import { printTable } from './support/figures';

const SEARCHES = 25_600;
const CONCURRENCY = 16;
const MAX_TERMS = 100;
const SERVICE_GOAL_MB = 50;
const BACKEND_GOAL_MB = 20;
const SETTLE_MS = 5000;
// Ports of this machine's benchmark range.
const SQLITE_PORT = 3650;
const POSTGRES_PORT = 3651;

const FILTERS = ['search', 'cardEffect', 'symbol', 'type', 'entranceCost', 'combatAttr', 'cardSet'];
const VALUES: Record<string, string> = {
  search: 'a',
  cardEffect: 'e',
  symbol: 'Fire',
  type: 'Ninja',
  entranceCost: '3',
  combatAttr: 'Melee',
  cardSet: 'Base',
};
const LETTERS = ['a', 'e', 'i', 'o', 'n', 'r'];

/** The n-th search: its filters (a bitmask of seven), 1 to 100 terms, and a case per round. */
function query(n: number): string {
  const shape = n % (1 << FILTERS.length);
  const terms = 1 + (Math.floor(n / (1 << FILTERS.length)) % MAX_TERMS);
  const round = Math.floor(n / ((1 << FILTERS.length) * MAX_TERMS));
  const params = new URLSearchParams();
  FILTERS.forEach((key, bit) => {
    if (shape & (1 << bit)) params.set(key, VALUES[key]);
  });
  const letters = Array.from({ length: terms }, (_, i) => LETTERS[i % LETTERS.length]);
  // A second round asks the same shapes in capitals: the same cards, a distinct filter set.
  params.set('characteristic', (round ? letters.map((l) => l.toUpperCase()) : letters).join(','));
  return params.toString();
}

function rssMb(pid: number, field = 'VmRSS'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function startServiceProcess(
  port: number,
  env: Record<string, string>,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/api/health`;
  for (let tries = 0; tries < 600; tries += 1) {
    const up = await fetch(url).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the service did not start');
}

/**
 * The n-th search of the warm-up: always the same filter set, with a value asked once, so the
 * service does the same work as in the flood (a statement run, an answer built and cached) without
 * a new filter set, and reaches its working size before the figures start.
 */
const warmUpQuery = (n: number) => `search=${n}&characteristic=${LETTERS[n % LETTERS.length]}`;

// The heap shrinks back once the service is quiet; read then, as an operator would.
const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

async function searchAll(
  base: string,
  token: string,
  from: number,
  count: number,
  queryOf = query,
): Promise<number> {
  let next = from;
  const started = Date.now();
  const worker = async () => {
    while (next < from + count) {
      const n = next;
      next += 1;
      const answer = await fetch(`${base}/api/v1/posts?${queryOf(n)}`, {
        headers: { Authorization: token },
      });
      if (!answer.ok) throw new Error(`search ${n} answered ${answer.status}`);
      await answer.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return (Date.now() - started) / 1000;
}

const mb = (value: number) => `${value.toFixed(1)} MB`;
const verdict = (grown: number, goal: number) => (grown < goal ? 'met' : 'MISSED');

async function sqliteFigures(): Promise<string[][]> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-bench-statements-'));
  const child = await startServiceProcess(SQLITE_PORT, { DATA_DIR: dataDir });
  try {
    const base = `http://127.0.0.1:${SQLITE_PORT}`;
    const token = await logIn(base);
    await searchAll(base, token, 0, SEARCHES, warmUpQuery);
    await settle();
    const before = rssMb(child.pid as number);
    const seconds = await searchAll(base, token, 0, SEARCHES);
    await settle();
    const after = rssMb(child.pid as number);
    return [
      [
        'SQLite service RSS',
        mb(before),
        mb(after),
        mb(after - before),
        `< ${SERVICE_GOAL_MB} MB`,
        verdict(after - before, SERVICE_GOAL_MB),
        `${seconds.toFixed(1)} s`,
      ],
    ];
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** The private (anonymous) memory of each backend serving the service's database. */
async function backendMemory(admin: pg.Client, database: string): Promise<Map<number, number>> {
  const { rows } = await admin.query<{ pid: number }>(
    'SELECT pid FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
    [database],
  );
  return new Map(rows.map(({ pid }) => [pid, rssMb(pid, 'RssAnon')]));
}

async function postgresFigures(): Promise<string[][]> {
  const server = await startPostgres({ disposable: true });
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-bench-statements-'));
  const admin = new pg.Client({ connectionString: server.url() });
  await admin.connect();
  await admin.query('CREATE DATABASE bench_statements');
  const child = await startServiceProcess(POSTGRES_PORT, {
    DATA_DIR: dataDir,
    DATABASE_URL: server.url('bench_statements'),
  });
  try {
    const base = `http://127.0.0.1:${POSTGRES_PORT}`;
    const token = await logIn(base);
    await searchAll(base, token, 0, SEARCHES, warmUpQuery);
    await settle();
    const before = await backendMemory(admin, 'bench_statements');
    const serviceBefore = rssMb(child.pid as number);
    const seconds = await searchAll(base, token, 0, SEARCHES);
    await settle();
    const after = await backendMemory(admin, 'bench_statements');
    const serviceAfter = rssMb(child.pid as number);
    const grown = [...after].map(([pid, now]) => now - (before.get(pid) ?? 0));
    const largest = Math.max(...grown);
    const total = (memory: Map<number, number>) => [...memory.values()].reduce((a, b) => a + b, 0);
    return [
      [
        'PostgreSQL service RSS',
        mb(serviceBefore),
        mb(serviceAfter),
        mb(serviceAfter - serviceBefore),
        '',
        '',
        `${seconds.toFixed(1)} s`,
      ],
      [
        `largest backend growth (${after.size} backends)`,
        mb(Math.max(...before.values())),
        mb(Math.max(...after.values())),
        mb(largest),
        `< ${BACKEND_GOAL_MB} MB`,
        verdict(largest, BACKEND_GOAL_MB),
        '',
      ],
      [
        'all backends, private memory',
        mb(total(before)),
        mb(total(after)),
        mb(total(after) - total(before)),
        '',
        '',
        '',
      ],
    ];
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    await admin.end();
    await server.dispose();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const rows = [...(await sqliteFigures()), ...(await postgresFigures())];
  printTable(
    `${SEARCHES} searches of distinct filter sets, ${CONCURRENCY} at a time, one account`,
    [['What', 'Before', 'After', 'Grown', 'Goal', '', 'Took'], ...rows],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
