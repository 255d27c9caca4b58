import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';
import { makePrivateFiles } from './privateFiles';
import { SCHEMA, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;

/**
 * How hard a commit waits for the disk. FULL: an acknowledged write survives the machine losing
 * power. NORMAL is only safe against the process dying, and is kept to measure what FULL costs.
 */
export type Durability = 'FULL' | 'NORMAL';

/** Opens (creating when new) the service's database file and brings its tables up to date. */
export function openDatabase(file: string, durability: Durability = 'FULL'): Db {
  // SQLite gives the "-wal" and "-shm" files it creates the database file's own permissions.
  makePrivateFiles(file, [`${file}-wal`, `${file}-shm`]);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${durability}`);
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true });
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (typeof version === 'number' && version < SCHEMA_VERSION) {
    db.transaction(() => {
      for (let from = version; from < SCHEMA_VERSION; from += 1) MIGRATIONS[from](db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} has schema version ${String(version)}, expected ${SCHEMA_VERSION}`);
  }
  return db;
}
