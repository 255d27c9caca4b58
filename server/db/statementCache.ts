/**
 * Prepared statements kept per connection (SQLite: per process). Each holds a parsed plan, which
 * PostgreSQL keeps in the connection's backend: without a bound, every distinct statement text
 * ever run stays in memory until the connection closes. The service's own statements number
 * about a hundred; beyond this, the least recently used is let go.
 */
export const STATEMENTS_KEPT = 200;

/** Statements by their text, least recently used first. */
export class StatementCache<T> {
  private readonly entries = new Map<string, T>();

  constructor(private readonly capacity = STATEMENTS_KEPT) {}

  get size(): number {
    return this.entries.size;
  }

  get(text: string): T | undefined {
    const statement = this.entries.get(text);
    if (statement !== undefined) {
      // Map order is the order of use: the first entry is the least recently used one.
      this.entries.delete(text);
      this.entries.set(text, statement);
    }
    return statement;
  }

  /** Keeps the statement, and answers those let go to make room, for the caller to free. */
  add(text: string, statement: T): T[] {
    this.entries.set(text, statement);
    const evicted: T[] = [];
    for (const [oldest, value] of this.entries) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
      evicted.push(value);
    }
    return evicted;
  }
}
