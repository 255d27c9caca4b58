import { createHash } from 'node:crypto';
import type { Sql } from '../../db/sql';

/** One request of the catalogue and the service's answer to it, as a test compares them. */
export interface Exchange {
  /** The route that answered, as the service declares it ("GET /api/v1/posts/:id"). */
  route: string;
  /** Method and path as sent, normalised like the answers. */
  request: string;
  status: number;
  contentType: string;
  /** A JSON answer's text, normalised. */
  text?: string;
  /** A picture's size and SHA-256 hash. */
  picture?: { bytes: number; sha256: string };
}

// What the service makes anew on every run: login tokens (JWTs), times (the seed's are relative to
// the start, others taken at request time) and the ids of records created by the run.
const TOKEN = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;
// Whole values only: profile picture paths hold fixed times of their own.
const ISO_TIME = /"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z"/g;
const RECORD_ID = /\b[0-9a-f]{24}\b/g;

const ID_TABLES = ['users', 'cards', 'listings', 'decks', 'chats', 'chat_messages'] as const;

/** The ids of every record in the database: before a run, those the seed wrote. */
export async function recordIds(sql: Sql): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const table of ID_TABLES) {
    for (const row of await sql.all<{ id: string }>(`SELECT id FROM ${table}`)) ids.add(row.id);
  }
  return ids;
}

/**
 * Replaces what differs from run to run: every token by "<token>", every time by "<time>", and
 * every record id the seed did not write by "<new N>", numbered in the order the run first meets
 * them, so the same answer names the same record the same way on every run.
 */
export class Normaliser {
  private readonly newIds = new Map<string, string>();

  constructor(private readonly seededIds: ReadonlySet<string>) {}

  normalise(text: string): string {
    return text
      .replace(TOKEN, '<token>')
      .replace(ISO_TIME, '"<time>"')
      .replace(RECORD_ID, (id) => {
        if (this.seededIds.has(id)) return id;
        let name = this.newIds.get(id);
        if (name === undefined) {
          name = `<new ${this.newIds.size + 1}>`;
          this.newIds.set(id, name);
        }
        return name;
      });
  }
}

export function pictureDigest(bytes: Buffer): { bytes: number; sha256: string } {
  return { bytes: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}
