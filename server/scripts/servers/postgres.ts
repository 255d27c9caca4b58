import { chownSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './ports';
import { writePostgresSettings } from './postgresSettings';
import { runToEnd, type Finished } from './programs';

export interface PostgresOptions {
  /** Where the server keeps its files; kept across runs. A temporary folder when unset. */
  folder?: string;
  port?: number;
  /**
   * Trades durability for speed (no fsync): for tests, whose data is thrown away, never for a
   * cluster that keeps its data.
   */
  disposable?: boolean;
  /** Lines about a server found running on the folder from an earlier start. */
  log?: (line: string) => void;
}

export interface PostgresServer {
  port: number;
  folder: string;
  /** The data folder, which holds the settings too: `pg_ctl -D <dataDir> start` starts it alike. */
  dataDir: string;
  /** Where the server writes its log. */
  logFile: string;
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
function pgRun(program: string, args: string[]): Promise<Finished> {
  const file = path.join(binDir(), program);
  return isRoot()
    ? runToEnd('runuser', ['-u', 'postgres', '--', file, ...args], 60_000)
    : runToEnd(file, args, 60_000);
}

/** Runs a PostgreSQL program, failing with what it said when it fails. */
export async function runPostgresProgram(program: string, args: string[]): Promise<void> {
  const result = await pgRun(program, args);
  if (result.code !== 0) throw new Error(`${program} failed: ${result.output || result.how}`);
}

/** A private PostgreSQL server on a loopback port, its socket and files in one folder. */
export async function startPostgres(options: PostgresOptions = {}): Promise<PostgresServer> {
  const server = await preparePostgres(options);
  await server.start();
  return server;
}

/** The server with its data folder made and its settings written, not started yet. */
export async function preparePostgres(options: PostgresOptions = {}): Promise<PostgresServer> {
  const temporary = options.folder === undefined;
  const folder = options.folder ?? (await mkdtemp(path.join(os.tmpdir(), 'vantor-postgres-')));
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const owner = isRoot() ? await postgresUser() : undefined;
  if (owner) chownSync(folder, owner.uid, owner.gid);
  const dataDir = path.join(folder, 'data');
  const logFile = path.join(folder, 'log');
  if (!existsSync(path.join(dataDir, 'PG_VERSION'))) {
    // The C locale sorts and lowers text byte by byte, as SQLite does.
    await runPostgresProgram('initdb', [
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
  } else {
    await stopLeftOver(dataDir, logFile, options.log ?? (() => {}));
  }
  const port = options.port ?? (await freePort());
  writePostgresSettings(dataDir, owner, {
    port,
    socketFolder: folder,
    disposable: options.disposable ?? false,
  });
  let starting: Promise<void> = Promise.resolve();
  const server: PostgresServer = {
    port,
    folder,
    dataDir,
    logFile,
    url: (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`,
    start() {
      starting = runPostgresProgram('pg_ctl', ['-D', dataDir, '-l', logFile, '-w', 'start']);
      return starting;
    },
    // A stop asked for while the server starts waits for it, or the server would be left running.
    async stop() {
      await starting.catch(() => undefined);
      await runPostgresProgram('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
    },
    async dispose() {
      await server.stop().catch(() => undefined);
      if (temporary) await rm(folder, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * A server still running on the data folder (its starter was killed) is stopped, so this start
 * does not fail on "another server might be running"; one that cannot be stopped is named.
 */
async function stopLeftOver(
  dataDir: string,
  logFile: string,
  log: (line: string) => void,
): Promise<void> {
  // pg_ctl status exits 0 only while a server runs on the folder.
  if ((await pgRun('pg_ctl', ['-D', dataDir, 'status'])).code !== 0) return;
  const pid = readFileSync(path.join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0];
  log(`stopping the PostgreSQL server (pid ${pid}) an earlier start left running on ${dataDir}`);
  try {
    await runPostgresProgram('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
  } catch (error) {
    throw new Error(
      `a PostgreSQL server (pid ${pid}) still runs on ${dataDir} and could not be stopped ` +
        `(${error instanceof Error ? error.message.trim() : String(error)}); see ${logFile}`,
    );
  }
}

async function postgresUser(): Promise<{ uid: number; gid: number }> {
  const uid = await runToEnd('id', ['-u', 'postgres'], 10_000);
  const gid = await runToEnd('id', ['-g', 'postgres'], 10_000);
  return { uid: Number(uid.output.trim()), gid: Number(gid.output.trim()) };
}
