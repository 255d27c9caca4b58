import pg from 'pg';

/**
 * Set to a PostgreSQL server's URL (as a user that may create databases), every test service
 * keeps its data there, each in a new database of its own, instead of in a SQLite file.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

let created = 0;

/** A new empty database on the server of `serverUrl`, named after this process. */
export async function createTestDatabase(serverUrl: string): Promise<TestDatabase> {
  created += 1;
  const name = `vantor_test_${process.pid}_${created}`;
  await adminQuery(serverUrl, `DROP DATABASE IF EXISTS ${name}`);
  // C collation: text sorts and compares as it does on SQLite.
  await adminQuery(
    serverUrl,
    `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
  );
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => adminQuery(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function adminQuery(serverUrl: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}
