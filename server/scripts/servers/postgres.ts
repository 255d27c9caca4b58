import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from './ports';

const run = promisify(execFile);

export interface PostgresOptions {
  /** Where the server keeps its files; kept across runs. A temporary folder when unset. */
  folder?: string;
  port?: number;
  /**
   * Trades durability for speed (no fsync): for tests, whose data is thrown away, never for a
   * cluster that keeps its data.
   */
  disposable?: boolean;
}

export interface PostgresServer {
  port: number;
  folder: string;
  /** A connection URL of the database (default "postgres") as the superuser. */
  url(database?: string): string;
  start(): Promise<void>;
  /** Stops the server at once, ending open connections ("fast" shutdown). */
  stop(): Promise<void>;
  /** Stops the server and removes a temporary folder. */
  dispose(): Promise<void>;
}

/** The newest PostgreSQL whose programs Debian installed, or PG_BIN. */
function binDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) throw new Error('PostgreSQL is not installed (no initdb found)');
  return path.join(root, versions[0], 'bin');
}

const isRoot = () => process.getuid?.() === 0;

/**
 * Runs a PostgreSQL program; as root, as the "postgres" user, since the server refuses to run
 * as root.
 */
async function pgProgram(program: string, args: string[]): Promise<void> {
  const file = path.join(binDir(), program);
  const [command, commandArgs] = isRoot()
    ? ['runuser', ['-u', 'postgres', '--', file, ...args]]
    : [file, args];
  try {
    await run(command, commandArgs, { timeout: 60_000 });
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`${program} failed: ${stderr || stdout || String(error)}`);
  }
}

/** A private PostgreSQL server on a loopback port, its socket and files in one folder. */
export async function startPostgres(options: PostgresOptions = {}): Promise<PostgresServer> {
  const temporary = options.folder === undefined;
  const folder = options.folder ?? (await mkdtemp(path.join(os.tmpdir(), 'vantor-postgres-')));
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (isRoot()) {
    const { uid, gid } = await postgresUser();
    chownSync(folder, uid, gid);
  }
  const dataDir = path.join(folder, 'data');
  if (!existsSync(path.join(dataDir, 'PG_VERSION'))) {
    // The C locale sorts and lowers text byte by byte, as SQLite does.
    await pgProgram('initdb', [
      '-D',
      dataDir,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C',
    ]);
  }
  const port = options.port ?? (await freePort());
  const settings = [
    `-p ${port}`,
    `-k ${folder}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    ...(options.disposable
      ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']
      : []),
  ].join(' ');
  const server: PostgresServer = {
    port,
    folder,
    url: (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`,
    start: () =>
      pgProgram('pg_ctl', [
        '-D',
        dataDir,
        '-o',
        settings,
        '-l',
        path.join(folder, 'log'),
        '-w',
        'start',
      ]),
    stop: () => pgProgram('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']),
    async dispose() {
      await server.stop().catch(() => undefined);
      if (temporary) await rm(folder, { recursive: true, force: true });
    },
  };
  await server.start();
  return server;
}

async function postgresUser(): Promise<{ uid: number; gid: number }> {
  const { stdout: uid } = await run('id', ['-u', 'postgres']);
  const { stdout: gid } = await run('id', ['-g', 'postgres']);
  return { uid: Number(uid.trim()), gid: Number(gid.trim()) };
}
