import { appendFileSync, chownSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface PostgresSettings {
  port: number;
  /** Where the server makes its Unix socket. */
  socketFolder: string;
  /** No fsync: for tests, whose data is thrown away. */
  disposable: boolean;
}

const SETTINGS_FOLDER = 'conf.d';
const SETTINGS_FILE = 'cluster.conf';
const INCLUDE_LINE = `include_dir = '${SETTINGS_FOLDER}'`;

/**
 * Writes the server's settings into its data folder (conf.d/cluster.conf, included by
 * postgresql.conf), so a plain `pg_ctl -D <dataDir> start` brings it back on the same port and
 * socket as the cluster does.
 */
export function writePostgresSettings(
  dataDir: string,
  owner: { uid: number; gid: number } | undefined,
  settings: PostgresSettings,
): void {
  const main = path.join(dataDir, 'postgresql.conf');
  // Included last, so these win over initdb's defaults above.
  if (!readFileSync(main, 'utf8').split('\n').includes(INCLUDE_LINE)) {
    appendFileSync(main, `\n${INCLUDE_LINE}\n`);
  }
  const folder = path.join(dataDir, SETTINGS_FOLDER);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const file = path.join(folder, SETTINGS_FILE);
  writeFileSync(file, postgresSettingsText(settings), { mode: 0o600 });
  if (owner) {
    chownSync(folder, owner.uid, owner.gid);
    chownSync(file, owner.uid, owner.gid);
  }
}

function postgresSettingsText({ port, socketFolder, disposable }: PostgresSettings): string {
  return [
    '# Written by the cluster script at every start.',
    `port = ${port}`,
    `unix_socket_directories = '${socketFolder.replaceAll("'", "''")}'`,
    "listen_addresses = '127.0.0.1'",
    'max_connections = 300',
    ...(disposable ? ['fsync = off', 'synchronous_commit = off', 'full_page_writes = off'] : []),
    '',
  ].join('\n');
}
